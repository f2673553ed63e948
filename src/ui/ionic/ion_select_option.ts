import {
  defineCustomElement,
  IonSelectOption as Element,
} from "@ionic/core/components/ion-select-option.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-select-option>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonSelectOption: typeof IonicReact.IonSelectOption = createComponent({
  tagName: "ion-select-option",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
