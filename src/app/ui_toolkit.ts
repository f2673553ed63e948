import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineIonApp } from "@ionic/core/components/ion-app.js";

/**
 * Starts Ionic's web components in the given mode and defines `<ion-app>`, the root view's
 * outermost element. Start-up fetches this module in its first stage: the splash needs none of
 * Ionic, so Ionic's runtime is not part of the code the page loads before its first paint.
 * It is taken from the component library itself, not from its React bindings: the bindings
 * are one module that holds every component the screens use; the screens and the shell bring
 * them along in their own chunks.
 */
export function setupUiToolkit(mode: "ios" | "md"): void {
  // The components are defined on use (no hydration), so nothing waits to be un-hidden.
  document.documentElement.classList.add("ion-ce");
  initialize({ mode });
  defineIonApp();
}
