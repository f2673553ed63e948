import { defineCustomElement, IonSelect as Element } from "@ionic/core/components/ion-select.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-select>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonSelect: typeof IonicReact.IonSelect = createComponent({
  tagName: "ion-select",
  elementClass: Element,
  react: React,
  events: {
    onIonChange: "ionChange",
    onIonCancel: "ionCancel",
    onIonDismiss: "ionDismiss",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
  },
  defineCustomElement,
});
