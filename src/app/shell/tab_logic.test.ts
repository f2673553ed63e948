/*
 * Checks the shell's tab rules without rendering anything: what a tap on the bar decides, who
 * takes the back action, and what a cart adds up to. The back tests run `shellWillPop` against a
 * real `NavigatorModel` and watch three things: the value it resolves to, the routes left, and
 * whether the callback that selects HOME ran.
 */
import { describe, expect, it } from "vitest";
import { CartItem } from "../../../shop_client";
import { NavigatorModel } from "../../navigation/navigator_model";
import { platformPageRoute } from "../../navigation/page_route";
import { TabItem } from "../../navigation/tab_item";
import { formatCents } from "../../helpers/money";
import { barTapDecision, cartTotalCents, shellWillPop } from "./tab_logic";

describe("barTapDecision", () => {
  it.each([
    // index, current, last tapped, pops to root, scrolls
    ["HOME twice on the home root", 0, 0, 0, true, "home"],
    ["CART from HOME", 3, 0, 0, false, undefined],
    ["CART a second time", 3, 3, 3, true, "cart"],
    ["CATEGORY again", 1, 1, 1, true, undefined],
    ["HOME after switching back by the back action", 0, 0, 3, true, undefined],
    ["HOME while ACCOUNT shows, HOME tapped last", 0, 4, 0, false, "home"],
  ] as const)("%s", (_name, index, current, last, popToRoot, scroll) => {
    // The two results depend on different comparisons. With index 0, current 0 and last 3 the
    // stack pops, since 0 equals 0, but nothing scrolls, since 0 is not 3. With index 0, current 4
    // and last 0 it is the other way round. CATEGORY tapped again pops without scrolling because
    // just HOME and CART have a list to scroll.
    expect(barTapDecision(index, current, last)).toEqual({ popToRoot, scroll });
  });
});

describe("shellWillPop", () => {
  function tabNavigator(...pushed: string[]) {
    const navigator = new NavigatorModel("tab", () => platformPageRoute(() => null, { name: "/" }));
    // The promise of `push` is dropped on purpose; the tests look at the stack, not at a result of
    // the pushed page.
    for (const name of pushed) void navigator.push(platformPageRoute(() => null, { name }));
    return navigator;
  }

  it("pops the current tab first and keeps the shell", async () => {
    const navigator = tabNavigator("detail");
    let switched = false;
    await expect(shellWillPop(navigator, TabItem.CATEGORY, () => (switched = true))).resolves.toBe(
      false,
    );
    // Root and "detail" made two routes; one is left after the pop, and HOME was not selected
    // because the tab had already used up the back action.
    expect(navigator.routes).toHaveLength(1);
    expect(switched).toBe(false);
  });

  it("switches to HOME at the root of another tab", async () => {
    let switched = false;
    // With nothing pushed, `maybePop` reports false, so control reaches `selectHome`. The result
    // is still false, because switching tabs is what the back action did.
    await expect(
      shellWillPop(tabNavigator(), TabItem.CATEGORY, () => (switched = true)),
    ).resolves.toBe(false);
    expect(switched).toBe(true);
  });

  it("lets the back action leave the app at the HOME root", async () => {
    let switched = false;
    await expect(shellWillPop(tabNavigator(), TabItem.HOME, () => (switched = true))).resolves.toBe(
      true,
    );
    expect(switched).toBe(false);
  });

  it("gives a page that keeps itself (a web view going back) the back action", async () => {
    const navigator = tabNavigator("payment");
    // A callback that gives false keeps its page. `maybePop` counts that as handled, so even on
    // HOME the app stays open and both routes, root and "payment", remain.
    navigator.top?.addWillPopCallback(() => false);
    await expect(shellWillPop(navigator, TabItem.HOME, () => undefined)).resolves.toBe(false);
    expect(navigator.routes).toHaveLength(2);
  });
});

describe("cart total", () => {
  // Price and quantity may be undefined here so that the rows reach the fallback to 0 in
  // `cartTotalCents`.
  const line = (price: number | undefined, quantity: number | undefined) =>
    new CartItem({ price, quantity });

  // Sums are made in whole cents: 2 × 310 + 99 gives 719, shown as "7,19 €". A negative price
  // lowers the total, 2 × 1500 − 500 = 2500, and a line lacking either value adds 0.
  it.each([
    ["an empty cart", [], "0,00 €"],
    ["2 × 3.10 and 1 × 0.99", [line(3.1, 2), line(0.99, 1)], "7,19 €"],
    ["a total of 12.5", [line(12.5, 1)], "12,50 €"],
    ["lines without price or quantity", [line(undefined, 2), line(4, undefined)], "0,00 €"],
    ["lines whose sum a float would blur", [line(0.1, 1), line(0.2, 1)], "0,30 €"],
    ["a voucher line", [line(15, 2), line(-5, 1)], "25,00 €"],
  ])("%s", (_name, items, text) => {
    expect(formatCents(cartTotalCents(items))).toBe(text);
  });

  it("reads a cart without lines as 0", () => {
    expect(cartTotalCents(undefined)).toBe(0);
  });
});
