import { act, cleanup, render, screen } from "@testing-library/react";
import { useState, type ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { viewHandle } from "./app_widget_keys";
import { Navigator, useNavigator, useWillPop } from "./navigator";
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
  const navigator = key.current;
  if (navigator === undefined) throw new Error("the navigator did not attach its key");
  return { key, navigator };
}

const layerOf = (element: HTMLElement) => element.closest<HTMLElement>("[data-route-id]");

describe("Navigator", () => {
  afterEach(cleanup);

  it("keeps a covered page mounted with its state, hidden, and shows it again after the pop", async () => {
    const { navigator } = mount();
    act(() => screen.getByTestId("root").click());
    expect(screen.getByTestId("root").textContent).toBe("root:1");

    await act(async () => screen.getByTestId("push").click());
    const covered = layerOf(screen.getByTestId("root"));
    expect(covered?.getAttribute("aria-hidden")).toBe("true");
    expect(covered?.style.visibility).toBe("hidden");
    expect(layerOf(screen.getByTestId("pushed"))?.getAttribute("data-top")).toBe("true");

    await act(async () => {
      navigator.pop();
    });
    expect(screen.queryByTestId("pushed")).toBeNull();
    expect(screen.getByTestId("root").textContent).toBe("root:1");
    expect(layerOf(screen.getByTestId("root"))?.getAttribute("aria-hidden")).toBeNull();
  });

  it("lets a page keep itself on the back action", async () => {
    const { navigator } = mount();
    let allow = false;
    act(() => {
      void navigator.push(
        platformPageRoute(() => <Guarded allow={() => allow} />, { name: "guarded" }),
      );
    });
    await act(async () => {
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
    expect(key.current).toBeUndefined();
  });
});
