import { framePlatform } from "./frame_web_view";
import type { WebViewPlatform } from "./web_view_platform";

/**
 * The web view platform of this build.
 *
 * The native shell has no in-app web view plugin yet, so it shows pages in the same frame as the
 * browser build. A native in-app web view (with its own JavaScript channel, navigation callbacks
 * and page history) only has to implement `WebViewPlatform` and be returned here for the native
 * platform; nothing else in the app changes.
 */
let platform: WebViewPlatform = framePlatform;

export function webViewPlatform(): WebViewPlatform {
  return platform;
}

/** Replaces the platform (a native web view, or a test double); gives the undo function. */
export function setWebViewPlatform(next: WebViewPlatform): () => void {
  const previous = platform;
  platform = next;
  return () => {
    platform = previous;
  };
}
