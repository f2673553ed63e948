import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineIonApp } from "@ionic/core/components/ion-app.js";
import { createElement, type ReactElement, type ReactNode } from "react";

/**
 * Starts Ionic's web components in the given mode. The start-up path takes these from the
 * component library itself, not from its React bindings: the bindings are one module that
 * holds every component the screens use, so importing them here would put all of those ahead
 * of the first paint. The screens and the shell bring the bindings along in their own chunks.
 */
export function setupUiToolkit(mode: "ios" | "md"): void {
  // The components are defined on use (no hydration), so nothing waits to be un-hidden.
  document.documentElement.classList.add("ion-ce");
  initialize({ mode });
}

/**
 * The app's outermost element, `<ion-app>`. Ionic's overlays opened inline (IonModal and the
 * like) and through the controllers work under it; the hooks that render a React overlay from
 * outside the tree (useIonModal, useIonPopover) would need the bindings' IonApp instead.
 */
export function AppRootElement(props: { children: ReactNode; testId?: string }): ReactElement {
  defineIonApp();
  return createElement("ion-app", { "data-testid": props.testId }, props.children);
}
