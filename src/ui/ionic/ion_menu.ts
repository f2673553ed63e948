import { defineCustomElement, IonMenu as Element } from "@ionic/core/components/ion-menu.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-menu>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonMenu: typeof IonicReact.IonMenu = createComponent({
  tagName: "ion-menu",
  elementClass: Element,
  react: React,
  events: {
    onIonWillOpen: "ionWillOpen",
    onIonWillClose: "ionWillClose",
    onIonDidOpen: "ionDidOpen",
    onIonDidClose: "ionDidClose",
  },
  defineCustomElement,
});
