import {
  defineCustomElement,
  IonRefresherContent as Element,
} from "@ionic/core/components/ion-refresher-content.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-refresher-content>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonRefresherContent: typeof IonicReact.IonRefresherContent = createComponent({
  tagName: "ion-refresher-content",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
