import { defineCustomElement, IonButtons as Element } from "@ionic/core/components/ion-buttons.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-buttons>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonButtons: typeof IonicReact.IonButtons = createComponent({
  tagName: "ion-buttons",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
