/*
 * Drives the steps of a first-paint mark by hand: the frame callback, the task queued from it and
 * the mark itself. Frame requests are collected in `frames` and run by `runFrame`; the task is
 * either taken from a stubbed scheduler or run by the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firstPaintMarkName, markFirstPaint } from "./paint_marks";

type Callback = () => void;

/** Frame callbacks wait here until the test lets the frame happen. */
let frames: Callback[] = [];

function runFrame(): void {
  // The list is swapped before the callbacks run, so a frame requested by one of them waits for
  // the next call.
  const due = frames;
  frames = [];
  for (const callback of due) callback();
}

function marks(): string[] {
  return performance.getEntriesByType("mark").map((entry) => entry.name);
}

beforeEach(() => {
  frames = [];
  // Marks live on the global `performance` object, and one left over would make `markFirstPaint`
  // return early.
  performance.clearMarks();
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  vi.stubGlobal("requestAnimationFrame", (callback: Callback) => frames.push(callback));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  performance.clearMarks();
});

describe("first-paint marks", () => {
  it("marks in a task queued ahead of waiting work once the frame has been drawn", () => {
    const posted: Array<{ callback: Callback; priority: string }> = [];
    vi.stubGlobal("scheduler", {
      postTask: (callback: Callback, options: { priority: string }) =>
        posted.push({ callback, priority: options.priority }),
    });
    markFirstPaint("splash");
    expect(posted).toEqual([]);
    runFrame();
    // The frame callback has only queued the task; the mark appears once that task runs.
    expect(marks()).toEqual([]);
    expect(posted.map((task) => task.priority)).toEqual(["user-blocking"]);
    posted[0].callback();
    expect(marks()).toEqual([firstPaintMarkName("splash")]);
  });

  it("falls back to a plain task where the browser has no task scheduler", () => {
    // No scheduler is stubbed here, so the task goes through the faked `setTimeout`.
    markFirstPaint("shell");
    runFrame();
    expect(marks()).toEqual([]);
    vi.runAllTimers();
    expect(marks()).toEqual(["shell-first-paint"]);
  });

  it("marks each screen once per page load", () => {
    markFirstPaint("splash");
    // No mark exists yet, so both calls request a frame; the second check, inside the task,
    // prevents a duplicate.
    markFirstPaint("splash");
    runFrame();
    vi.runAllTimers();
    // Now the mark exists and the call returns without requesting a frame.
    markFirstPaint("splash");
    runFrame();
    vi.runAllTimers();
    expect(marks()).toEqual(["splash-first-paint"]);
  });
});
