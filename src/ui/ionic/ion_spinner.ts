import { defineCustomElement, IonSpinner as Element } from "@ionic/core/components/ion-spinner.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-spinner>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonSpinner: typeof IonicReact.IonSpinner = createComponent({
  tagName: "ion-spinner",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
