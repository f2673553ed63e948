/*
 * Checks containerSuite, which prepares a shop back end and the app's state around tests. Each
 * describe block calls it with different options and then looks at the state the tests find.
 * Several blocks work in pairs: one test changes something, and the next checks whether the change
 * was kept or undone, so the second cannot run alone.
 */
import { describe, expect, it, vi } from "vitest";
import { DEMO_EMAIL, DEMO_PASSWORD } from "../../dev/shop-server/index";
import { Application } from "../config/application";
import { reportUnhandledError } from "../core/bloc";
import { IntlState } from "../generated/intl_state";
import { containerSuite } from "./container_suite";

// Some cases below look at what the test before them left behind; they run in file order.

describe("one back end for the file", () => {
  const suite = containerSuite({ preferences: { greeting: "Moin" } });
  let firstServer: unknown;

  it("opens the app with the preferences and signs the demo customer's device in", async () => {
    firstServer = suite.backend.server;
    expect(Application.instance.prefs.getString("greeting")).toBe("Moin");
    expect(suite.backend.client.token).toBeTruthy();
    expect(Application.instance.user?.email).toBe(DEMO_EMAIL);
    expect(Application.instance.defaultWishList?.id).toBeGreaterThan(0);
    // The requests of the sign-in are not among the test's own.
    expect(suite.backend.server.received).toEqual([]);
    await Application.instance.prefs.setString("greeting", "Servus");
    // Emptied on purpose: the next test can find the demo customer only if the state was filled
    // again in between.
    suite.backend.server.state.customers.clear();
  });

  it("keeps the server and the app's state but resets the demo state", () => {
    // toBe compares identity, so a restarted server would fail here even with equal contents.
    expect(suite.backend.server).toBe(firstServer);
    expect(Application.instance.prefs.getString("greeting")).toBe("Servus");
    expect(suite.backend.server.state.findByEmail(DEMO_EMAIL)).toBeDefined();
  });
});

describe("a back end for every test", () => {
  const suite = containerSuite({ backendPer: "test", signIn: false });
  let firstServer: unknown;

  it("signs nobody in", async () => {
    firstServer = suite.backend.server;
    expect(suite.backend.client.token).toBeUndefined();
    expect(Application.instance.user).toBeUndefined();
    // Leaves a value behind that the next test would still read if the preferences were carried
    // over.
    await Application.instance.prefs.setString("greeting", "Servus");
  });

  it("starts another server and a freshly installed app", () => {
    expect(suite.backend.server).not.toBe(firstServer);
    expect(Application.instance.prefs.getString("greeting")).toBeUndefined();
  });
});

describe("a sign-in with an account", () => {
  const suite = containerSuite({
    backendPer: "test",
    signIn: { uid: "suite-device", username: DEMO_EMAIL, password: DEMO_PASSWORD },
  });

  it("logs the device in as that customer", () => {
    expect(suite.backend.client.token).toBeTruthy();
    expect(Application.instance.user?.email).toBe(DEMO_EMAIL);
    expect(Application.instance.user?.accountmode).toBe(0);
  });
});

describe("console lines", () => {
  containerSuite({ signIn: false });

  it("reach the test's own spy, which holds the calls of this test only", () => {
    console.log("first");
    // Spying on a method that is already a mock returns that mock, so the call made before this
    // line is counted too.
    const log = vi.spyOn(console, "log");
    console.log("second");
    expect(log.mock.calls).toEqual([["first"], ["second"]]);
    expect(log).toBe(console.log);
  });
});

describe("reported errors", () => {
  const collecting = containerSuite({ signIn: false, collectErrors: true });

  it("are collected for the test", () => {
    const error = new Error("kaputt");
    reportUnhandledError(error);
    expect(collecting.reported).toEqual([error]);
  });

  it("start empty in the next test", () => {
    // The test before reported one error, so an empty list shows that nothing is carried over.
    expect(collecting.reported).toEqual([]);
  });
});

describe("without collecting errors", () => {
  const suite = containerSuite({ signIn: false });

  it("offers no list of reported errors", () => {
    // Reading the property is what throws, so it happens inside a function that toThrow can call.
    expect(() => suite.reported).toThrow(/collectErrors/);
  });
});

describe("tracked containers", () => {
  const suite = containerSuite({ signIn: false });
  const closed: string[] = [];
  // A stub with nothing but close, which notes its name so that the closing order can be read
  // afterwards.
  const container = (name: string) => ({
    close: async () => {
      closed.push(name);
    },
  });

  it("are open during the test", () => {
    suite.track(container("first"));
    expect(suite.track(container("second"))).toBeDefined();
    expect(closed).toEqual([]);
  });

  it("were closed after it, the last tracked first", () => {
    // Closing happens between the two tests, hence the check here. In reverse order, a container
    // that uses an earlier one is closed before it.
    expect(closed).toEqual(["second", "first"]);
  });
});

describe("the locale", () => {
  containerSuite({ signIn: false, locale: "tr" });

  it("is the suite's at the start of a test", () => {
    expect(IntlState.defaultLocale).toBe("tr");
  });
});

describe("a locale that a test sets", () => {
  containerSuite({ signIn: false });
  let before: string | undefined;

  it("holds for that test", () => {
    before = IntlState.defaultLocale;
    // Picks a locale that surely differs from the current one: "en" becomes "de", anything else
    // "en". Setting the same value again would let the next test pass without any restoring.
    IntlState.defaultLocale = before === "en" ? "de" : "en";
  });

  it("is undone after it", () => {
    expect(IntlState.defaultLocale).toBe(before);
  });
});
