import { createComponent, type StencilReactComponent } from "@stencil/react-output-target/runtime";
import { defineCustomElement, IonIcon as Element } from "ionicons/components/ion-icon.js";
import React from "react";

/**
 * `<ion-icon>` for React, in a module of its own: only the chunks that use it carry its code.
 * The icon is given as `icon` (an SVG data address from "ionicons/icons").
 */
export const IonIcon: StencilReactComponent<HTMLIonIconElement> = createComponent({
  tagName: "ion-icon",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
