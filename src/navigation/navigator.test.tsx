/*
 * Drives a rendered Navigator through its key handle and checks what the DOM and the pages' hooks
 * show. The first group covers page state under a covering page, the back action and the release
 * of the key. The second logs the visit hooks while pages are pushed, popped and hidden through
 * PageVisibility. Stack and visibility changes after mounting run inside act, so that state
 * updates and effects are flushed before the log or the DOM is read.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState, type ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { viewHandle } from "./app_widget_keys";
import {
  Navigator,
  PageVisibility,
  useEachVisit,
  useNavigator,
  useShownAgain,
  useWillPop,
} from "./navigator";
import type { NavigatorState } from "./navigator_model";
import { platformPageRoute, type RouteSettings } from "./page_route";

/** A page with some state of its own, to see whether it survives being covered. */
function Counter({ name }: { name: string }): ReactElement {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid={name} onClick={() => setCount(count + 1)}>
      {`${name}:${count}`}
    </button>
  );
}

function Guarded({ allow }: { allow: () => boolean }): ReactElement {
  // The callback is registered on the route found in context, so it takes part in the back action
  // only when a route's builder renders this component.
  useWillPop(allow);
  return <div data-testid="guarded">guarded</div>;
}

function PushButton(): ReactElement {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      data-testid="push"
      onClick={() =>
        void navigator.push(platformPageRoute(() => <Counter name="pushed" />, { name: "pushed" }))
      }
    >
      push
    </button>
  );
}

/**
 * Only the initial route "/" is resolved here; the pushed pages arrive as finished route objects
 * and bypass this factory.
 */
const routes = (settings: RouteSettings) =>
  settings.name === "/"
    ? platformPageRoute(
        () => (
          <>
            <Counter name="root" />
            <PushButton />
          </>
        ),
        settings,
      )
    : undefined;

function mount() {
  const key = viewHandle<NavigatorState>("test");
  render(<Navigator navigatorKey={key} label="test" onGenerateRoute={routes} />);
  // A layout effect fills the key, so it is already set when render returns.
  const navigator = key.current;
  if (navigator === undefined) throw new Error("the navigator did not attach its key");
  return { key, navigator };
}

/**
 * Visibility attributes sit on the layer the navigator wraps around a page, not on the page's own
 * elements.
 */
const layerOf = (element: HTMLElement) => element.closest<HTMLElement>("[data-route-id]");

describe("Navigator", () => {
  afterEach(cleanup);

  it("keeps a covered page mounted with its state, hidden, and shows it again after the pop", async () => {
    const { navigator } = mount();
    act(() => screen.getByTestId("root").click());
    expect(screen.getByTestId("root").textContent).toBe("root:1");

    await act(async () => screen.getByTestId("push").click());
    const covered = layerOf(screen.getByTestId("root"));
    // A layer is hidden once its route is neither on top nor part of a queued transition, so this
    // also shows that the push's transition has ended.
    expect(covered?.getAttribute("aria-hidden")).toBe("true");
    expect(covered?.style.visibility).toBe("hidden");
    expect(layerOf(screen.getByTestId("pushed"))?.getAttribute("data-top")).toBe("true");

    await act(async () => {
      navigator.pop();
    });
    // A popped page stays mounted in the view's leaving list until its transition is done; only
    // then does its element disappear.
    expect(screen.queryByTestId("pushed")).toBeNull();
    // A remounted Counter would start again at 0, so 1 proves that the same instance survived.
    expect(screen.getByTestId("root").textContent).toBe("root:1");
    expect(layerOf(screen.getByTestId("root"))?.getAttribute("aria-hidden")).toBeNull();
  });

  it("lets a page keep itself on the back action", async () => {
    const { navigator } = mount();
    let allow = false;
    act(() => {
      // The inner arrow reads the variable each time it is asked, so the assignment further down
      // changes the answer without a rerender.
      void navigator.push(
        platformPageRoute(() => <Guarded allow={() => allow} />, { name: "guarded" }),
      );
    });
    await act(async () => {
      // A result of true means the back action was dealt with, here by keeping the page; it does
      // not mean that a page was popped.
      await expect(navigator.maybePop()).resolves.toBe(true);
    });
    expect(screen.getByTestId("guarded")).toBeDefined();
    allow = true;
    await act(async () => {
      await expect(navigator.maybePop()).resolves.toBe(true);
    });
    expect(screen.queryByTestId("guarded")).toBeNull();
    await act(async () => {
      await expect(navigator.maybePop()).resolves.toBe(false);
    });
  });

  it("releases its key when it goes away", () => {
    const { key } = mount();
    cleanup();
    // Unmounting runs the function attachHandle returned, which clears the handle because it still
    // holds this navigator.
    expect(key.current).toBeUndefined();
  });
});

describe("visits of a page", () => {
  afterEach(cleanup);

  /** Records its visits and its showings again under its name. */
  function Visited({ name, log }: { name: string; log: string[] }): ReactElement {
    // Effects of one component run in hook order, so on a return "visit" is logged before "again";
    // the expected logs depend on this order.
    useEachVisit(() => log.push(`visit:${name}`));
    useShownAgain(() => log.push(`again:${name}`));
    return <div data-testid={name}>{name}</div>;
  }

  function mountVisited(log: string[], options: { visible?: boolean } = {}) {
    const key = viewHandle<NavigatorState>("visits");
    const factory = (settings: RouteSettings) =>
      platformPageRoute(() => <Visited name={settings.name ?? "?"} log={log} />, settings);
    // Both renders use the same element types, key and factory, so the navigator stays mounted and
    // only the visibility changes.
    const tree = (visible: boolean) => (
      <PageVisibility visible={visible}>
        <Navigator navigatorKey={key} label="visits" onGenerateRoute={factory} />
      </PageVisibility>
    );
    const view = render(tree(options.visible ?? true));
    const navigator = key.current;
    if (navigator === undefined) throw new Error("the navigator did not attach its key");
    return { navigator, setVisible: (visible: boolean) => view.rerender(tree(visible)) };
  }

  it("learns that it is on top again when the page above it is popped, once per return", async () => {
    const log: string[] = [];
    const { navigator } = mountVisited(log);
    expect(log).toEqual(["visit:/"]);
    await act(async () => {
      void navigator.push(platformPageRoute(() => <Visited name="detail" log={log} />));
    });
    expect(log).toEqual(["visit:/", "visit:detail"]);
    await act(async () => {
      navigator.pop();
    });
    // Being covered logged nothing but reset the root's shown flag; the return is its second
    // visit, so both hooks fire.
    expect(log).toEqual(["visit:/", "visit:detail", "visit:/", "again:/"]);
    // Rebuilding what is shown is no new visit.
    await act(async () => {
      navigator.popUntilFirst();
    });
    expect(log).toHaveLength(4);
  });

  it("learns it when its tab is selected again; built in a hidden tab, its first visit waits", () => {
    const log: string[] = [];
    const { setVisible } = mountVisited(log, { visible: false });
    // The page is mounted, but its effect returns early while hidden and leaves the visit count at
    // 0.
    expect(log).toEqual([]);
    act(() => setVisible(true));
    expect(log).toEqual(["visit:/"]);
    act(() => setVisible(false));
    act(() => setVisible(true));
    expect(log).toEqual(["visit:/", "visit:/", "again:/"]);
  });

  it("tells a covered page nothing while its tab comes and goes", async () => {
    const log: string[] = [];
    const { navigator, setVisible } = mountVisited(log);
    await act(async () => {
      void navigator.push(platformPageRoute(() => <Visited name="detail" log={log} />));
    });
    act(() => setVisible(false));
    act(() => setVisible(true));
    // The root is visible only if the tab is shown and it is on top. That stays false throughout
    // the toggling, so its effect does not run again, while the detail page goes from hidden to
    // shown.
    expect(log).toEqual(["visit:/", "visit:detail", "visit:detail", "again:detail"]);
  });

  it("runs the visit work in an effect, once under strict mode too", async () => {
    const log: string[] = [];
    const { StrictMode } = await import("react");
    const factory = (settings: RouteSettings) =>
      platformPageRoute(() => <Visited name={settings.name ?? "?"} log={log} />, settings);
    render(
      <StrictMode>
        <Navigator label="strict" onGenerateRoute={factory} />
      </StrictMode>,
    );
    // Strict mode runs the mount effect twice in development; the shown flag survives between the
    // runs and stops the second call.
    expect(log).toEqual(["visit:/"]);
  });
});
