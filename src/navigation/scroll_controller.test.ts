/*
 * Tests the easing curve's shape, then how `ScrollController` treats a scroll request with and
 * without an attached element.
 */
import { describe, expect, it } from "vitest";
import { easeOut, ScrollController } from "./scroll_controller";

describe("easeOut", () => {
  it("runs from 0 to 1, rising all the way and faster at the start", () => {
    const points = Array.from({ length: 11 }, (_, i) => easeOut(i / 10));
    // Exact equality works at both ends because `easeOut` returns 0 and 1 there without running
    // its bisection.
    expect(points[0]).toBe(0);
    expect(points[10]).toBe(1);
    for (let i = 1; i < points.length; i++) expect(points[i]).toBeGreaterThan(points[i - 1] ?? 0);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
  });
});

describe("ScrollController", () => {
  it("remembers an animation asked for while nothing is attached", async () => {
    const controller = new ScrollController("homeScrollController");
    await controller.animateTo(-50, { durationMs: 500, curve: "easeOut" });
    expect(controller.hasClients).toBe(false);
    // The request is recorded before the check for an element, with the offset unclamped at -50.
    expect(controller.lastAnimation).toEqual({ offset: -50, durationMs: 500, curve: "easeOut" });
  });

  it("settles a negative offset at the top of the attached list", async () => {
    const controller = new ScrollController("cartScrollController");
    // A plain object suffices as target: the range is 0 to 2000 - 800 = 1200, so -50 clamps to 0,
    // and a zero duration writes it without animation frames.
    const element = { scrollTop: 300, scrollHeight: 2000, clientHeight: 800 };
    const detach = controller.attach(element);
    await controller.animateTo(-50, { durationMs: 0, curve: "easeOut" });
    expect(element.scrollTop).toBe(0);
    detach();
    expect(controller.hasClients).toBe(false);
  });
});
