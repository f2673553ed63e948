/*
 * Drives the snack bar hook through a small page component and checks what is on screen as fake
 * time moves on. The page publishes the hook's controller in a module variable, which the helpers
 * and tests use to show or hide a bar from outside React. Fake timers make the exact millisecond
 * at which a bar goes away testable.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useLayoutEffect, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SNACK_BAR_DEFAULT_DURATION_MS, useSnackBar, type SnackBarController } from "./snack_bar";

let controller: SnackBarController | undefined;

function Page(): ReactElement {
  const snackBar = useSnackBar();
  // Without a dependency list this runs after every render, so the variable holds the controller
  // of the latest one.
  useLayoutEffect(() => {
    controller = snackBar;
  });
  return <div>{snackBar.view}</div>;
}

function show(text: string, options?: Parameters<SnackBarController["show"]>[1]): void {
  act(() => controller?.show(text, options));
}

/**
 * Gives null when no bar is in the document, which differs from a bar with empty text.
 */
const shownText = () => screen.queryByTestId("snack-bar")?.textContent ?? null;

describe("snack bar", () => {
  beforeEach(() => {
    // Installed before rendering, so that timers the hook starts are fake ones.
    vi.useFakeTimers();
    render(<Page />);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ["the 2 s of a saved profile", 2000],
    ["the 5 s of a sent reset link", 5000],
    ["the default", undefined],
  ])("stays for %s and not a moment longer", (_name, durationMs) => {
    // An undefined duration falls back to the default. For 2000, the bar is still there at 1999 ms
    // and gone at 2000 ms.
    const stays = durationMs ?? SNACK_BAR_DEFAULT_DURATION_MS;
    show("Gerettet", { kind: "success", durationMs });
    expect(shownText()).toBe("Gerettet");
    expect(screen.getByTestId("snack-bar").getAttribute("data-kind")).toBe("success");
    act(() => vi.advanceTimersByTime(stays - 1));
    expect(shownText()).toBe("Gerettet");
    act(() => vi.advanceTimersByTime(1));
    expect(shownText()).toBeNull();
  });

  it("replaces the one shown at once, and the new one gets its own full duration", () => {
    show("erste", { durationMs: 5000 });
    act(() => vi.advanceTimersByTime(4000));
    show("zweite", { durationMs: 2000 });
    expect(screen.getAllByTestId("snack-bar")).toHaveLength(1);
    expect(shownText()).toBe("zweite");
    // Now 5500 ms after the first bar was shown: its 5000 ms timer would have fired by now, while
    // the second bar has used 1500 of its 2000 ms.
    act(() => vi.advanceTimersByTime(1500));
    // The first one's timer must not take the second one away.
    expect(shownText()).toBe("zweite");
    act(() => vi.advanceTimersByTime(500));
    expect(shownText()).toBeNull();
  });

  it("is announced politely, as info unless told otherwise, and can be hidden early", () => {
    show("Hinweis");
    const bar = screen.getByTestId("snack-bar");
    expect(bar.getAttribute("role")).toBe("status");
    expect(bar.getAttribute("data-kind")).toBe("info");
    act(() => controller?.hide());
    expect(shownText()).toBeNull();
  });

  it("refuses a duration no timer can run", () => {
    for (const durationMs of [-1, Number.NaN, Number.POSITIVE_INFINITY]) {
      // The call must throw before it changes anything, as the check below finds no bar.
      expect(() => controller?.show("x", { durationMs })).toThrow(RangeError);
    }
    expect(shownText()).toBeNull();
  });
});
