import { defineCustomElement, IonRange as Element } from "@ionic/core/components/ion-range.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-range>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonRange: typeof IonicReact.IonRange = createComponent({
  tagName: "ion-range",
  elementClass: Element,
  react: React,
  events: {
    onIonChange: "ionChange",
    onIonInput: "ionInput",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
    onIonKnobMoveStart: "ionKnobMoveStart",
    onIonKnobMoveEnd: "ionKnobMoveEnd",
  },
  defineCustomElement,
});
