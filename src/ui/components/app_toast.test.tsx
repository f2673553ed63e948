/*
 * Checks the toast layer through the page's DOM and AppToast.current: colours, display time,
 * replacement and plain-text output. Nothing is rendered with React, since AppToast adds its
 * element to the document body itself. Fake timers let the tests step to the exact millisecond at
 * which a toast goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppToast } from "./app_toast";

function shownToasts(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-testid="app-toast"]'));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // AppToast keeps its toast in static state, so one left over would reach the next test. Hiding
  // comes before the real timers return, because the pending timer was made by the fake clock.
  AppToast.hide();
  vi.useRealTimers();
});

describe("AppToast", () => {
  it.each([
    ["info", (text: string) => AppToast.info(text), "rgb(21, 101, 192)"],
    ["error", (text: string) => AppToast.error(text), "rgb(211, 47, 47)"],
    ["warning", (text: string) => AppToast.warning(text), "rgb(194, 65, 12)"],
    ["success", (text: string) => AppToast.success(text), "rgb(46, 125, 50)"],
  ])("%s shows white text on its colour at once", (kind, show, color) => {
    show("Gespeichert");
    const [toast] = shownToasts();
    expect(shownToasts()).toHaveLength(1);
    expect(toast.dataset.kind).toBe(kind);
    expect(toast.getAttribute("role")).toBe("status");
    expect(toast.textContent).toBe("Gespeichert");
    // The style gives the hex colour back in rgb form: #1565C0 reads as 21, 101, 192.
    expect(toast.style.backgroundColor).toBe(color);
    expect(toast.style.color).toBe("rgb(255, 255, 255)");
    expect(toast.style.position).toBe("fixed");
    expect(AppToast.current?.kind).toBe(kind);
  });

  it("stays two seconds", () => {
    AppToast.info("Hallo");
    vi.advanceTimersByTime(1999);
    expect(shownToasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shownToasts()).toHaveLength(0);
    expect(AppToast.current).toBeUndefined();
  });

  it("a new toast replaces the shown one at once and keeps its own two seconds", () => {
    AppToast.info("blue");
    // The first toast would end at 2000 ms; the second starts at 1500 and so ends at 3500.
    vi.advanceTimersByTime(1500);
    AppToast.error("red");
    expect(shownToasts().map((t) => [t.dataset.kind, t.textContent])).toEqual([["error", "red"]]);
    // The first toast's timer must not take the second one away.
    vi.advanceTimersByTime(1000);
    // The clock is at 2500, past the first toast's end.
    expect(shownToasts().map((t) => t.textContent)).toEqual(["red"]);
    // Reaches 3500, the second toast's own end.
    vi.advanceTimersByTime(1000);
    expect(shownToasts()).toHaveLength(0);
  });

  it("shows a message as text, never as markup", () => {
    AppToast.error('<img src="x" onerror="alert(1)">Fehler');
    const [toast] = shownToasts();
    // No img element may come from the message, while its full source stays readable as text.
    expect(toast.querySelector("img")).toBeNull();
    expect(toast.textContent).toBe('<img src="x" onerror="alert(1)">Fehler');
  });
});
