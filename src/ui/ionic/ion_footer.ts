import { defineCustomElement, IonFooter as Element } from "@ionic/core/components/ion-footer.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-footer>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonFooter: typeof IonicReact.IonFooter = createComponent({
  tagName: "ion-footer",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
