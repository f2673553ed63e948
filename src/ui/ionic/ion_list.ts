import { defineCustomElement, IonList as Element } from "@ionic/core/components/ion-list.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-list>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonList: typeof IonicReact.IonList = createComponent({
  tagName: "ion-list",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
