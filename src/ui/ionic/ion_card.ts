import { defineCustomElement, IonCard as Element } from "@ionic/core/components/ion-card.js";
import { createComponent, type StencilReactComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-card>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonCard: StencilReactComponent<HTMLIonCardElement> = createComponent({
  tagName: "ion-card",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
