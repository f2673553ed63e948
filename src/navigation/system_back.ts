import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { NavigatorState } from "./navigator_model";
import {
  isOpening,
  keepsOnBack,
  presentHasBegun,
  topOverlayElement,
  watchOverlayPhases,
} from "./overlay_back";

/** An overlay Ionic shows above the pages (sheet, dialog, action sheet, popover, loading). */
export interface BackOverlay {
  /** The overlay stays open on the system back action (its own buttons close it). */
  readonly keepsOnBack: boolean;
  /** Opened by its owner, not shown yet: Ionic's own back handler does not see it. */
  readonly opening?: boolean;
  /** Closes the overlay; one that is opening closes once it has begun to show. */
  dismiss(): Promise<unknown>;
}

/** Finds the top overlay shown, if any. */
export type OverlayLookup = () => BackOverlay | undefined;

/** The top overlay Ionic shows in the page. */
export function topIonicOverlay(doc: Document = document): BackOverlay | undefined {
  const element = topOverlayElement(doc);
  if (element === undefined) return undefined;
  return {
    keepsOnBack: keepsOnBack(element),
    opening: isOpening(element),
    dismiss: async () => {
      // Ionic's dismiss waits for a present under way, but does nothing before one has begun.
      await presentationBegun(element);
      const dismiss: unknown = Reflect.get(element, "dismiss");
      return typeof dismiss === "function" ? dismiss.call(element) : false;
    },
  };
}

/** The next frame of the overlay's page (a page without a view has none: a frame's time). */
const nextFrame = (view: Window | null): Promise<void> =>
  new Promise((resolve) => {
    if (view === null) setTimeout(resolve, 16);
    else view.requestAnimationFrame(() => resolve());
  });

/**
 * Waits, frame by frame, while the overlay is opening and Ionic has not yet begun its present:
 * until the present has begun, the owner has closed it or it has left the page.
 */
async function presentationBegun(element: HTMLElement): Promise<void> {
  while (element.isConnected && isOpening(element) && !presentHasBegun(element)) {
    await nextFrame(element.ownerDocument.defaultView);
  }
}

/** Whether Ionic itself closes overlays on the hardware back button (it does in the native shell). */
function ionicHandlesOverlays(): boolean {
  return ionicConfig()?.getBoolean("hardwareBackButton", Capacitor.isNativePlatform()) ?? false;
}

interface IonicConfig {
  getBoolean(key: string, fallback?: boolean): boolean;
}

function isIonicConfig(value: unknown): value is IonicConfig {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof Reflect.get(value, "getBoolean") === "function"
  );
}

/** Ionic's configuration once it has started (window.Ionic.config), read without its React bindings. */
function ionicConfig(): IonicConfig | undefined {
  if (typeof window === "undefined") return undefined;
  const ionic: unknown = Reflect.get(window, "Ionic");
  if (typeof ionic !== "object" || ionic === null) return undefined;
  const config: unknown = Reflect.get(ionic, "config");
  return isIonicConfig(config) ? config : undefined;
}

/** Above Ionic's own overlay handler (100), so a kept overlay is not closed by it. */
export const KEEP_OVERLAY_BACK_PRIORITY = 101;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

function isBackButtonDetail(detail: unknown): detail is BackButtonEventDetail {
  return (
    typeof detail === "object" &&
    detail !== null &&
    "register" in detail &&
    typeof detail.register === "function"
  );
}

/**
 * Ionic closes the top overlay on the hardware back button when a tap beside it would; this
 * takes the back button first while the top overlay asks to stay. Gives the function that stops.
 */
export function guardKeptOverlays(
  doc: Document = document,
  lookup: OverlayLookup = () => topIonicOverlay(doc),
): () => void {
  const listener = (event: Event): void => {
    if (!(event instanceof CustomEvent) || !isBackButtonDetail(event.detail)) return;
    if (lookup()?.keepsOnBack !== true) return;
    event.detail.register(KEEP_OVERLAY_BACK_PRIORITY, () => {});
  };
  doc.addEventListener("ionBackButton", listener);
  return () => doc.removeEventListener("ionBackButton", listener);
}

export type BackOutcome = "overlay" | "navigator" | "exit";

/**
 * The system back action: an open sheet or dialog closes first (one that asks to stay takes the
 * back action and stays); otherwise the root navigator's top page decides (the tab shell hands
 * it to the current tab); when nobody takes it, the app is left.
 */
export class SystemBack {
  /** How often the app asked to be left (the browser build cannot leave; tests read this). */
  exitRequests = 0;

  constructor(
    private readonly rootNavigator: () => NavigatorState | undefined,
    private readonly exit: () => Promise<void> = exitApp,
    private readonly overlays: OverlayLookup = () => topIonicOverlay(),
  ) {
    // From the start, so that no overlay closes unseen.
    if (typeof document !== "undefined") watchOverlayPhases(document);
  }

  async handle(): Promise<BackOutcome> {
    const overlay = this.overlays();
    if (overlay !== undefined) {
      // Ionic's own handler closes only an overlay it shows.
      const ionicCloses = ionicHandlesOverlays() && overlay.opening !== true;
      if (!overlay.keepsOnBack && !ionicCloses) await overlay.dismiss();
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
    const stopGuard = guardKeptOverlays(document, this.overlays);
    void App.addListener("backButton", () => {
      void this.handle();
    }).then((handle) => {
      remove = () => handle.remove();
      if (stopped) void remove();
    });
    return () => {
      stopped = true;
      stopGuard();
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
