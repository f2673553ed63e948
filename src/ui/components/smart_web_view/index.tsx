import { lazy, Suspense, useState, type ReactElement } from "react";
import { useWillPop } from "../../../navigation/navigator";
import { ControllerSlot, webViewWillPop } from "./controller_slot";
import type { SmartWebViewProps } from "./smart_web_view_view";

export type { SmartWebViewProps } from "./smart_web_view_view";
export { JS_CHANNEL_NAME } from "./channel";
export { isWebAddress } from "./navigation";
export type {
  NavigationDecision,
  NavigationDelegate,
  NavigationRequest,
  WebViewController,
} from "./web_view_platform";

// The web view itself is loaded when it is first shown, not with the app's first screen.
const LazySmartWebView = lazy(() => import("./smart_web_view_view"));

/**
 * The embedded web view component. The back action goes back in the page's history while it
 * can and then leaves the page; a back action that comes before the web view exists waits for it.
 */
export function SmartWebView(props: SmartWebViewProps): ReactElement {
  const [slot] = useState(() => new ControllerSlot());
  useWillPop(() => webViewWillPop(slot));
  return (
    <Suspense fallback={null}>
      <LazySmartWebView {...props} slot={slot} />
    </Suspense>
  );
}
