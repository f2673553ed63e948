/*
 * Checks the native web view against an in-memory browser plugin, and the page-side channel script
 * against hand-made window objects. A test builds the view through the set-up helpers, plays
 * plugin events on the fake, lets the view's promise queue settle, and then compares two records:
 * the calls the fake received and the callbacks the view's owner received. Settling matters
 * because the view handles address changes, page loads and messages asynchronously and in order,
 * so an expectation placed too early sees none of their effects. The script tests need no view:
 * they run the generated text directly and watch what reaches the bridge.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import type { OpenWebViewOptions, UrlEvent } from "@capgo/inappbrowser";
import { describe, expect, it, vi } from "vitest";
import {
  channelShimScript,
  NativeWebView,
  type BrowserMessageEvent,
  type BrowserViewEvent,
  type InAppBrowserApi,
} from "./native_web_view";
import type { NavigationDecision, NavigationRequest, WebViewOptions } from "./web_view_platform";

/**
 * Three addresses of one origin, used as successive pages. The view compares whole address
 * strings, so a shared origin does not make two of them the same page.
 */
const FIRST = "https://shop.example/checkout";
const SECOND = "https://shop.example/checkout/shipping";
const THIRD = "https://shop.example/checkout/payment";
const ID = "view-1";

/**
 * One loose shape for the events of every kind, so that a test can leave out the id or send a
 * detail without a usable message.
 */
interface AnyEvent {
  id?: string;
  url?: string;
  detail?: Record<string, unknown>;
  rawMessage?: string;
}

/**
 * An in-memory in-app browser with one view: it keeps the view's page history as the native view
 * would, and sends the events the plugin sends for it.
 */
type Listener =
  | ((event: UrlEvent) => void)
  | ((event: BrowserMessageEvent) => void)
  | ((event: BrowserViewEvent) => void);

/**
 * Calls are recorded in public fields for the tests to read. `setUrl` and `openWebView` load
 * nothing by themselves: a test must call `navigate` to play the page change that would follow.
 */
class FakeBrowser implements InAppBrowserApi {
  readonly listeners = new Map<string, Set<Listener>>();
  readonly opened: OpenWebViewOptions[] = [];
  readonly scripts: string[] = [];
  readonly setUrls: string[] = [];
  readonly closed: Array<string | undefined> = [];
  backs = 0;
  /**
   * Oldest page first, the shown page last. Tests may push to it directly when they need to send
   * the page's events one by one.
   */
  history: string[] = [];
  /** Lets a test hold the answer of `openWebView` back (Android answers after the first load). */
  openGate: Promise<void> = Promise.resolve();

  async openWebView(options: OpenWebViewOptions): Promise<{ id: string }> {
    // Recorded before the gate, so a held-back answer still counts as an opened view.
    this.opened.push(options);
    await this.openGate;
    return { id: ID };
  }

  async executeScript(options: { code: string; id?: string }): Promise<void> {
    // A script for another id is not recorded, so an expected script also proves that the view
    // passed its own id.
    if (options.id === ID) this.scripts.push(options.code);
  }

  async setUrl(options: { url: string; id?: string }): Promise<void> {
    if (options.id === ID) this.setUrls.push(options.url);
  }

  /**
   * Counts the call even when it leads nowhere. With [FIRST, SECOND] it drops SECOND, sends the
   * events of FIRST and answers true; with a single page it sends nothing and answers false. The
   * events go out before the answer resolves, so the view has them queued by the time it learns
   * the result.
   */
  async goBack(options?: { id?: string }): Promise<{ canGoBack: boolean }> {
    this.backs += 1;
    if (options?.id !== ID || this.history.length < 2) return { canGoBack: false };
    this.history.pop();
    this.showPage(this.history[this.history.length - 1]);
    return { canGoBack: true };
  }

  async close(options?: { id?: string }): Promise<void> {
    // No `closeEvent` follows, so an `onClosed` seen after this call comes from the view's own
    // report and not from the plugin.
    this.closed.push(options?.id);
  }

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
  /**
   * Removing a handle deletes the listener from the same set it was added to, which is what lets
   * `listenerCount` fall back to 0 after a dispose.
   */
  async addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }

  get listenerCount(): number {
    return [...this.listeners.values()].reduce((count, set) => count + set.size, 0);
  }

  emit(eventName: string, event: AnyEvent): void {
    // Walks a copy of the set, so listeners added or removed during delivery do not change who
    // gets this event. The empty `url` is a default for events that name none; an address in
    // `event` replaces it.
    for (const listener of [...(this.listeners.get(eventName) ?? [])])
      listener({ url: "", ...event });
  }

  /** The page follows a link (or a redirect) to `url`. */
  navigate(url: string, id = ID): void {
    // A page of another view sends its events but leaves this view's history alone.
    if (id === ID) this.history.push(url);
    this.showPage(url, id);
  }

  message(text: string, id = ID): void {
    this.emit("messageFromWebview", { id, detail: { message: text } });
  }

  /**
   * The address change comes before the load. The view depends on that order: the load event names
   * no address, so the view reports as finished whichever page the address change made current.
   */
  private showPage(url: string, id = ID): void {
    this.emit("urlChangeEvent", { id, url });
    this.emit("browserPageLoaded", { id });
  }
}

/** Lets the view's queued work settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a view whose callbacks all write to `events`. After the settle the first address has been
 * decided and, if allowed, the listeners are registered and the view has its id, unless the
 * browser's gate is still held.
 */
async function setUp(
  decide: (request: NavigationRequest) => NavigationDecision = () => "navigate",
  browser = new FakeBrowser(),
) {
  const events = {
    messages: [] as string[],
    started: [] as string[],
    finished: [] as string[],
    errors: [] as unknown[],
    asked: [] as string[],
    closed: 0,
  };
  const options: WebViewOptions = {
    initialUrl: FIRST,
    channelName: "MobileAppChannel",
    onChannelMessage: (text) => events.messages.push(text),
    decideNavigation: async (request) => {
      // Noted before the decision, so refused addresses show up in `asked` too.
      events.asked.push(request.url);
      return decide(request);
    },
    onPageStarted: (url) => events.started.push(url),
    onPageFinished: (url) => events.finished.push(url),
    onResourceError: (error) => events.errors.push(error),
    onClosed: () => (events.closed += 1),
  };
  const view = new NativeWebView(options, browser);
  await settle();
  return { view, browser, events };
}

/** A view that shows its first page. */
async function opened(decide?: (request: NavigationRequest) => NavigationDecision) {
  const setup = await setUp(decide);
  // FIRST is the address the view itself requested, so this page change is accepted without a
  // second question to the delegate.
  setup.browser.navigate(FIRST);
  await settle();
  return setup;
}

describe("NativeWebView", () => {
  it("opens the first address once the delegate allows it, with the channel script", async () => {
    const { browser, events } = await opened();
    expect(events.asked).toEqual([FIRST]);
    expect(browser.opened).toHaveLength(1);
    expect(browser.opened[0]).toMatchObject({
      url: FIRST,
      isPresentAfterPageLoad: true,
      preShowScriptInjectionTime: "documentStart",
      preShowScript: channelShimScript("MobileAppChannel"),
      // The plugin itself starts no intent for a link of another scheme.
      preventDeeplink: true,
    });
    expect(events.started).toEqual([FIRST]);
    expect(events.finished).toEqual([FIRST]);
    // The page load brings the channel again where the platform cannot inject earlier.
    expect(browser.scripts).toEqual([channelShimScript("MobileAppChannel")]);
  });

  // The two cases stop at different checks: in the first the delegate refuses, in the second it
  // allows the address and the web address check turns it down.
  it.each([
    ["a refused address", () => "prevent" as const, FIRST],
    ["an address that is not a web address", () => "navigate" as const, "javascript:alert(1)"],
  ])("opens nothing for %s", async (_name, decide, url) => {
    const browser = new FakeBrowser();
    const view = new NativeWebView(
      {
        initialUrl: url,
        channelName: "MobileAppChannel",
        onChannelMessage: () => {},
        decideNavigation: async () => decide(),
        onPageStarted: () => {},
        onPageFinished: () => {},
        onResourceError: () => {},
      },
      browser,
    );
    await settle();
    expect(browser.opened).toEqual([]);
    view.dispose();
  });

  it("hands on the channel texts of its own view only", async () => {
    const { browser, events } = await opened();
    browser.message('{"action":"close"}');
    // Without a string in `detail.message` the raw text is used; the next event has neither, so
    // nothing is handed on for it.
    browser.emit("messageFromWebview", { id: ID, rawMessage: "raw text" });
    browser.emit("messageFromWebview", { id: ID, detail: { other: "no message" } });
    browser.message("from another view", "view-2");
    // An event without an id cannot be matched to a view and is dropped, even though just one view
    // is open.
    browser.emit("messageFromWebview", { detail: { message: "from no view in particular" } });
    await settle();
    expect(events.messages).toEqual(['{"action":"close"}', "raw text"]);
  });

  it("keeps the events that come before the plugin names the view, and only its own", async () => {
    const browser = new FakeBrowser();
    let answer = () => {};
    // The promise executor runs at once, so `answer` already holds the resolver when `setUp`
    // starts the view.
    browser.openGate = new Promise((resolve) => (answer = resolve));
    const { events } = await setUp(undefined, browser);
    browser.navigate(FIRST);
    browser.message("early");
    browser.message("early, other view", "view-2");
    // The id is still unknown, so the view holds these events back. Once `answer` is called it
    // queues those with its own id in their original order and discards the one of "view-2".
    expect(events.started).toEqual([]);
    answer();
    await settle();
    expect(events.started).toEqual([FIRST]);
    expect(events.finished).toEqual([FIRST]);
    expect(events.messages).toEqual(["early"]);
  });

  it("counts its pages: back goes through them and does not ask the delegate again", async () => {
    const { view, browser, events } = await opened();
    await expect(view.canGoBack()).resolves.toBe(false);
    browser.navigate(SECOND);
    browser.navigate(THIRD);
    await settle();
    await expect(view.canGoBack()).resolves.toBe(true);
    // The view's list is [FIRST, SECOND, THIRD] with THIRD current. The fake reports SECOND, which
    // equals the entry before, so the view moves its position from 2 to 1 and keeps the list.
    await view.goBack();
    await settle();
    await expect(view.currentUrl()).resolves.toBe(SECOND);
    await expect(view.canGoBack()).resolves.toBe(true);
    await view.goBack();
    await settle();
    await expect(view.canGoBack()).resolves.toBe(false);
    await view.goBack();
    // The third `goBack` stops at `canGoBack` and never reaches the browser.
    expect(browser.backs).toBe(2);
    expect(events.asked).toEqual([FIRST, SECOND, THIRD]);
    expect(events.started).toEqual([FIRST, SECOND, THIRD, SECOND, FIRST]);
  });

  it("takes a refused page back to the one before and drops what the refused page sends", async () => {
    const { view, browser, events } = await opened((request) =>
      request.url === SECOND ? "prevent" : "navigate",
    );
    // The events are sent by hand instead of through `navigate`, so that a message can fall
    // between the address change and the load.
    browser.history.push(SECOND);
    browser.emit("urlChangeEvent", { id: ID, url: SECOND });
    browser.message("from the refused page");
    browser.emit("browserPageLoaded", { id: ID });
    await settle();
    expect(browser.backs).toBe(1);
    expect(browser.history).toEqual([FIRST]);
    await expect(view.currentUrl()).resolves.toBe(FIRST);
    await expect(view.canGoBack()).resolves.toBe(false);
    expect(events.started).toEqual([FIRST]);
    // The load of SECOND is dropped while the page is refused. Going back then reports FIRST,
    // which is still the current entry: it is not started again, but its load counts, hence one
    // start and two finishes.
    expect(events.finished).toEqual([FIRST, FIRST]);
    expect(events.messages).toEqual([]);
    expect(events.closed).toBe(0);
  });

  it("closes the view when its very first page is refused", async () => {
    const { browser, events } = await setUp((request) =>
      request.url === FIRST ? "navigate" : "prevent",
    );
    // The first address forwards straight to one the owner refuses.
    browser.navigate("https://elsewhere.example/");
    await settle();
    // No page had been accepted yet, so the view skips `goBack` and closes itself, and it tells
    // the owner through `onClosed` just as when the user closes it.
    expect(browser.closed).toEqual([ID]);
    expect(events.closed).toBe(1);
    expect(events.started).toEqual([]);
  });

  it("asks before it loads an address and does not ask again when the page changes to it", async () => {
    const { view, browser, events } = await opened((request) =>
      request.url.includes("voucher") ? "prevent" : "navigate",
    );
    await view.loadUrl("https://shop.example/voucher");
    await view.loadUrl("file:///etc/passwd");
    expect(browser.setUrls).toEqual([]);
    // The refused voucher address ends silently; the error belongs to the `file:` address, which
    // the delegate allowed but which is not a web address.
    expect(events.errors).toHaveLength(1);
    await view.loadUrl(SECOND);
    expect(browser.setUrls).toEqual([SECOND]);
    // Plays the load that `setUrl` asked for. SECOND is remembered as requested, so `asked` holds
    // it once, from `loadUrl`.
    browser.navigate(SECOND);
    await settle();
    expect(events.asked).toEqual([
      FIRST,
      "https://shop.example/voucher",
      "file:///etc/passwd",
      SECOND,
    ]);
    await expect(view.canGoBack()).resolves.toBe(true);
  });

  it("reports a page that failed to load, with its address as the console shows links", async () => {
    const { browser, events } = await opened();
    browser.emit("pageLoadError", { id: ID });
    browser.emit("pageLoadError", { id: "view-2" });
    await settle();
    expect(events.errors).toHaveLength(1);
    // The event carries no address; the view fills in its current page. The failure of "view-2"
    // adds no second error.
    expect(String(events.errors[0])).toBe(`Error: The page ${FIRST} could not be loaded`);
  });

  it("leaves the query of a page that failed to load out of the report", async () => {
    const browser = new FakeBrowser();
    const errors: unknown[] = [];
    const proof = "$2a$10$abcdefghijklmnopqrstuv";
    new NativeWebView(
      {
        initialUrl: `${FIRST}?customerId=7&hash=${encodeURIComponent(proof)}`,
        channelName: "MobileAppChannel",
        onChannelMessage: () => {},
        decideNavigation: async () => "navigate",
        onPageStarted: () => {},
        onPageFinished: () => {},
        onResourceError: (error) => errors.push(error),
      },
      browser,
    );
    await settle();
    // No address change came first, so the list of pages is empty and the report falls back to the
    // requested address, query included. The expected text shows the query cut down to "?…".
    browser.emit("pageLoadError", { id: ID });
    await settle();
    expect(errors.map(String)).toEqual([`Error: The page ${FIRST}?… could not be loaded`]);
  });

  it("hands the links of other schemes the page clicked to the delegate and follows none", async () => {
    const { view, browser, events } = await opened();
    const leave = (url: string, id = ID) =>
      browser.emit("messageFromWebview", { id, detail: { leaveTo: url } });
    leave("tel:+49301234567");
    leave("intent://x#Intent;scheme=javascript;end");
    leave("tel:+49", "view-2");
    // A web address is the view's own to follow; the page has no say through this message.
    leave(SECOND);
    await settle();
    // The delegate answers "navigate" for both links, yet nothing is loaded: its answer to such a
    // link does not move the view. SECOND is missing here because a web address in this message is
    // ignored before the delegate is asked.
    expect(events.asked).toEqual([
      FIRST,
      "tel:+49301234567",
      "intent://x#Intent;scheme=javascript;end",
    ]);
    expect(events.messages).toEqual([]);
    expect(browser.setUrls).toEqual([]);
    expect(events.started).toEqual([FIRST]);
    await expect(view.currentUrl()).resolves.toBe(FIRST);
  });

  it("tells the owner once when the user closed the view, and then has no page to go back to", async () => {
    const { view, browser, events } = await opened();
    browser.navigate(SECOND);
    await settle();
    browser.emit("closeEvent", { id: "view-2", url: SECOND });
    expect(events.closed).toBe(0);
    browser.emit("closeEvent", { id: ID, url: SECOND });
    browser.emit("closeEvent", { id: ID, url: SECOND });
    // Expected without a settle, because a close event bypasses the queue. The repeated event is
    // not reported a second time.
    expect(events.closed).toBe(1);
    await expect(view.canGoBack()).resolves.toBe(false);
    view.dispose();
    // The view already counts as closed, so disposing it does not ask the plugin to close it
    // again.
    expect(browser.closed).toEqual([]);
  });

  it("closes its view and stops listening when disposed", async () => {
    const { view, browser, events } = await opened();
    view.dispose();
    // Handles are removed asynchronously, so the listeners are still registered at this moment; it
    // is the view's disposed state that drops both events.
    browser.emit("closeEvent", { id: ID, url: FIRST });
    browser.message("late");
    await settle();
    expect(browser.closed).toEqual([ID]);
    expect(browser.listenerCount).toBe(0);
    expect(events.closed).toBe(0);
    expect(events.messages).toEqual([]);
  });

  it("closes a view that was still opening when it was disposed", async () => {
    const browser = new FakeBrowser();
    let answer = () => {};
    browser.openGate = new Promise((resolve) => (answer = resolve));
    const { view } = await setUp(undefined, browser);
    // There is no id to close yet. The close comes from the pending opening, which finds the view
    // disposed as soon as the plugin answers.
    view.dispose();
    answer();
    await settle();
    expect(browser.closed).toEqual([ID]);
    expect(browser.listenerCount).toBe(0);
  });
});

describe("the channel script", () => {
  interface ClickEvent {
    defaultPrevented: boolean;
    target: { closest: (selector: string) => { href: string } | null };
    preventDefault: () => void;
  }

  // The fields are optional because the script has to cope with a page that lacks them. `top`
  // decides whether it does anything: it must be the very same object as the window.
  interface PageWindow {
    top?: PageWindow;
    mobileApp?: { postMessage: (message: unknown) => void };
    MobileAppChannel?: { postMessage: (text: string) => void };
    addEventListener?: (type: string, listener: (event: ClickEvent) => void) => void;
  }

  function run(win: PageWindow): void {
    // Runs the script with `win` as the page's global window.
    new Function("window", "setTimeout", channelShimScript("MobileAppChannel"))(win, setTimeout);
  }

  it("offers the page MobileAppChannel, which hands its texts to the browser's bridge", () => {
    const postMessage = vi.fn();
    const win: PageWindow = { mobileApp: { postMessage } };
    win.top = win;
    run(win);
    run(win); // injected again after the page load
    win.MobileAppChannel?.postMessage('{"action":"close"}');
    // The second run finds the marked channel and merely flushes it, so the text arrives once and
    // not twice.
    expect(postMessage.mock.calls).toEqual([[{ detail: { message: '{"action":"close"}' } }]]);
  });

  it("keeps texts posted before the bridge is there", async () => {
    const win: PageWindow = {};
    win.top = win;
    run(win);
    win.MobileAppChannel?.postMessage("first");
    const postMessage = vi.fn();
    // Set before the first retry, which the script schedules 100 ms after the post. Real timers
    // are used, so the test waits for the delivery instead of settling once.
    win.mobileApp = { postMessage };
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledTimes(1));
    expect(postMessage).toHaveBeenCalledWith({ detail: { message: "first" } });
  });

  it("offers no channel to frames inside the page", () => {
    // `top` is a different object, so the script returns before it defines a channel, even with a
    // bridge present.
    const win: PageWindow = { top: {}, mobileApp: { postMessage: vi.fn() } };
    run(win);
    expect(win.MobileAppChannel).toBeUndefined();
  });

  it("hands the address of a clicked link of another scheme to the bridge in place of following it", () => {
    const postMessage = vi.fn();
    const listeners: Array<(event: ClickEvent) => void> = [];
    const win: PageWindow = {
      mobileApp: { postMessage },
      addEventListener: (type, listener) => {
        if (type === "click") listeners.push(listener);
      },
    };
    win.top = win;
    run(win);
    run(win); // injected again after the page load: still one listener
    expect(listeners).toHaveLength(1);
    // Plays a click on a link, or outside any link when `href` is undefined, and returns whether
    // the default action was prevented in the end.
    const click = (href: string | undefined, handled = false) => {
      const event: ClickEvent = {
        defaultPrevented: handled,
        target: { closest: () => (href === undefined ? null : { href }) },
        preventDefault: vi.fn(() => {
          event.defaultPrevented = true;
        }),
      };
      for (const listener of listeners) listener(event);
      return event.defaultPrevented;
    };
    expect(click("tel:+49301234567")).toBe(true);
    expect(click("intent://x#Intent;scheme=javascript;end")).toBe(true);
    expect(click("https://shop.example/checkout")).toBe(false);
    // The scheme is matched without regard to case, so an upper-case web address is still left to
    // the page.
    expect(click("HTTP://shop.example/checkout")).toBe(false);
    expect(click("javascript:void(0)")).toBe(false);
    expect(click("blob:https://shop.example/5f1c")).toBe(false);
    expect(click("data:application/pdf;base64,JVBERi0=")).toBe(false);
    expect(click("about:blank")).toBe(false);
    expect(click(undefined)).toBe(false);
    // A click the page handled itself is the page's.
    expect(click("mailto:info@shop.example", true)).toBe(true);
    // The `mailto:` click returned true only because it started out as handled; its absence here
    // shows that the script left it alone.
    expect(postMessage.mock.calls).toEqual([
      [{ detail: { leaveTo: "tel:+49301234567" } }],
      [{ detail: { leaveTo: "intent://x#Intent;scheme=javascript;end" } }],
    ]);
  });
});
