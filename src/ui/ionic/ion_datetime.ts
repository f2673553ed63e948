import {
  defineCustomElement,
  IonDatetime as Element,
} from "@ionic/core/components/ion-datetime.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-datetime>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonDatetime: typeof IonicReact.IonDatetime = createComponent({
  tagName: "ion-datetime",
  elementClass: Element,
  react: React,
  events: {
    onIonCancel: "ionCancel",
    onIonChange: "ionChange",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
  },
  defineCustomElement,
});
