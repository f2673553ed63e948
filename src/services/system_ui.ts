import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";

/** Reports a failed system-UI call without disturbing the screen that asked for it. */
function quietly(name: string, call: () => Promise<unknown>): void {
  call().catch((error: unknown) => console.log(`system-ui: ${name} failed: ${String(error)}`));
}

/** Allows portrait up and down and landscape left and right. */
export function allowAllOrientations(): void {
  if (!Capacitor.isNativePlatform()) return;
  quietly("orientation", () => ScreenOrientation.unlock());
}

/** Dark status-bar icons for light backgrounds, on a white status bar. */
export function setLightSystemOverlayStyle(): void {
  if (!Capacitor.isNativePlatform()) return;
  quietly("status bar style", () => StatusBar.setStyle({ style: Style.Light }));
  if (Capacitor.getPlatform() === "android") {
    quietly("status bar colour", () => StatusBar.setBackgroundColor({ color: "#FFFFFF" }));
  }
}

/** Immersive sticky mode: the system bars are hidden and come back for a moment on a swipe. */
export function enterImmersiveSticky(): void {
  if (!Capacitor.isNativePlatform()) return;
  quietly("immersive mode", () => StatusBar.hide());
}

/** The height of the status-bar area at the top of the screen, in CSS pixels. */
export function readTopInset(): number {
  if (typeof document === "undefined" || document.body === null) return 0;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)";
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) ? height : 0;
}
