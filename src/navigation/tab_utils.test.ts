/*
 * Runs the tab operations against one navigator per tab and a fake bottom bar, both attached to a
 * fresh set of keys. The tests pass these keys in, so the operations do not fall back to those of
 * `Application.instance`. Recorded taps show whether a switch took place, and the route lists show
 * what was pushed or popped.
 */
import { describe, expect, it } from "vitest";
import { AppWidgetKeys, attachHandle, type BottomNavigationBarHandle } from "./app_widget_keys";
import { NavigatorModel } from "./navigator_model";
import { platformPageRoute } from "./page_route";
import { TabItem } from "./tab_item";
import { gotoTab, openRouteInTab, resetTab } from "./tab_utils";

/** Keys with a navigator per tab and a bar that records its taps like the shell's bar. */
function shell(currentIndex = 0) {
  const keys = new AppWidgetKeys();
  const navigators = new Map<TabItem, NavigatorModel>();
  for (const tab of TabItem.values) {
    // The navigator starts with this "/" route, so a tab that is reset or untouched has exactly
    // one route.
    const navigator = new NavigatorModel(tab.toString(), () =>
      platformPageRoute(() => null, { name: "/" }),
    );
    navigators.set(tab, navigator);
    attachHandle(keys.tabNavigatorKey(tab), navigator);
  }
  const taps: number[] = [];
  let index = currentIndex;
  const bar: BottomNavigationBarHandle = {
    // A getter, so that `gotoTab` reads the position after earlier taps; a copied value would stay
    // at the start.
    get currentIndex() {
      return index;
    },
    onTap(tapped) {
      taps.push(tapped);
      // Moving the index is what makes a second switch to the same tab a no-op.
      index = tapped;
    },
    showSnackBar() {},
  };
  attachHandle(keys.bottomNavigationBarKey, bar);
  const navigator = (tab: TabItem) => {
    const found = navigators.get(tab);
    if (found === undefined) throw new Error("no navigator");
    return found;
  };
  return { keys, taps, navigator };
}

const push = (navigator: NavigatorModel, name: string) =>
  void navigator.push(platformPageRoute(() => null, { name }));

describe("tab operations", () => {
  it("labels the keys after their views and tabs", () => {
    const keys = new AppWidgetKeys();
    expect(keys.bottomNavigationBarKey.label).toBe("bottomNavigationBarKey");
    expect(keys.rootNavigatorKey.label).toBe("rootNavigatorKey");
    // Order matters here: `gotoTab` takes the bar index from a tab's place among these map keys.
    expect([...keys.tabNavigatorKeys.values()].map((key) => key.label)).toEqual([
      "TabItem.HOME",
      "TabItem.CATEGORY",
      "TabItem.SEARCH",
      "TabItem.CART",
      "TabItem.ACCOUNT",
    ]);
  });

  it("gotoTab taps the bar for another tab only", () => {
    const { keys, taps } = shell(0);
    gotoTab(TabItem.CART, {}, keys);
    // The first call finds 3 against 0 and taps; now the bar is at 3, so nothing more is recorded.
    gotoTab(TabItem.CART, {}, keys);
    expect(taps).toEqual([3]);
  });

  it("gotoTab with reset switches and pops the tab to its root", () => {
    const { keys, taps, navigator } = shell(0);
    push(navigator(TabItem.CATEGORY), "listing");
    push(navigator(TabItem.CATEGORY), "product");
    // The stack goes from "/", "listing", "product" back to "/" alone.
    gotoTab(TabItem.CATEGORY, { reset: true }, keys);
    expect(taps).toEqual([1]);
    expect(navigator(TabItem.CATEGORY).routes.map((route) => route.name)).toEqual(["/"]);
  });

  it("gotoTab does nothing while no shell is shown", () => {
    const keys = new AppWidgetKeys();
    // No bar is attached, so `gotoTab` returns before it looks at `reset`.
    expect(() => gotoTab(TabItem.CART, { reset: true }, keys)).not.toThrow();
  });

  it("resetTab leaves the other tabs alone", () => {
    const { keys, navigator } = shell();
    push(navigator(TabItem.CART), "confirmation");
    push(navigator(TabItem.HOME), "product");
    resetTab(TabItem.CART, keys);
    expect(navigator(TabItem.CART).routes).toHaveLength(1);
    expect(navigator(TabItem.HOME).routes).toHaveLength(2);
  });

  it("openRouteInTab selects HOME and pushes the screen on its navigator", () => {
    // Starts on SEARCH, because from the default HOME no tap would be recorded.
    const { keys, taps, navigator } = shell(2);
    openRouteInTab(() => null, { name: "product" }, keys);
    expect(taps).toEqual([0]);
    expect(navigator(TabItem.HOME).routes.map((route) => route.name)).toEqual(["/", "product"]);
    expect(navigator(TabItem.SEARCH).routes).toHaveLength(1);
  });

  it("writes tabs as TabItem and their name", () => {
    expect(TabItem.values.map(String)).toEqual([
      "TabItem.HOME",
      "TabItem.CATEGORY",
      "TabItem.SEARCH",
      "TabItem.CART",
      "TabItem.ACCOUNT",
    ]);
    // `TabItem.at` looks a tab up by its array position, so `index` has to match that position.
    expect(TabItem.values.map((tab) => tab.index)).toEqual([0, 1, 2, 3, 4]);
  });
});
