import { isChannelEnvelope } from "./channel";
import { isWebAddress } from "./navigation";
import type { PlatformWebView, WebViewOptions, WebViewPlatform } from "./web_view_platform";

/**
 * What the frame may do: run its scripts, submit forms, open pop-ups (payment providers) and show
 * dialogs — but never navigate the app's own page.
 */
const FRAME_SANDBOX = [
  "allow-scripts",
  "allow-forms",
  "allow-popups",
  "allow-popups-to-escape-sandbox",
  "allow-modals",
];

/**
 * A page of another origin also keeps its own origin (the cookies of the shop's session). A page
 * of the app's own origin never does: with its scripts and the app's origin it could reach into
 * the app's document and lift the sandbox.
 */
export function frameSandbox(keepsOrigin: boolean): string {
  return (keepsOrigin ? [...FRAME_SANDBOX, "allow-same-origin"] : FRAME_SANDBOX).join(" ");
}

/** The origin of the messages of a page that has no origin of its own. */
const OPAQUE_ORIGIN = "null";

/** The part of the app's window the frame uses. */
export interface FrameHostWindow {
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  readonly history: { back(): void };
  readonly location: { readonly origin: string };
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The browser build's web view: an iframe.
 *
 * - Channel: a page posts its message text (or `{ channel, message }`) to its parent window; a
 *   message counts only when it comes from this frame's window and from the origin of a page the
 *   app loaded into it.
 * - Navigation decisions: the frame cannot intercept the links a cross-origin page follows, so
 *   the delegate is asked for the loads the app starts (the first address, `loadUrl`).
 * - History: the frame's navigations join the window's session history, so going back is the
 *   window's `history.back()`; the frame counts its own pages to know whether it can.
 * - Origin: the sandbox is set for each load the app starts (see `frameSandbox`). A page of
 *   another origin may still lead the frame to the app's own origin; such a page is readable
 *   from the app once it has loaded, and is then shown again without an origin of its own.
 */
export class FrameWebView implements PlatformWebView {
  private readonly frame: HTMLIFrameElement;
  private readonly allowedOrigins = new Set<string>();
  /** Position in the frame's own page history: 0 on the first page, -1 before it. */
  private index = -1;
  private pendingBacks = 0;
  /** The address of the load the app started and whose end has not been seen yet. */
  private requestedUrl: string | undefined;
  private lastKnownUrl: string | undefined;
  /** A page of the app's own origin that is being shown again without the app's origin. */
  private reshownUrl: string | undefined;
  private started = false;
  private disposed = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly win: FrameHostWindow = window,
  ) {
    const frame = host.ownerDocument.createElement("iframe");
    // No origin until a load says whose page it shows.
    frame.setAttribute("sandbox", frameSandbox(false));
    frame.setAttribute("allow", "");
    frame.setAttribute("referrerpolicy", "strict-origin-when-cross-origin");
    frame.setAttribute("title", options.channelName);
    frame.setAttribute("data-testid", "smart-web-view-frame");
    Object.assign(frame.style, { border: "0", width: "100%", height: "100%", display: "block" });
    frame.addEventListener("load", this.onLoad);
    frame.addEventListener("error", this.onError);
    this.frame = frame;
    host.appendChild(frame);
    win.addEventListener("message", this.onMessage);
    void this.loadUrl(options.initialUrl);
  }

  get element(): HTMLIFrameElement {
    return this.frame;
  }

  async loadUrl(url: string): Promise<void> {
    if (this.disposed) return;
    const decision = await this.options.decideNavigation({ url, isMainFrame: true });
    if (decision === "prevent" || this.disposed) return;
    if (!isWebAddress(url)) {
      this.options.onResourceError(new Error(`Refused to show a page that is not a web address`));
      return;
    }
    const origin = originOf(url);
    const ownOrigin = origin === this.win.location.origin;
    this.frame.setAttribute("sandbox", frameSandbox(!ownOrigin));
    // A page of the app's origin posts its messages from an origin of none.
    if (origin !== undefined) this.allowedOrigins.add(ownOrigin ? OPAQUE_ORIGIN : origin);
    this.reshownUrl = undefined;
    this.started = true;
    this.requestedUrl = url;
    this.options.onPageStarted(url);
    this.frame.src = url;
  }

  async canGoBack(): Promise<boolean> {
    return this.index - this.pendingBacks > 0;
  }

  async goBack(): Promise<void> {
    if (!(await this.canGoBack())) return;
    this.pendingBacks += 1;
    this.win.history.back();
  }

  async currentUrl(): Promise<string | undefined> {
    return this.readableUrl() ?? this.lastKnownUrl;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.win.removeEventListener("message", this.onMessage);
    this.frame.removeEventListener("load", this.onLoad);
    this.frame.removeEventListener("error", this.onError);
    this.frame.remove();
  }

  /** The frame's address when the page is of the app's own origin; cross-origin pages hide it. */
  private readableUrl(): string | undefined {
    try {
      const href = this.frame.contentWindow?.location.href;
      return href === undefined || href === "about:blank" ? undefined : href;
    } catch {
      return undefined;
    }
  }

  private readonly onLoad = (): void => {
    if (!this.started || this.disposed) return;
    const reshown = this.reshownUrl;
    if (reshown !== undefined) {
      // The same page again, in place of the one that held the app's origin.
      this.reshownUrl = undefined;
      this.lastKnownUrl = reshown;
      this.options.onPageFinished(reshown);
      return;
    }
    // Readable means of the app's origin in a browser; the origin is compared all the same.
    const readable = this.readableUrl();
    const ownOriginPage =
      readable !== undefined && originOf(readable) === this.win.location.origin
        ? readable
        : undefined;
    if (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
      this.index = Math.max(0, this.index - 1);
    } else {
      this.index += 1;
    }
    if (ownOriginPage !== undefined) {
      this.reshowWithoutOrigin(ownOriginPage);
      return;
    }
    const url = this.requestedUrl;
    this.requestedUrl = undefined;
    if (url === undefined) return;
    this.lastKnownUrl = url;
    this.options.onPageFinished(url);
  };

  /**
   * A page of the app's own origin got into the frame while the sandbox let it keep that origin
   * (a page of another origin led there): it is loaded again in its place, without the origin.
   */
  private reshowWithoutOrigin(url: string): void {
    this.frame.setAttribute("sandbox", frameSandbox(false));
    this.allowedOrigins.add(OPAQUE_ORIGIN);
    this.requestedUrl = undefined;
    this.reshownUrl = url;
    // Readable a moment ago, so the page's window is still of the app's origin.
    this.frame.contentWindow?.location.replace(url);
  }

  private readonly onError = (event: Event): void => {
    this.options.onResourceError(event);
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    if (!this.allowedOrigins.has(event.origin)) return;
    const data: unknown = event.data;
    if (typeof data === "string") this.options.onChannelMessage(data);
    else if (isChannelEnvelope(data, this.options.channelName))
      this.options.onChannelMessage(data.message);
  };
}

export const framePlatform: WebViewPlatform = {
  create: (host, options) => new FrameWebView(host, options),
};
