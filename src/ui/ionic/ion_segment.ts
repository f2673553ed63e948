import { defineCustomElement, IonSegment as Element } from "@ionic/core/components/ion-segment.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-segment>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonSegment: typeof IonicReact.IonSegment = createComponent({
  tagName: "ion-segment",
  elementClass: Element,
  react: React,
  events: { onIonChange: "ionChange" },
  defineCustomElement,
});
