import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
} from "@ionic/core/components";
import { getConfig } from "@ionic/react";
import type { NavigatorState } from "./navigator_model";

/** An overlay Ionic shows above the pages (sheet, dialog, action sheet, popover, loading). */
interface PresentedOverlay {
  dismiss(): Promise<boolean>;
}

async function topOverlay(): Promise<PresentedOverlay | undefined> {
  const found = await Promise.all([
    modalController.getTop(),
    alertController.getTop(),
    actionSheetController.getTop(),
    popoverController.getTop(),
    loadingController.getTop(),
  ]);
  let top: HTMLElement | undefined;
  let topIndex = Number.NEGATIVE_INFINITY;
  for (const overlay of found) {
    if (overlay === undefined) continue;
    const zIndex = Number.parseInt(getComputedStyle(overlay).zIndex, 10);
    const index = Number.isNaN(zIndex) ? 0 : zIndex;
    if (index >= topIndex) {
      top = overlay;
      topIndex = index;
    }
  }
  if (top === undefined) return undefined;
  const overlay = top;
  return {
    dismiss: () =>
      "dismiss" in overlay && typeof overlay.dismiss === "function"
        ? Promise.resolve(overlay.dismiss()).then(() => true)
        : Promise.resolve(false),
  };
}

/** Whether Ionic itself closes overlays on the hardware back button (it does in the native shell). */
function ionicHandlesOverlays(): boolean {
  return getConfig()?.getBoolean("hardwareBackButton", Capacitor.isNativePlatform()) ?? false;
}

export type BackOutcome = "overlay" | "navigator" | "exit";

/**
 * The system back action: an open sheet or dialog closes first; otherwise the root navigator's
 * top page decides (the tab shell hands it to the current tab); when nobody takes it, the app
 * is left.
 */
export class SystemBack {
  /** How often the app asked to be left (the browser build cannot leave; tests read this). */
  exitRequests = 0;

  constructor(
    private readonly rootNavigator: () => NavigatorState | undefined,
    private readonly exit: () => Promise<void> = exitApp,
  ) {}

  async handle(): Promise<BackOutcome> {
    const overlay = await topOverlay();
    if (overlay !== undefined) {
      if (!ionicHandlesOverlays()) await overlay.dismiss();
      return "overlay";
    }
    const navigator = this.rootNavigator();
    if (navigator !== undefined && (await navigator.maybePop())) return "navigator";
    this.exitRequests += 1;
    await this.exit();
    return "exit";
  }

  /** Listens to the platform's back button (Android); gives the function that stops listening. */
  listen(): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    let stopped = false;
    let remove: (() => Promise<void>) | undefined;
    void App.addListener("backButton", () => {
      void this.handle();
    }).then((handle) => {
      remove = () => handle.remove();
      if (stopped) void remove();
    });
    return () => {
      stopped = true;
      void remove?.();
    };
  }
}

/** Leaves the app: the native shell closes it; the browser build cannot and only says so. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  console.log("app: the back action leaves the app");
}
