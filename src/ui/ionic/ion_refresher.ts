import {
  defineCustomElement,
  IonRefresher as Element,
} from "@ionic/core/components/ion-refresher.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's `<ion-refresher>` for React, in a module of its own: only the chunks that use it carry its code. */
export const IonRefresher: typeof IonicReact.IonRefresher = createComponent({
  tagName: "ion-refresher",
  elementClass: Element,
  react: React,
  events: {
    onIonRefresh: "ionRefresh",
    onIonPull: "ionPull",
    onIonStart: "ionStart",
    onIonPullStart: "ionPullStart",
    onIonPullEnd: "ionPullEnd",
  },
  defineCustomElement,
});
