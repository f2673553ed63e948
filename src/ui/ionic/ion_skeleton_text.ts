import {
  defineCustomElement,
  IonSkeletonText as Element,
} from "@ionic/core/components/ion-skeleton-text.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-skeleton-text>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonSkeletonText: typeof IonicReact.IonSkeletonText = createComponent({
  tagName: "ion-skeleton-text",
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
