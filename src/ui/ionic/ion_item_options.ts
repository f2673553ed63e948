import {
  defineCustomElement,
  IonItemOptions as Element,
} from "@ionic/core/components/ion-item-options.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-item-options>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonItemOptions: typeof IonicReact.IonItemOptions = createComponent({
  tagName: "ion-item-options",
  elementClass: Element,
  react: React,
  events: { onIonSwipe: "ionSwipe" },
  defineCustomElement,
});
