import { defineCustomElement, IonContent as Element } from "@ionic/core/components/ion-content.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-content>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonContent: typeof IonicReact.IonContent = createComponent({
  tagName: "ion-content",
  elementClass: Element,
  react: React,
  events: {
    onIonScrollStart: "ionScrollStart",
    onIonScroll: "ionScroll",
    onIonScrollEnd: "ionScrollEnd",
  },
  defineCustomElement,
});
