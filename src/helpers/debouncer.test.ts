/*
 * Checks the debouncer's timing on a fake clock: each test builds its own `Debouncer`, records the
 * actions that run and moves time on by hand. The hooks install the fake timers before each test
 * and give the real ones back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debouncer } from "./debouncer";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Debouncer", () => {
  it("runs only the last of a burst, one quiet period after it", () => {
    const debouncer = new Debouncer(200);
    const ran: string[] = [];
    debouncer.run(() => ran.push("first"));
    vi.advanceTimersByTime(50);
    debouncer.run(() => ran.push("second"));
    vi.advanceTimersByTime(50);
    debouncer.run(() => ran.push("third"));

    // The third call came at 100 ms and restarted the 200 ms period, so it is due at 300: nothing
    // has run at 299, one step later it has.
    vi.advanceTimersByTime(199);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["third"]);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(["third"]);
    expect(debouncer.isPending).toBe(false);
  });

  it("runs again for a call after the quiet period, and nothing after cancel", () => {
    const debouncer = new Debouncer(100);
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(100);
    debouncer.run(action);
    vi.advanceTimersByTime(100);
    expect(action).toHaveBeenCalledTimes(2);

    debouncer.run(action);
    debouncer.cancel();
    vi.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
