/*
 * Exercises the banner from both ends: push messages go in through handleNotification and plain
 * content through showSimpleNotification, and the rendered host shows what results. Calls that
 * change the banner run inside act, so React has re-rendered before the next expectation. Fake
 * timers make the display time exact, and the banner store is shared by all the tests, so each one
 * has to leave it empty.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dismissNotification, InAppBannerHost, showSimpleNotification } from "./in_app_banner";
import { handleNotification } from "./my_app";

describe("in-app banner", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<InAppBannerHost />);
  });
  afterEach(() => {
    // The store lives outside the React tree, so unmounting alone would leave its banner for the
    // next test. Dismissing comes before the real timers return, so the pending fake timeout is
    // cleared by the fake clock that created it.
    act(() => dismissNotification());
    cleanup();
    vi.useRealTimers();
  });

  it("shows a push message's title and body for 2 seconds", () => {
    let model;
    act(() => {
      model = handleNotification(
        { notification: { title: "Hallo", body: "Neue Angebote" } },
        new Date(5_000),
      );
    });
    expect(model).toMatchObject({
      id: undefined,
      title: "Hallo",
      body: "Neue Angebote",
      isRead: false,
    });
    expect(screen.getByTestId("in-app-banner-title").textContent).toBe("Hallo");
    expect(screen.getByTestId("in-app-banner-body").textContent).toBe("Neue Angebote");
    act(() => vi.advanceTimersByTime(1_999));
    expect(screen.queryByTestId("in-app-banner")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("in-app-banner")).toBeNull();
  });

  it("shows nothing for a message without a notification part", () => {
    let model;
    act(() => {
      model = handleNotification({ data: { silent: true } });
    });
    expect(model).toBeUndefined();
    expect(screen.queryByTestId("in-app-banner")).toBeNull();
  });

  it("lets a new banner replace the one shown, with its own 2 seconds", () => {
    act(() => void showSimpleNotification(<span>first</span>));
    act(() => vi.advanceTimersByTime(1_500));
    act(() => void showSimpleNotification(<span>second</span>));
    expect(screen.getByTestId("in-app-banner").textContent).toBe("second");
    // This is 2,500 ms after the first banner and 1,000 ms after the second, so a lifetime still
    // counted from the first would have ended by now.
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId("in-app-banner").textContent).toBe("second");
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByTestId("in-app-banner")).toBeNull();
  });

  it("goes away on a sideways swipe, and stays after a short one", () => {
    act(() => void showSimpleNotification(<span>swipe</span>));
    const banner = screen.getByTestId("in-app-banner");
    // The swipe threshold is a share of this width: 400 × 0.3 = 120 pixels. The first drag moves
    // 40 and stays, the second moves 160 and dismisses.
    banner.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 60 });
    fireEvent.pointerDown(banner, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(banner, { pointerId: 1, clientX: 140 });
    fireEvent.pointerUp(banner, { pointerId: 1, clientX: 140 });
    expect(screen.queryByTestId("in-app-banner")).not.toBeNull();
    fireEvent.pointerDown(banner, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(banner, { pointerId: 1, clientX: 260 });
    fireEvent.pointerUp(banner, { pointerId: 1, clientX: 260 });
    expect(screen.queryByTestId("in-app-banner")).toBeNull();
  });
});
