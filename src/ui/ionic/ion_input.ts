import { defineCustomElement, IonInput as Element } from "@ionic/core/components/ion-input.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-input>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonInput: typeof IonicReact.IonInput = createComponent({
  tagName: "ion-input",
  elementClass: Element,
  react: React,
  events: {
    onIonInput: "ionInput",
    onIonChange: "ionChange",
    onIonBlur: "ionBlur",
    onIonFocus: "ionFocus",
  },
  defineCustomElement,
});
