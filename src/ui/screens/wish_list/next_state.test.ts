/*
 * Drives `whenNextState` with a small cubit and a fake clock, so that both ways a wait can end, a
 * new state or the time limit, are reached without real waiting. The clock is faked before a test
 * starts its wait, because the wait sets its timeout as soon as it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cubit } from "../../../core/bloc";
import { whenNextState } from "./next_state";

class Counter extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  /**
   * Builds a new object at every call: the wait compares states by identity, so even an unchanged
   * `n` ends it.
   */
  publish(n: number): void {
    this.emit({ n });
  }
}

describe("whenNextState", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("calls back once, at the next state, and not again for later ones or at the time limit", () => {
    const counter = new Counter();
    const done = vi.fn();
    whenNextState(counter, done, 5000);
    expect(done).not.toHaveBeenCalled();
    counter.publish(1);
    expect(done).toHaveBeenCalledTimes(1);
    counter.publish(2);
    // Also passes the 5000 ms limit, whose timer the first state has already cleared.
    vi.advanceTimersByTime(10_000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("calls back at the time limit when no state comes", () => {
    const counter = new Counter();
    const done = vi.fn();
    whenNextState(counter, done, 5000);
    vi.advanceTimersByTime(4999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    counter.publish(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("never calls back once cancelled", () => {
    const counter = new Counter();
    const done = vi.fn();
    const cancel = whenNextState(counter, done, 5000);
    cancel();
    counter.publish(1);
    vi.advanceTimersByTime(10_000);
    expect(done).not.toHaveBeenCalled();
  });
});
