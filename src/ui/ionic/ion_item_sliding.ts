import {
  defineCustomElement,
  IonItemSliding as Element,
} from "@ionic/core/components/ion-item-sliding.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-item-sliding>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonItemSliding: typeof IonicReact.IonItemSliding = createComponent({
  tagName: "ion-item-sliding",
  elementClass: Element,
  react: React,
  events: { onIonDrag: "ionDrag" },
  defineCustomElement,
});
