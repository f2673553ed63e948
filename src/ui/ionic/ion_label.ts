import { defineCustomElement, IonLabel as Element } from "@ionic/core/components/ion-label.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-label>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonLabel: typeof IonicReact.IonLabel = createComponent({
  tagName: "ion-label",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
