import {
  defineCustomElement,
  IonItemOption as Element,
} from "@ionic/core/components/ion-item-option.js";
import { createComponent, type StencilReactComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-item-option>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonItemOption: StencilReactComponent<HTMLIonItemOptionElement> = createComponent({
  tagName: "ion-item-option",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
