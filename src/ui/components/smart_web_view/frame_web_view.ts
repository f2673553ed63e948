import { isChannelEnvelope } from "./channel";
import { isWebAddress } from "./navigation";
import type { PlatformWebView, WebViewOptions, WebViewPlatform } from "./web_view_platform";

/**
 * What the frame may do: run its scripts, keep its own origin (cookies of the shop's session),
 * submit forms, open pop-ups (payment providers) and show dialogs — but never navigate or script
 * the app's own page.
 */
const FRAME_SANDBOX = [
  "allow-scripts",
  "allow-same-origin",
  "allow-forms",
  "allow-popups",
  "allow-popups-to-escape-sandbox",
  "allow-modals",
].join(" ");

/** The part of the app's window the frame uses. */
export interface FrameHostWindow {
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  readonly history: { back(): void };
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
  private started = false;
  private disposed = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly win: FrameHostWindow = window,
  ) {
    const frame = host.ownerDocument.createElement("iframe");
    frame.setAttribute("sandbox", FRAME_SANDBOX);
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
    if (origin !== undefined) this.allowedOrigins.add(origin);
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
    if (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
      this.index = Math.max(0, this.index - 1);
    } else {
      this.index += 1;
    }
    const url = this.readableUrl() ?? this.requestedUrl;
    this.requestedUrl = undefined;
    if (url === undefined) return;
    this.lastKnownUrl = url;
    this.options.onPageFinished(url);
  };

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
