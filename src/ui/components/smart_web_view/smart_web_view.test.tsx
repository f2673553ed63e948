/*
 * Runs the web view component inside a real navigator and bloc provider, but with a fake platform
 * in place of the frame or native view. A helper installs the fake, renders a first route named
 * "/" and pushes a second one, "web", that holds the component. The component hands its callbacks
 * to the fake, which keeps them, so a test can play the page by calling them and then look at the
 * route stack, the received events or the fake's counters. The platform override is shared module
 * state, so it has to be undone after a test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { viewHandle } from "../../../navigation/app_widget_keys";
import { Navigator } from "../../../navigation/navigator";
import type { NavigatorState } from "../../../navigation/navigator_model";
import { platformPageRoute } from "../../../navigation/page_route";
import { SmartWebViewBloc } from "../../../blocs/smart_webview/smart_webview_bloc";
import type { SmartWebViewJsChannelActionReceived } from "../../../blocs/smart_webview/smart_webview_event";
import { BlocProvider } from "../../../core/bloc";
import { observeChannelEvents } from "./channel";
import { SmartWebView } from "./index";
import { setWebViewPlatform } from "./platform";
import type { PlatformWebView, WebViewOptions, WebViewPlatform } from "./web_view_platform";

/** A web view platform that records what the component asks of it and can play the page. */
class FakePlatform implements WebViewPlatform {
  /**
   * Undefined until the component's effect calls `create`, hence the `?.` in the tests.
   */
  options: WebViewOptions | undefined;
  /**
   * Number of pages the fake can still go back; a test sets it to play a page with history.
   */
  history = 0;
  backs = 0;
  disposed = false;

  /**
   * Keeps the options for the test and returns a view whose answers come from the fake's fields,
   * read at call time. A `history` set after mounting therefore still counts.
   */
  create(_host: HTMLElement, options: WebViewOptions): PlatformWebView {
    this.options = options;
    return {
      loadUrl: async () => {},
      canGoBack: async () => this.history > 0,
      goBack: async () => {
        this.backs += 1;
        this.history -= 1;
      },
      currentUrl: async () => options.initialUrl,
      dispose: () => {
        this.disposed = true;
      },
    };
  }
}

/**
 * Puts the fake in place before anything renders, because the component asks for the platform as
 * soon as its effect runs. The caller must run the returned `restore`, or the fake stays installed
 * for later tests.
 */
function mount(
  props: { onPageStarted?: (url: string) => void; delegate?: () => "prevent" | undefined } = {},
) {
  const platform = new FakePlatform();
  const restore = setWebViewPlatform(platform);
  const key = viewHandle<NavigatorState>("test");
  render(
    <BlocProvider type={SmartWebViewBloc} create={() => new SmartWebViewBloc()}>
      <Navigator
        navigatorKey={key}
        label="test"
        onGenerateRoute={() =>
          platformPageRoute(() => <div data-testid="first">first</div>, { name: "/" })
        }
      />
    </BlocProvider>,
  );
  const navigator = key.current;
  // Rendering should have filled the handle; throwing here also narrows the type for the code
  // below.
  if (navigator === undefined) throw new Error("no navigator");
  act(() => {
    void navigator.push(
      platformPageRoute(
        () => (
          <SmartWebView
            url="https://shop.example/checkout"
            javascriptChannelName="MobileAppChannel"
            navigationDelegate={props.delegate ?? (() => undefined)}
            onPageStarted={props.onPageStarted}
          />
        ),
        { name: "web" },
      ),
    );
  });
  return { platform, navigator, restore };
}

describe("SmartWebView", () => {
  let restore: () => void = () => {};
  // Unmounts first, so that the component is disposed while its fake is still the current
  // platform.
  afterEach(() => {
    cleanup();
    restore();
  });

  it("sets up the page with the channel MobileAppChannel and the owner's callbacks", async () => {
    const started = vi.fn();
    const mounted = mount({ onPageStarted: started, delegate: () => "prevent" });
    // Stored before the first await, so the override is undone even when an assertion below fails.
    restore = mounted.restore;
    await screen.findByTestId("smart-web-view");
    const options = mounted.platform.options;
    expect(options?.initialUrl).toBe("https://shop.example/checkout");
    expect(options?.channelName).toBe("MobileAppChannel");
    // The delegate answers synchronously, but the option wraps its answer in a promise, hence
    // `resolves`.
    await expect(
      options?.decideNavigation({ url: "https://x.example", isMainFrame: true }),
    ).resolves.toBe("prevent");
    options?.onPageStarted("https://shop.example/checkout");
    expect(started).toHaveBeenCalledWith("https://shop.example/checkout");
  });

  it("hands the page's messages to the app-wide container", async () => {
    const mounted = mount();
    restore = mounted.restore;
    await screen.findByTestId("smart-web-view");
    const seen: SmartWebViewJsChannelActionReceived[] = [];
    const stop = observeChannelEvents((event) => seen.push(event));
    mounted.platform.options?.onChannelMessage('{"action":"close"}');
    // A message without an action yields no event, so just the first message is seen; its absent
    // params arrive as an empty object.
    mounted.platform.options?.onChannelMessage('{"params":{}}');
    stop();
    expect(seen.map((event) => [event.action, event.params])).toEqual([["close", {}]]);
  });

  it("goes back in the page history on the back action, then leaves the page", async () => {
    const mounted = mount();
    restore = mounted.restore;
    await screen.findByTestId("smart-web-view");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // With two pages of history, the first two back actions take it from 2 to 1 to 0 and the "web"
    // route stays. The third finds 0 and pops the route, which unmounts the component and disposes
    // the view.
    mounted.platform.history = 2;
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        await expect(mounted.navigator.maybePop()).resolves.toBe(true);
      });
    }
    expect(mounted.platform.backs).toBe(2);
    expect(mounted.navigator.routes.map((route) => route.name)).toEqual(["/", "web"]);
    expect(log).toHaveBeenCalledWith("onwill goback");
    await act(async () => {
      await mounted.navigator.maybePop();
    });
    expect(mounted.navigator.routes.map((route) => route.name)).toEqual(["/"]);
    expect(mounted.platform.disposed).toBe(true);
    log.mockRestore();
  });

  it("leaves the page when the platform's view was closed", async () => {
    const mounted = mount();
    restore = mounted.restore;
    await screen.findByTestId("smart-web-view");
    await act(async () => {
      mounted.platform.options?.onClosed?.();
      // The close callback starts `maybePop` without returning its promise, so one timer turn
      // inside `act` lets the pop and its rendering finish before the assertions.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(mounted.navigator.routes.map((route) => route.name)).toEqual(["/"]);
    expect(mounted.platform.disposed).toBe(true);
  });
});
