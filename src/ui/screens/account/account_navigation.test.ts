/*
 * Exercises showProfileAfterLogin on navigator models whose pages draw nothing, and judges it by
 * the routes left behind. A model counts as the account tab once a test stores it in that tab's
 * key; with the key empty, the same call takes the replacing path.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Application } from "../../../config/application";
import { NavigatorModel } from "../../../navigation/navigator_model";
import { platformPageRoute, type PageRoute } from "../../../navigation/page_route";
import { TabItem } from "../../../navigation/tab_item";
import { showProfileAfterLogin } from "./account_navigation";

const page = (name: string): PageRoute => platformPageRoute(() => null, { name });

function navigator(label: string): NavigatorModel {
  return new NavigatorModel(label, (settings) => page(settings.name ?? ""));
}

const names = (model: NavigatorModel) => model.routes.map((route) => route.name);
const accountKey = () => Application.instance.keys.tabNavigatorKey(TabItem.ACCOUNT);

// Application.instance outlives a test, so the key is emptied again; otherwise the next test would
// start with an account tab already registered.
afterEach(() => {
  accountKey().current = undefined;
});

describe("the profile after a login", () => {
  it("leaves the account tab's first route alone: it turns into the profile by itself", () => {
    const tab = navigator("ACCOUNT");
    accountKey().current = tab;
    const root = tab.routes[0];
    showProfileAfterLogin(tab, root);
    expect(tab.routes).toEqual([root]);
  });

  it("goes back to the account tab's first route from a login pushed above it", () => {
    const tab = navigator("ACCOUNT");
    accountKey().current = tab;
    void tab.push(page("signup"));
    const login = page("login");
    void tab.push(login);
    showProfileAfterLogin(tab, login);
    // The signup page between the two goes as well, since the way back is to the first route.
    expect(names(tab)).toEqual(["/"]);
  });

  it("replaces the login by one profile anywhere else", () => {
    const other = navigator("rootNavigatorKey");
    const login = page("login");
    void other.push(login);
    showProfileAfterLogin(other, login);
    // The two are the navigator's first route and the profile that took the login's place.
    expect(other.routes).toHaveLength(2);
    expect(other.routes.includes(login)).toBe(false);
  });

  it("swaps a covered login in place, keeping the page above it", () => {
    const other = navigator("rootNavigatorKey");
    const login = page("login");
    const above = page("above");
    void other.push(login);
    void other.push(above);
    showProfileAfterLogin(other, login);
    // First route, new profile and covering page: the swap happens in the middle of the stack.
    expect(other.routes).toHaveLength(3);
    expect(other.routes.at(-1)).toBe(above);
    expect(other.routes.includes(login)).toBe(false);
  });
});
