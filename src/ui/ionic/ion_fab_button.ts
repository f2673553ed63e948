import {
  defineCustomElement,
  IonFabButton as Element,
} from "@ionic/core/components/ion-fab-button.js";
import { createComponent, type StencilReactComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-fab-button>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonFabButton: StencilReactComponent<HTMLIonFabButtonElement> = createComponent({
  tagName: "ion-fab-button",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
