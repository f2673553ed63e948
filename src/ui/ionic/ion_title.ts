import { defineCustomElement, IonTitle as Element } from "@ionic/core/components/ion-title.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-title>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonTitle: typeof IonicReact.IonTitle = createComponent({
  tagName: "ion-title",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
