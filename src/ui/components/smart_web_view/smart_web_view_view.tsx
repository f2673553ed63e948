import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from "react";
import { useNavigator, useRoute } from "../../../navigation/navigator";
import { SmartWebViewBloc } from "../../../blocs/smart_webview/smart_webview_bloc";
import { useBloc, useBlocState } from "../../../core/bloc";
import { JS_CHANNEL_NAME, notifyChannelObservers, readChannelMessage } from "./channel";
import type { ControllerSlot } from "./controller_slot";
import { decideNavigation } from "./navigation";
import { webViewPlatform } from "./platform";
import type { NavigationDelegate, PlatformWebView, WebViewController } from "./web_view_platform";

export interface SmartWebViewProps {
  /** The address loaded first; later changes do not reload the page. */
  url: string;
  /** The owner's channel name; the channel offered to the page is always "MobileAppChannel". */
  javascriptChannelName: string;
  navigationDelegate: NavigationDelegate;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** Kept for the owners' call sites; has no effect. */
  gestureNavigationEnabled?: boolean;
  /** Kept for the owners' call sites; has no effect. */
  debuggingEnabled?: boolean;
  /** Hands the owner the controller once the web view exists (to load another address). */
  onWebViewCreated?: (controller: WebViewController) => void;
}

const fill: CSSProperties = { position: "absolute", inset: 0 };

/**
 * A web page inside the app: its scripts run, it can message the app through "MobileAppChannel"
 * (each message becomes an event of the app-wide `SmartWebViewBloc`), the owner decides about
 * navigations and hears page starts and ends, and the back action goes back in the page's
 * history before it leaves the page. When the user closes the native shell's view, the page is
 * left as on the back action.
 */
export function SmartWebViewView(
  props: SmartWebViewProps & { slot: ControllerSlot },
): ReactElement {
  const bloc = useBloc(SmartWebViewBloc);
  useBlocState(bloc);
  const host = useRef<HTMLDivElement>(null);
  const { slot } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [initialUrl] = useState(props.url);
  const navigator = useNavigator();
  const route = useRoute();
  const leave = useRef<() => void>(() => {});
  useEffect(() => {
    // As on the back action (which now finds no page history): the navigator asks the page and
    // pops it — when this page is the one on top.
    leave.current = () => {
      if (route?.isCurrent === true) void navigator.maybePop();
    };
  });

  useEffect(() => {
    const element = host.current;
    if (element === null) return undefined;
    const view: PlatformWebView = webViewPlatform().create(element, {
      initialUrl,
      channelName: JS_CHANNEL_NAME,
      onChannelMessage: (text) => {
        const event = readChannelMessage(text);
        if (event === undefined || bloc.isClosed) return;
        bloc.add(event);
        notifyChannelObservers(event);
      },
      decideNavigation: (request) => decideNavigation(latest.current.navigationDelegate, request),
      onPageStarted: (url) => latest.current.onPageStarted?.(url),
      onPageFinished: (url) => latest.current.onPageFinished?.(url),
      onResourceError: (error) => console.log(String(error)),
      onClosed: () => leave.current(),
    });
    slot.fill(view);
    latest.current.onWebViewCreated?.(view);
    return () => view.dispose();
  }, [bloc, initialUrl, slot]);

  return (
    <div style={fill} data-testid="smart-web-view">
      <div style={{ ...fill, display: "none", alignItems: "center", justifyContent: "center" }} />
      <div ref={host} style={fill} />
    </div>
  );
}

export default SmartWebViewView;
