/*
 * Drives the iframe web view without real page loads: the tests dispatch the frame's `load` events
 * by hand and read back what the view reported. `setUp` records the callbacks in arrays and hands
 * the view a small window object, with real message listeners but a mocked `history.back`. A back
 * step therefore changes the view's page count only once the test fires the load that would follow
 * it. The sandbox tests read the frame's attribute after such loads.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameWebView, type FrameHostWindow } from "./frame_web_view";
import type { NavigationDecision, NavigationRequest, WebViewOptions } from "./web_view_platform";

const PAGE = "https://shop.example/checkout";
/** The origin the app itself is served from. */
const APP_ORIGIN = "https://app.example";

/**
 * Building the view already starts the first load, but the decision is awaited, so `src` and the
 * start event appear only after `settle`. Without an argument the delegate allows whatever it is
 * asked.
 */
function setUp(decide: (request: NavigationRequest) => NavigationDecision = () => "navigate") {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const events = {
    messages: [] as string[],
    started: [] as string[],
    finished: [] as string[],
    errors: [] as unknown[],
    requests: [] as NavigationRequest[],
  };
  const options: WebViewOptions = {
    initialUrl: PAGE,
    channelName: "MobileAppChannel",
    onChannelMessage: (text) => events.messages.push(text),
    decideNavigation: async (request) => {
      events.requests.push(request);
      return decide(request);
    },
    onPageStarted: (url) => events.started.push(url),
    onPageFinished: (url) => events.finished.push(url),
    onResourceError: (error) => events.errors.push(error),
  };
  const back = vi.fn();
  // Listeners go to the real window, so that events dispatched by `post` reach the view. The
  // origin is fixed because the view compares it with the origin of the pages it loads.
  const win: FrameHostWindow = {
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
    history: { back },
    location: { origin: APP_ORIGIN },
  };
  const view = new FrameWebView(host, options, win);
  return { host, view, events, back };
}

/** Lets the pending decision of the first load settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaving `source` out means the view's own frame; an explicit window or null is passed on as it
 * is. The default origin is that of `PAGE`, which the first load has allowed.
 */
function post(
  view: FrameWebView,
  data: unknown,
  origin = "https://shop.example",
  source?: MessageEventSource | null,
) {
  window.dispatchEvent(
    new MessageEvent("message", {
      data,
      origin,
      source: source === undefined ? view.element.contentWindow : source,
    }),
  );
}

describe("FrameWebView", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("asks the delegate before the first load and reports the page's start and end", async () => {
    const { view, events } = setUp();
    await settle();
    expect(events.requests).toEqual([{ url: PAGE, isMainFrame: true }]);
    expect(view.element.getAttribute("src")).toBe(PAGE);
    expect(events.started).toEqual([PAGE]);
    view.element.dispatchEvent(new Event("load"));
    expect(events.finished).toEqual([PAGE]);
  });

  it("loads nothing the delegate prevents", async () => {
    const { view, events } = setUp(() => "prevent");
    await settle();
    // A prevented load ends before `src` is set and before the start is reported, so neither
    // leaves a trace.
    expect(view.element.hasAttribute("src")).toBe(false);
    expect(events.started).toEqual([]);
  });

  it("refuses an address that is not a web address", async () => {
    const { view, events } = setUp();
    await settle();
    // The delegate allows this one; the address check that follows it is what stops the load. The
    // frame keeps its earlier page, and the owner gets one error.
    await view.loadUrl("javascript:alert(document.cookie)");
    expect(view.element.getAttribute("src")).toBe(PAGE);
    expect(events.errors).toHaveLength(1);
  });

  it("takes channel messages from its own frame and the loaded page's origin only", async () => {
    const { view, events } = setUp();
    await settle();
    post(view, { channel: "MobileAppChannel", message: '{"action":"close"}' });
    post(view, { channel: "MobileAppChannel", message: "from elsewhere" }, "https://evil.example");
    post(
      view,
      { channel: "MobileAppChannel", message: "from another window" },
      "https://shop.example",
      window,
    );
    // An object needs the right channel name and a message text to count, while a bare string from
    // the right window and origin is taken without a channel name.
    post(view, { channel: "OtherChannel", message: "other channel" });
    post(view, '{"action":"plain"}');
    post(view, { action: "not a text" });
    expect(events.messages).toEqual(['{"action":"close"}', '{"action":"plain"}']);
  });

  it("goes back in the page history while there is one, and only then", async () => {
    const { view, back } = setUp();
    await settle();
    const load = () => view.element.dispatchEvent(new Event("load"));
    // The page index starts at -1 and moves to 0 here, where there is nothing to go back to. The
    // two loads below bring it to 2. Each back marks one step as pending, and the load after it
    // settles that step: 2 to 1, then 1 to 0. The third `goBack` finds no page before this one and
    // returns early, so `back` has two calls.
    load(); // first page
    await expect(view.canGoBack()).resolves.toBe(false);
    load(); // the page followed a link
    load(); // and another
    await expect(view.canGoBack()).resolves.toBe(true);
    await view.goBack();
    load();
    await view.goBack();
    load();
    await expect(view.canGoBack()).resolves.toBe(false);
    await view.goBack();
    expect(back).toHaveBeenCalledTimes(2);
  });

  it("stops listening and removes its frame when disposed", async () => {
    const { host, view, events } = setUp();
    await settle();
    // Taken before disposal, because a removed iframe no longer has a `contentWindow` to send
    // from.
    const frameWindow = view.element.contentWindow;
    view.dispose();
    post(
      view,
      { channel: "MobileAppChannel", message: "late" },
      "https://shop.example",
      frameWindow,
    );
    expect(events.messages).toEqual([]);
    expect(host.querySelector("iframe")).toBeNull();
  });

  it("sandboxes the frame so it cannot navigate the app", () => {
    // No settling is needed here: the constructor sets the sandbox before any load is decided.
    const { view } = setUp();
    const sandbox = view.element.getAttribute("sandbox") ?? "";
    expect(sandbox.split(" ")).toEqual(expect.arrayContaining(["allow-scripts", "allow-forms"]));
    // This is a substring check, so it also rules out the longer tokens that begin with the same
    // words.
    expect(sandbox).not.toContain("allow-top-navigation");
  });

  it("lets a page keep its origin unless it is of the app's own origin", async () => {
    const { view } = setUp();
    const tokens = () => (view.element.getAttribute("sandbox") ?? "").split(" ");
    const cases: Array<[string, boolean]> = [
      [PAGE, true],
      [`${APP_ORIGIN}/assets/page.html`, false],
      [`${APP_ORIGIN}:443/`, false],
      ["HTTPS://APP.EXAMPLE/other", false],
      ["http://app.example/", true],
      ["https://app.example:8443/", true],
      ["https://pay.example/3ds", true],
    ];
    await settle();
    for (const [url, keepsOrigin] of cases) {
      await view.loadUrl(url);
      expect(view.element.getAttribute("src"), url).toBe(url);
      expect(tokens(), url).toContain("allow-scripts");
      if (keepsOrigin) expect(tokens(), url).toContain("allow-same-origin");
      else expect(tokens(), url).not.toContain("allow-same-origin");
    }
  });

  it("shows a page of the app's origin that a page led to again, without the app's origin", async () => {
    const { view, events } = setUp();
    const tokens = () => (view.element.getAttribute("sandbox") ?? "").split(" ");
    const load = () => view.element.dispatchEvent(new Event("load"));
    await settle();
    load();
    expect(tokens()).toContain("allow-same-origin");
    // The shop's page follows a link to the app's origin (the test frame reads every address).
    view.element.src = `${APP_ORIGIN}/index.html`;
    // This load moves the page index from 0 to 1, but the page is found to be of the app's origin,
    // so it is requested again and no finish is reported. The next load only completes that
    // repeat: it reports the finish and leaves the index at 1.
    load();
    expect(tokens()).not.toContain("allow-same-origin");
    expect(events.finished).toEqual([PAGE]);
    load(); // the same page again, now without the app's origin
    expect(events.finished).toEqual([PAGE, `${APP_ORIGIN}/index.html`]);
    await expect(view.currentUrl()).resolves.toBe(`${APP_ORIGIN}/index.html`);
    // It took one place in the page history.
    await expect(view.canGoBack()).resolves.toBe(true);
    await view.goBack();
    load();
    await expect(view.canGoBack()).resolves.toBe(false);
  });

  it("takes the channel messages of a page of the app's origin, which come from no origin", async () => {
    const { view, events } = setUp();
    await settle();
    await view.loadUrl(`${APP_ORIGIN}/help`);
    // A sandboxed page without `allow-same-origin` sends the text "null" as its origin, which
    // loading `/help` has put among the allowed ones. The second message fails on both its window
    // and its origin.
    post(view, '{"action":"close"}', "null");
    post(view, '{"action":"elsewhere"}', APP_ORIGIN, window);
    expect(events.messages).toEqual(['{"action":"close"}']);
  });
});
