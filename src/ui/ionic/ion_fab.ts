import { defineCustomElement, IonFab as Element } from "@ionic/core/components/ion-fab.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-fab>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonFab: typeof IonicReact.IonFab = createComponent({
  tagName: "ion-fab",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
