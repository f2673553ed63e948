import { defineCustomElement, IonItem as Element } from "@ionic/core/components/ion-item.js";
import { createComponent, type StencilReactComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-item>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonItem: StencilReactComponent<HTMLIonItemElement> = createComponent({
  tagName: "ion-item",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
