import { defineCustomElement, IonHeader as Element } from "@ionic/core/components/ion-header.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-header>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonHeader: typeof IonicReact.IonHeader = createComponent({
  tagName: "ion-header",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
