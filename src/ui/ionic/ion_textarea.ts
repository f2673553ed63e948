import {
  defineCustomElement,
  IonTextarea as Element,
} from "@ionic/core/components/ion-textarea.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-textarea>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonTextarea: typeof IonicReact.IonTextarea = createComponent({
  tagName: "ion-textarea",
  elementClass: Element,
  react: React,
  events: {
    onIonChange: "ionChange",
    onIonInput: "ionInput",
    onIonBlur: "ionBlur",
    onIonFocus: "ionFocus",
  },
  defineCustomElement,
});
