import type { PluginListenerHandle } from "@capacitor/core";
import {
  InAppBrowser,
  type CloseWebviewOptions,
  type OpenWebViewOptions,
  type UrlEvent,
} from "@capgo/inappbrowser";
import { consoleLink } from "../../../core/console_text";
import { isWebAddress } from "./navigation";
import type { PlatformWebView, WebViewOptions, WebViewPlatform } from "./web_view_platform";

/** An event of the in-app browser that names no address. */
export interface BrowserViewEvent {
  readonly id?: string;
}

/** What a page sent through the browser's own bridge (`window.mobileApp.postMessage`). */
export interface BrowserMessageEvent {
  readonly id?: string;
  readonly detail?: Record<string, unknown>;
  readonly rawMessage?: string;
}

/** The part of the in-app browser plugin this web view uses (the real one is `InAppBrowser`). */
export interface InAppBrowserApi {
  openWebView(options: OpenWebViewOptions): Promise<{ id: string }>;
  executeScript(options: { code: string; id?: string }): Promise<void>;
  setUrl(options: { url: string; id?: string }): Promise<unknown>;
  goBack(options?: { id?: string }): Promise<{ canGoBack: boolean }>;
  close(options?: CloseWebviewOptions): Promise<unknown>;
  addListener(
    eventName: "urlChangeEvent",
    listener: (event: UrlEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "closeEvent",
    listener: (event: UrlEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "messageFromWebview",
    listener: (event: BrowserMessageEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "browserPageLoaded",
    listener: (event: BrowserViewEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "pageLoadError",
    listener: (event: BrowserViewEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The key of a bridge message that names the address of a link the view does not follow. */
const LEAVE_KEY = "leaveTo";

/**
 * The script that offers the page the channel `window[channelName].postMessage(text)`: it hands
 * the text to the browser's bridge as `{ detail: { message: text } }`. It runs in the top frame
 * only (frames embedded by the page get no channel to the app), defines the channel once per
 * document, and keeps messages posted before the bridge exists until it does.
 *
 * The view follows no address but web addresses (the plugin's `preventDeeplink`), so a link of
 * another scheme (tel:, mailto:, another app's) that the page leaves to the browser is not
 * followed: the script hands its address to the bridge as `{ detail: { leaveTo: address } }`
 * instead, for the owner to decide. Links that stay inside the page (script, about:, and blob: or
 * data: ones, such as downloads) remain the page's own.
 */
export function channelShimScript(channelName: string): string {
  const name = JSON.stringify(channelName);
  return `(function () {
  if (window.top !== window) return;
  var name = ${name};
  var existing = window[name];
  if (existing && existing.__inAppBrowserChannel === true) {
    existing.__flush();
    return;
  }
  var pending = [];
  var timer = null;
  var tries = 0;
  function bridge() {
    var app = window.mobileApp;
    return app && typeof app.postMessage === "function" ? app : null;
  }
  function flush() {
    var app = bridge();
    if (app === null) {
      if (timer === null && tries < 100) {
        tries += 1;
        timer = setTimeout(function () {
          timer = null;
          flush();
        }, 100);
      }
      return;
    }
    while (pending.length > 0) app.postMessage({ detail: { message: pending.shift() } });
  }
  var channel = {
    postMessage: function (text) {
      pending.push(String(text));
      flush();
    }
  };
  Object.defineProperty(channel, "__inAppBrowserChannel", { value: true });
  Object.defineProperty(channel, "__flush", { value: flush });
  try {
    Object.defineProperty(window, name, { value: channel, configurable: true });
  } catch (error) {
    window[name] = channel;
  }
  if (typeof window.addEventListener !== "function") return;
  window.addEventListener("click", function (event) {
    if (event.defaultPrevented) return;
    var target = event.target;
    var link = target && typeof target.closest === "function" ? target.closest("a[href], area[href]") : null;
    if (!link) return;
    var href = String(link.href);
    if (/^(?:https?|javascript|about|blob|data):/i.test(href)) return;
    event.preventDefault();
    var app = bridge();
    if (app !== null) app.postMessage({ detail: { ${LEAVE_KEY}: href } });
  });
})();`;
}

type Job = () => Promise<void> | void;

/**
 * The native shell's web view: a view of the in-app browser plugin shown over the app.
 *
 * - Channel: the page gets `MobileAppChannel.postMessage(text)` from a script injected at document
 *   start (and again after each page load, where the platform can only inject then); its texts
 *   come back as the plugin's `messageFromWebview` events. Only events of the view this object
 *   opened count.
 * - Navigation decisions: the plugin reports a navigation only once it is under way and cannot
 *   cancel it. So the delegate is asked on each address change, and a "prevent" takes the view
 *   back to the page before; when there is none (the first page), the view is closed. A refused
 *   page may thus show briefly; its page events and channel messages are dropped. Addresses the
 *   app opens itself (the first one, `loadUrl`) are asked before they load.
 * - History: the plugin does not tell how far back the page history goes, so the view keeps its
 *   own list of the pages seen; an address change to the page before (or after) the current one is
 *   taken as a step back (or forward), such as the platform's back gesture makes.
 * - Other addresses: the view never follows an address that is not a web address; a link to one
 *   that the page clicks is handed to the delegate as a navigation (see `channelShimScript`),
 *   whose decision the view does not follow either.
 * - Closing: when the user closes the view, `onClosed` tells the owner, which leaves the page.
 */
export class NativeWebView implements PlatformWebView {
  private viewId: string | undefined;
  private readonly opened: Promise<string | undefined>;
  /** Events that came before the plugin told the id of the view. */
  private early: Array<{ readonly id: string | undefined; readonly job: Job }> | undefined = [];
  private readonly handles: Array<Promise<PluginListenerHandle | undefined>> = [];
  private queue: Promise<void> = Promise.resolve();
  private pages: string[] = [];
  /** Position in `pages` of the page shown; -1 before the first. */
  private index = -1;
  /** An address the app loads and the delegate has allowed already. */
  private requestedUrl: string | undefined;
  /** A refused page is showing until the view has left it. */
  private refused = false;
  private closed = false;
  private closeReported = false;
  private disposed = false;

  constructor(
    private readonly options: WebViewOptions,
    private readonly browser: InAppBrowserApi = InAppBrowser,
  ) {
    this.opened = this.open();
  }

  async loadUrl(url: string): Promise<void> {
    if (this.disposed || this.closed) return;
    const decision = await this.options.decideNavigation({ url, isMainFrame: true });
    if (decision === "prevent" || this.disposed) return;
    if (!isWebAddress(url)) {
      this.options.onResourceError(new Error("Refused to show a page that is not a web address"));
      return;
    }
    const id = await this.opened;
    if (id === undefined || this.disposed || this.closed) return;
    this.requestedUrl = url;
    await this.browser.setUrl({ url, id });
  }

  async canGoBack(): Promise<boolean> {
    return !this.closed && this.index > 0;
  }

  async goBack(): Promise<void> {
    if (!(await this.canGoBack())) return;
    const id = this.viewId;
    if (id === undefined) return;
    const { canGoBack } = await this.browser.goBack({ id });
    // The view had no page to go back to: the pages before the current one are gone.
    if (!canGoBack && this.index > 0) {
      this.pages = this.pages.slice(this.index);
      this.index = 0;
    }
  }

  async currentUrl(): Promise<string | undefined> {
    return this.pages[this.index];
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.early = undefined;
    for (const handle of this.handles) void handle.then((listener) => listener?.remove());
    const id = this.viewId;
    if (id !== undefined && !this.closed) {
      this.closed = true;
      void this.browser.close({ id }).catch(() => {});
    }
    // A view still opening is closed as soon as it is there (see `open`).
  }

  private async open(): Promise<string | undefined> {
    const { options } = this;
    const url = options.initialUrl;
    const decision = await options.decideNavigation({ url, isMainFrame: true });
    if (decision === "prevent" || this.disposed) return undefined;
    if (!isWebAddress(url)) {
      options.onResourceError(new Error("Refused to show a page that is not a web address"));
      return undefined;
    }
    this.listen();
    await Promise.all(this.handles);
    if (this.disposed) return undefined;
    this.requestedUrl = url;
    const script = channelShimScript(options.channelName);
    let id: string;
    try {
      ({ id } = await this.browser.openWebView({
        url,
        // The plugin runs the channel script only for a view that is shown once its page loaded.
        isPresentAfterPageLoad: true,
        preShowScript: script,
        preShowScriptInjectionTime: "documentStart",
        activeNativeNavigationForWebview: true,
        enableZoom: true,
        isInspectable: false,
        // Without it the plugin starts any other address as an intent of its own making.
        preventDeeplink: true,
      }));
    } catch (error) {
      options.onResourceError(error);
      this.early = undefined;
      return undefined;
    }
    if (this.disposed) {
      void this.browser.close({ id }).catch(() => {});
      return undefined;
    }
    this.viewId = id;
    const early = this.early ?? [];
    this.early = undefined;
    for (const event of early) if (event.id === id) this.enqueue(event.job);
    return id;
  }

  private listen(): void {
    const { browser } = this;
    const add = (handle: Promise<PluginListenerHandle>) =>
      this.handles.push(
        handle.catch((error: unknown) => {
          this.options.onResourceError(error);
          return undefined;
        }),
      );
    add(
      browser.addListener("urlChangeEvent", (event) =>
        this.receive(event.id, () => this.onUrlChange(event.url)),
      ),
    );
    add(browser.addListener("browserPageLoaded", (event) => this.receive(event.id, this.onLoaded)));
    add(
      browser.addListener("pageLoadError", (event) =>
        this.receive(event.id, () => {
          if (this.refused) return;
          const url = this.pages[this.index] ?? this.requestedUrl ?? this.options.initialUrl;
          this.options.onResourceError(
            new Error(`The page ${consoleLink(url)} could not be loaded`),
          );
        }),
      ),
    );
    add(
      browser.addListener("messageFromWebview", (event) =>
        this.receive(event.id, async () => {
          if (this.refused) return;
          const leaveTo = event.detail?.[LEAVE_KEY];
          if (typeof leaveTo === "string") {
            // Asked as a navigation: the owner may open it elsewhere; this view never shows it.
            if (!isWebAddress(leaveTo)) {
              await this.options.decideNavigation({ url: leaveTo, isMainFrame: true });
            }
            return;
          }
          const text = messageText(event);
          if (text !== undefined) this.options.onChannelMessage(text);
        }),
      ),
    );
    add(
      browser.addListener("closeEvent", (event) => {
        if (this.disposed || event.id === undefined) return;
        if (this.viewId === undefined) {
          this.early?.push({ id: event.id, job: this.onClosedByUser });
        } else if (event.id === this.viewId) {
          // Not queued: the owner leaves at once, even while a navigation decision is pending.
          this.onClosedByUser();
        }
      }),
    );
  }

  /** Takes an event of this view (in the order they came); events of other views are dropped. */
  private receive(id: string | undefined, job: Job): void {
    if (this.disposed || id === undefined) return;
    if (this.viewId === undefined) this.early?.push({ id, job });
    else if (id === this.viewId) this.enqueue(job);
  }

  private enqueue(job: Job): void {
    this.queue = this.queue
      .then(() => (this.disposed || this.closed ? undefined : job()))
      .catch((error: unknown) => this.options.onResourceError(error));
  }

  private async onUrlChange(url: string): Promise<void> {
    // Any address change leaves a refused page (normally for the page before it).
    this.refused = false;
    if (url === this.pages[this.index]) return;
    if (this.index > 0 && url === this.pages[this.index - 1]) {
      this.index -= 1;
      this.options.onPageStarted(url);
      return;
    }
    if (url === this.pages[this.index + 1]) {
      this.index += 1;
      this.options.onPageStarted(url);
      return;
    }
    if (url !== this.requestedUrl) {
      const decision = await this.options.decideNavigation({ url, isMainFrame: true });
      if (this.disposed || this.closed) return;
      if (decision === "prevent") {
        await this.leaveRefusedPage();
        return;
      }
    }
    this.requestedUrl = undefined;
    this.addPage(url);
  }

  private async leaveRefusedPage(): Promise<void> {
    this.refused = true;
    const id = this.viewId;
    if (id === undefined) return;
    if (this.index >= 0) {
      const { canGoBack } = await this.browser.goBack({ id });
      if (canGoBack) return;
    }
    // Nothing to go back to: this view has no page it may show.
    await this.closeView(id);
  }

  private addPage(url: string): void {
    this.pages = [...this.pages.slice(0, this.index + 1), url];
    this.index = this.pages.length - 1;
    this.options.onPageStarted(url);
  }

  private readonly onLoaded = async (): Promise<void> => {
    const id = this.viewId;
    if (id !== undefined) {
      // Where the platform cannot inject at document start, the channel comes with the page load.
      await this.browser
        .executeScript({ code: channelShimScript(this.options.channelName), id })
        .catch((error: unknown) => this.options.onResourceError(error));
    }
    if (this.refused) return;
    // A platform that reported no address change for the app's own load still loaded it.
    if (this.index < 0 && this.requestedUrl !== undefined) this.addPage(this.requestedUrl);
    this.requestedUrl = undefined;
    const url = this.pages[this.index];
    if (url !== undefined) this.options.onPageFinished(url);
  };

  private async closeView(id: string): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.browser.close({ id }).catch(() => {});
    this.reportClosed();
  }

  private readonly onClosedByUser = (): void => {
    this.closed = true;
    this.reportClosed();
  };

  private reportClosed(): void {
    if (this.closeReported || this.disposed) return;
    this.closeReported = true;
    this.options.onClosed?.();
  }
}

function messageText(event: BrowserMessageEvent): string | undefined {
  const message = event.detail?.message;
  if (typeof message === "string") return message;
  return typeof event.rawMessage === "string" ? event.rawMessage : undefined;
}

export const nativePlatform: WebViewPlatform = {
  create: (_host, options) => new NativeWebView(options),
};
