import {
  defineCustomElement,
  IonSegmentButton as Element,
} from "@ionic/core/components/ion-segment-button.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-segment-button>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonSegmentButton: typeof IonicReact.IonSegmentButton = createComponent({
  tagName: "ion-segment-button",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
