/*
 * Exercises the route stack without rendering anything. Each test builds a fresh model over a
 * factory with a fixed set of known names and records the transitions it announces. Stack contents
 * are compared by route name, moves by the recorded transitions, and results through the promises
 * that push returns, which settle when the route is removed.
 */
import { describe, expect, it } from "vitest";
import { NavigatorModel, type NavigatorTransition } from "./navigator_model";
import { platformPageRoute, type RouteSettings } from "./page_route";

const page = (name: string) => platformPageRoute(() => null, { name });

function model(known: readonly string[] = ["/", "/other"]) {
  // Returning undefined is how the factory says that it does not know a name; the model turns that
  // into an error.
  const navigator = new NavigatorModel("test", (settings: RouteSettings) =>
    settings.name !== undefined && known.includes(settings.name) ? page(settings.name) : undefined,
  );
  const transitions: Array<NavigatorTransition | undefined> = [];
  // Subscribing follows construction, so the list starts empty and holds only later changes.
  navigator.subscribe((transition) => transitions.push(transition));
  return { navigator, transitions };
}

const names = (navigator: NavigatorModel) => navigator.routes.map((route) => route.name);

describe("NavigatorModel", () => {
  it("starts with the initial route and refuses to pop it", () => {
    const { navigator, transitions } = model();
    expect(names(navigator)).toEqual(["/"]);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(transitions).toEqual([]);
  });

  it("fails for a route name nobody knows", () => {
    const { navigator } = model();
    expect(() => navigator.pushNamed("/nowhere")).toThrow(
      /no route is known by the name "\/nowhere"/,
    );
    // The initial route goes through the factory too, so a factory that knows nothing already
    // fails in the constructor, with the default name "/".
    expect(() => new NavigatorModel("root", () => undefined)).toThrow(/"\/"/);
  });

  it("pushes and pops, completing the popped route with its result", async () => {
    const { navigator, transitions } = model();
    const first = navigator.top;
    const second = page("second");
    const result = navigator.push(second);
    expect(names(navigator)).toEqual(["/", "second"]);
    // The chain must yield exactly true, so an undefined first route fails it as well.
    expect(second.isCurrent && !second.isFirst && first?.isFirst).toBe(true);
    expect(navigator.pop("done")).toBe(true);
    await expect(result).resolves.toBe("done");
    expect(second.isActive).toBe(false);
    // The covered route stays on the stack, hence false for the push; the popped one is gone,
    // hence true.
    expect(transitions).toEqual([
      { direction: "forward", entering: second, leaving: first, leavingRemoved: false },
      { direction: "back", entering: first, leaving: second, leavingRemoved: true },
    ]);
  });

  it("pops back to the first route in one step, completing every removed route", async () => {
    const { navigator, transitions } = model();
    const pushed = [page("a"), page("b"), page("c")];
    const results = pushed.map((route) => navigator.push(route));
    navigator.popUntilFirst();
    expect(names(navigator)).toEqual(["/"]);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    // The three pushes announced one transition each and the whole pop adds a single fourth,
    // straight from "c" to the root; "a" and "b" get no transition of their own.
    expect(transitions.at(-1)).toEqual({
      direction: "back",
      entering: navigator.top,
      leaving: pushed[2],
      leavingRemoved: true,
    });
    // Already at the root: nothing happens, nothing is announced.
    navigator.popUntilFirst();
    expect(transitions).toHaveLength(4);
  });

  it("replaces the top route by name, or a given route wherever it is", () => {
    const { navigator } = model();
    const splash = navigator.top;
    void navigator.pushReplacementNamed("/other");
    expect(names(navigator)).toEqual(["/other"]);
    expect(splash?.isActive).toBe(false);
    expect(navigator.top?.isFirst).toBe(true);

    const gone = page("gone");
    // The route to be replaced is not on the stack, so nothing changes; "x" is also absent from
    // the names checked at the end.
    expect(navigator.replace(gone, page("x"))).toBe(false);
    const covered = navigator.top;
    void navigator.push(page("top"));
    if (covered === undefined) throw new Error("no route");
    // The new route takes the old one's position, so "top" remains above it.
    expect(navigator.replace(covered, page("below"))).toBe(true);
    expect(names(navigator)).toEqual(["below", "top"]);
  });

  describe("maybePop", () => {
    it("pops an ordinary page and bubbles at the first page", async () => {
      const { navigator } = model();
      void navigator.push(page("detail"));
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(names(navigator)).toEqual(["/"]);
      // With only the first page left and no callback on it, false hands the back action on to the
      // caller.
      await expect(navigator.maybePop()).resolves.toBe(false);
      expect(names(navigator)).toEqual(["/"]);
    });

    it("keeps a page whose callback refuses, and asks the newest callback first", async () => {
      const { navigator } = model();
      const detail = page("detail");
      void navigator.push(detail);
      const asked: string[] = [];
      detail.addWillPopCallback(() => {
        asked.push("older");
        return true;
      });
      const stop = detail.addWillPopCallback(async () => {
        asked.push("newer");
        return false;
      });
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(names(navigator)).toEqual(["/", "detail"]);
      // The first refusal ends the asking, so the older callback is not consulted.
      expect(asked).toEqual(["newer"]);
      stop();
      // With the newer callback unregistered, the older one decides alone and lets the page go.
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(names(navigator)).toEqual(["/"]);
      expect(asked).toEqual(["newer", "older"]);
    });

    it("lets a refusing callback keep even the first page (no bubbling)", async () => {
      const { navigator } = model();
      navigator.top?.addWillPopCallback(() => false);
      // Without the callback this page would give false, as in the first case; the refusal counts
      // as handling the action.
      await expect(navigator.maybePop()).resolves.toBe(true);
    });
  });
});
