import { defineCustomElement, IonToolbar as Element } from "@ionic/core/components/ion-toolbar.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-toolbar>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonToolbar: typeof IonicReact.IonToolbar = createComponent({
  tagName: "ion-toolbar",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
