import {
  defineCustomElement,
  IonSearchbar as Element,
} from "@ionic/core/components/ion-searchbar.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-searchbar>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonSearchbar: typeof IonicReact.IonSearchbar = createComponent({
  tagName: "ion-searchbar",
  elementClass: Element,
  react: React,
  events: {
    onIonInput: "ionInput",
    onIonChange: "ionChange",
    onIonCancel: "ionCancel",
    onIonClear: "ionClear",
    onIonBlur: "ionBlur",
    onIonFocus: "ionFocus",
  },
  defineCustomElement,
});
