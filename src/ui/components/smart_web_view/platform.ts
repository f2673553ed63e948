import { Capacitor } from "@capacitor/core";
import { framePlatform } from "./frame_web_view";
import { nativePlatform } from "./native_web_view";
import type { WebViewPlatform } from "./web_view_platform";

let override: WebViewPlatform | undefined;

/**
 * The web view platform of this build: the in-app browser's native view in the native shell, a
 * frame in the browser build.
 */
export function webViewPlatform(): WebViewPlatform {
  if (override !== undefined) return override;
  return Capacitor.isNativePlatform() ? nativePlatform : framePlatform;
}

/** Replaces the platform (a test double); gives the undo function. */
export function setWebViewPlatform(next: WebViewPlatform): () => void {
  const previous = override;
  override = next;
  return () => {
    override = previous;
  };
}
