/*
 * Checks what the function from `useScreenClose` does to a navigator's route stack when a page's
 * button calls it. `mount` renders a navigator whose first page is such a button, and `push` lays
 * further labelled pages on top, optionally inside a `ScreenCloseProvider`. The tests then click
 * buttons by label and compare the route names, bottom first, with the expected stack.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { viewHandle } from "./app_widget_keys";
import { Navigator } from "./navigator";
import type { NavigatorState } from "./navigator_model";
import { platformPageRoute, type RouteSettings } from "./page_route";
import { ScreenCloseProvider, useScreenClose } from "./screen_close";

afterEach(cleanup);

function Closing({ label }: { label: string }): ReactElement {
  const close = useScreenClose();
  return (
    <button type="button" onClick={close}>
      {label}
    </button>
  );
}

function mount(): NavigatorState {
  const key = viewHandle<NavigatorState>("test");
  // Answers "/" alone, the name the model asks for at construction; it throws if that route is
  // undefined.
  const root = (settings: RouteSettings) =>
    settings.name === "/" ? platformPageRoute(() => <Closing label="root" />, settings) : undefined;
  render(<Navigator navigatorKey={key} label="test" onGenerateRoute={root} />);
  if (key.current === undefined) throw new Error("the navigator did not attach its key");
  return key.current;
}

async function push(navigator: NavigatorState, label: string, provided?: () => void) {
  await act(async () => {
    // The promise from `push` settles when the route leaves the navigator, so awaiting it here
    // would hang while the page stays open.
    void navigator.push(
      platformPageRoute(
        () =>
          provided === undefined ? (
            <Closing label={label} />
          ) : (
            <ScreenCloseProvider onClose={provided}>
              <Closing label={label} />
            </ScreenCloseProvider>
          ),
        { name: label },
      ),
    );
  });
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.name);

describe("useScreenClose", () => {
  it("pops the screen's own page while it is on top, and never the first page", async () => {
    const navigator = mount();
    await push(navigator, "product");
    await push(navigator, "listing");
    // The covered "product" page is still mounted, so its button can be clicked, but its route is
    // not current and nothing pops.
    await act(async () => screen.getByText("product").click());
    expect(names(navigator)).toEqual(["/", "product", "listing"]);
    await act(async () => screen.getByText("listing").click());
    expect(names(navigator)).toEqual(["/", "product"]);
    await act(async () => screen.getByText("product").click());
    // Here "root" is the current route, yet `pop` refuses because one route remains.
    await act(async () => screen.getByText("root").click());
    expect(names(navigator)).toEqual(["/"]);
  });

  it("takes the host's close action instead of a pop", async () => {
    const navigator = mount();
    let closed = 0;
    // The handler just counts, so an additional pop would show up as a missing "sheet" route.
    await push(navigator, "sheet", () => (closed += 1));
    await act(async () => screen.getByText("sheet").click());
    expect(closed).toBe(1);
    expect(names(navigator)).toEqual(["/", "sheet"]);
  });

  it("does nothing off a navigator without a host", () => {
    render(<Closing label="alone" />);
    expect(() => screen.getByText("alone").click()).not.toThrow();
  });
});
