import { defineCustomElement, IonButton as Element } from "@ionic/core/components/ion-button.js";
import { createComponent, type StencilReactComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-button>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonButton: StencilReactComponent<HTMLIonButtonElement> = createComponent({
  tagName: "ion-button",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
