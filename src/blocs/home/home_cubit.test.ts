/*
 * Runs HomeCubit against the suite's shop server, first its load of pages and layout, then its
 * check of the opening hours. The load tests count the emitted states and look into the
 * preferences, because the cubit shows pages, asks for the layout version and stores the layout in
 * a fixed order, and a fault at one step must leave the right traces of the others. The
 * opening-hours tests give the cubit a fixed clock and set the hours on the server before each
 * check. The process runs in a zone far from Berlin, so a result taken from the device's own clock
 * would show up as a wrong weekday or time.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type WorkingHoursEntry } from "../../../dev/shop-server/demo_data";
import { Application } from "../../config/application";
import { EmitAfterCloseError } from "../../core/bloc";
import { IntlState } from "../../generated/intl_state";
import type { TestBackend } from "../../testing/backend";
import { containerSuite } from "../../testing/container_suite";
import { eventually, recordStates } from "../../testing/states";
import { HOME_SCREEN_VERSION_KEY, HomeCubit, WELCOME_KEY, homeScreenKey } from "./home_cubit";
import { LoadedHomeState } from "./home_state";

// The device is far from the shop: its own date and clock differ from those in Berlin.
process.env.TZ = "America/Los_Angeles";

describe("HomeCubit.load", () => {
  const suite = containerSuite({ backendPer: "test", signIn: false, locale: "de" });
  let home: HomeCubit;

  beforeEach(() => {
    home = suite.track(new HomeCubit());
  });

  const prefs = () => Application.instance.prefs;

  // Fetches the layout past the cubit, as the expected value for what `load` has stored.
  async function remoteLayout(): Promise<unknown> {
    const reply = await fetch(`${suite.backend.server.apiUrl}/screens/home`);
    const envelope: unknown = await reply.json();
    return typeof envelope === "object" && envelope !== null
      ? Reflect.get(envelope, "body")
      : undefined;
  }

  // With no layout stored there is nothing to show early, so the only state comes after the layout
  // read.
  it("emits one loaded state on a fresh install and stores the layout and its version", async () => {
    const recorder = recordStates(home);
    await home.load();

    expect(recorder.states).toHaveLength(1);
    const [state] = recorder.states;
    if (!(state instanceof LoadedHomeState)) throw new Error("not loaded");
    expect(state.shopPages.length).toBeGreaterThan(0);
    expect(state.buttonPage).toBeDefined();
    expect(prefs().getBool(WELCOME_KEY)).toBe(true);
    expect(prefs().getInt(HOME_SCREEN_VERSION_KEY)).toBeGreaterThan(0);
    // A missing key parses to null here, so the comparison fails with a readable difference
    // instead of a parse error.
    expect(JSON.parse(prefs().getString(homeScreenKey("de")) ?? "null")).toEqual(
      await remoteLayout(),
    );
  });

  // A stored layout makes `load` emit once before it asks for the version and again after the
  // layout read. Both states are built anew, hence the check that they are different objects.
  it("emits two loaded states once a layout is stored for the language, and only for that one", async () => {
    await home.load();
    let recorder = recordStates(home);
    await home.load();
    expect(recorder.states).toHaveLength(2);
    expect(recorder.states[0]).not.toBe(recorder.states[1]);
    recorder.stop();

    // The layout key ends in the language code, so the layout stored under "de" does not count for
    // "en" and the early state is left out again.
    IntlState.defaultLocale = "en";
    recorder = recordStates(home);
    await home.load();
    expect(recorder.states).toHaveLength(1);
    expect(prefs().containsKey(homeScreenKey("en"))).toBe(true);
  });

  it("stops after a version reply without a number: the pages shown, no layout fetch, nothing stored", async () => {
    suite.backend.server.setFault("/screens/version/home", { headError: "kaputt" });
    const recorder = recordStates(home);
    await home.load();
    expect(recorder.states).toHaveLength(1);
    const [state] = recorder.states;
    if (!(state instanceof LoadedHomeState)) throw new Error("not loaded");
    expect(state.buttonPage).toBeDefined();
    expect(state.pagesFailed).toBe(false);
    expect(suite.backend.server.received.some((request) => request.path === "/screens/home")).toBe(
      false,
    );
    expect(prefs().containsKey(HOME_SCREEN_VERSION_KEY)).toBe(false);
    expect(prefs().containsKey(homeScreenKey("de"))).toBe(false);
  });

  // `load` emits before it writes the version and the layout. On a closed container that emit
  // throws, so neither write is reached; with the writes placed first, both keys would be stored.
  it("stores no layout when its home tab closed the container before the layout arrived", async () => {
    suite.backend.server.setFault("/screens/home", { delayMs: 200, times: 1 });
    const loading = home.load();
    // Closing must fall between the request and its delayed reply, so the test waits until the
    // server has received the request.
    await eventually(() => suite.backend.server.received.some((r) => r.path === "/screens/home"));
    await home.close();
    await expect(loading).rejects.toBeInstanceOf(EmitAfterCloseError);
    expect(prefs().containsKey(HOME_SCREEN_VERSION_KEY)).toBe(false);
    expect(prefs().containsKey(homeScreenKey("de"))).toBe(false);
  });

  it.each([
    { case: "a dropped connection", fault: { drop: true } },
    { case: "an error head", fault: { headError: "Interner Fehler", status: 500 } },
    { case: "a body that is not JSON", fault: { nonJson: true } },
  ])("marks the pages failed on $case and still loads the layout", async ({ fault }) => {
    // The pattern covers both page reads, the list and the home button's page; the layout paths
    // stay without a fault.
    suite.backend.server.setFault("/staticpages*", fault);
    await home.load();
    const failed = home.state;
    if (!(failed instanceof LoadedHomeState)) throw new Error("not loaded");
    expect(failed.pagesFailed).toBe(true);
    expect(failed.buttonPage).toBeUndefined();
    expect(failed.shopPages).toEqual([]);
    expect(JSON.parse(prefs().getString(homeScreenKey("de")) ?? "null")).toEqual(
      await remoteLayout(),
    );

    suite.backend.server.clearFaults();
    await home.load();
    const again = home.state;
    if (!(again instanceof LoadedHomeState)) throw new Error("not loaded");
    expect(again.pagesFailed).toBe(false);
    expect(again.buttonPage).toBeDefined();
  });

  it("keeps the pages read before when a later read of them fails", async () => {
    await home.load();
    const first = home.state;
    if (!(first instanceof LoadedHomeState)) throw new Error("not loaded");
    suite.backend.server.setFault("/staticpages*", { drop: true });
    await home.load();
    const later = home.state;
    if (!(later instanceof LoadedHomeState)) throw new Error("not loaded");
    expect(later.pagesFailed).toBe(true);
    // The same objects are carried over from the state before, while `pagesFailed` still tells the
    // screen to offer a reload.
    expect(later.shopPages).toBe(first.shopPages);
    expect(later.buttonPage).toBe(first.buttonPage);
  });

  // The state is emitted before the layout reply is checked, so the pages appear although nothing
  // is stored.
  it("stores no layout from a failed layout read", async () => {
    suite.backend.server.setFault("/screens/home", { headError: "kaputt" });
    await home.load();
    expect(home.state).toBeInstanceOf(LoadedHomeState);
    expect(prefs().containsKey(HOME_SCREEN_VERSION_KEY)).toBe(false);
    expect(prefs().containsKey(homeScreenKey("de"))).toBe(false);
  });
});

/** A moment given on the shop's clock in May 2024 (Berlin is then two hours ahead of UTC). */
function berlin(day: number, time: string): Date {
  // Date.UTC carries negative hours into the day before: 00:30 on the 8th becomes hour -2, minute
  // 30, which is 22:30 UTC on the 7th. Months count from 0, so 4 is May.
  const [hour, minute, second] = time.split(":").map(Number);
  return new Date(Date.UTC(2024, 4, day, hour - 2, minute, second ?? 0));
}

/**
 * 7 May 2024 is a Tuesday, which the German entries name "Dienstag".
 */
const TUESDAY = 7;
/**
 * A time that is not given is left out of the entry altogether, which is how the tests build
 * half-given windows.
 */
const open = (
  day: string,
  time1?: string,
  time2?: string,
  time3?: string,
  time4?: string,
): WorkingHoursEntry => ({
  day,
  offline_mode: "0",
  ...(time1 === undefined ? {} : { time1 }),
  ...(time2 === undefined ? {} : { time2 }),
  ...(time3 === undefined ? {} : { time3 }),
  ...(time4 === undefined ? {} : { time4 }),
});
/**
 * The offline mode alone closes the day; `isOpenAt` moves on to the next entry before it looks at
 * the times.
 */
const closedAllDay = (day: string): WorkingHoursEntry => ({
  day,
  offline_mode: "1",
  time1: "00:00",
  time2: "23:59",
});

describe("HomeCubit.loadWorkingHours", () => {
  const suite = containerSuite({ backendPer: "test", signIn: false, locale: "de" });

  function homeAt(now: Date, hours: WorkingHoursEntry[]): HomeCubit {
    suite.backend.server.setWorkingHours(hours);
    return new HomeCubit({ clock: () => now });
  }

  // Noon in Berlin is 10:00 UTC and 03:00 in Los Angeles. If the zone setting had no effect, the
  // tests on the shop's clock could pass for the wrong reason.
  it("runs in a device zone other than the shop's", () => {
    expect(berlin(TUESDAY, "12:00:00").getHours()).toBe(3);
  });

  // Both edges are exclusive: 09:00:00 is 32,400,000 ms since midnight and equals the opening
  // edge, so the shop is still shut; one second later, at 32,401,000 ms, it is open.
  it.each([
    ["09:00:00", false],
    ["09:00:01", true],
    ["17:59:59", true],
    ["18:00:00", false],
  ])("with the hours 09:00 to 18:00 counts %s as open: %s", async (time, expected) => {
    const home = homeAt(berlin(TUESDAY, time), [open("Dienstag", "09:00", "18:00")]);
    await expect(home.loadWorkingHours()).resolves.toBe(expected);
    expect([home.time1, home.time2]).toEqual(["09:00", "18:00"]);
  });

  it("takes weekday and time from the shop's clock, not from the device's", async () => {
    // 00:30 on Wednesday in Berlin is 15:30 on Tuesday on the device.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const home = homeAt(berlin(8, "00:30:00"), [
      open("Dienstag", "15:00", "16:00"),
      open("Mittwoch", "00:00", "01:00"),
    ]);
    const result = await home.loadWorkingHours();
    // The lines are copied out before the spy is restored, so they do not depend on what restoring
    // does to the recorded calls.
    const lines = log.mock.calls.map((call) => call[0]);
    log.mockRestore();
    expect(result).toBe(true);
    // Both entries would give "open", the Tuesday one for 15:30 on the device, so only the kept
    // times show which entry was used.
    expect([home.time1, home.time2]).toEqual(["00:00", "01:00"]);
    expect(lines).toContain("aktif saat 2024-05-08 00:30:00.000+0200");
  });

  it.each([
    { case: "a second window that is open", now: "18:00:00", expected: true },
    { case: "the gap between the windows", now: "15:00:00", expected: false },
  ])("reads $case", async ({ now, expected }) => {
    const home = homeAt(berlin(TUESDAY, now), [
      open("Dienstag", "11:30", "14:30", "17:00", "22:30"),
    ]);
    await expect(home.loadWorkingHours()).resolves.toBe(expected);
    expect([home.time1, home.time2, home.time3, home.time4]).toEqual([
      "11:30",
      "14:30",
      "17:00",
      "22:30",
    ]);
  });

  // At noon, "Tuesday" does not match the German weekday name and leaves the initial "open". A
  // third time without a fourth is no second window, so the shut first one decides. With two
  // entries for today the last one wins: 11:00 to 13:00 opens the shop, then 09:00 to 10:00 shuts
  // it again.
  it.each([
    {
      case: "no entry for today's name",
      hours: [open("Tuesday", "09:00", "10:00")],
      expected: true,
    },
    { case: "an entry without closing time", hours: [open("Dienstag", "09:00")], expected: true },
    {
      case: "one window that is shut",
      hours: [open("Dienstag", "09:00", "10:00")],
      expected: false,
    },
    {
      case: "a second window half given",
      hours: [open("Dienstag", "09:00", "10:00", "11:00")],
      expected: false,
    },
    {
      case: "a later entry for today",
      hours: [open("Dienstag", "11:00", "13:00"), open("Dienstag", "09:00", "10:00")],
      expected: false,
    },
  ])("gives $expected for $case", async ({ hours, expected }) => {
    const home = homeAt(berlin(TUESDAY, "12:00:00"), hours);
    await expect(home.loadWorkingHours()).resolves.toBe(expected);
    expect(home.isOffline).toBe(false);
  });

  // Each entry for today overwrites the open result, but nothing in the check resets `isOffline`,
  // so the two can disagree.
  it("marks a day closed all day, and keeps the mark when a later entry opens the shop", async () => {
    const now = berlin(TUESDAY, "12:00:00");
    let home = homeAt(now, [closedAllDay("Dienstag")]);
    await expect(home.loadWorkingHours()).resolves.toBe(false);
    expect(home.isOffline).toBe(true);

    home = homeAt(now, [closedAllDay("Dienstag"), open("Dienstag", "11:00", "13:00")]);
    await expect(home.loadWorkingHours()).resolves.toBe(true);
    expect(home.isOffline).toBe(true);

    // The mark stays for the life of the container, also when a later check finds the shop open.
    suite.backend.server.setWorkingHours([open("Dienstag", "11:00", "13:00")]);
    await expect(home.loadWorkingHours()).resolves.toBe(true);
    expect(home.isOffline).toBe(true);
  });

  it.each([
    {
      case: "a time that does not parse",
      // The table is built before a test has its backend, so each case takes the backend as an
      // argument.
      prepare: (b: TestBackend) => b.server.setWorkingHours([open("Dienstag", "9 Uhr", "18:00")]),
      logged: '"9 Uhr" is not a time of the form HH:mm',
    },
    {
      case: "a second window that does not parse",
      // Noon lies outside 09:00 to 10:00, so the check goes on to the second window. Inside the
      // first window it would stop there and never parse "17 Uhr".
      prepare: (b: TestBackend) =>
        b.server.setWorkingHours([open("Dienstag", "09:00", "10:00", "17 Uhr", "22:00")]),
      logged: '"17 Uhr" is not a time of the form HH:mm',
    },
    {
      case: "a reply without opening hours",
      prepare: (b: TestBackend) => b.server.setFault("/basic/working_hours", { headError: "" }),
      logged: "the reply is not JSON",
    },
    {
      case: "a reply that is an object",
      // This is valid JSON and names today as closed, but without a list around it the entry is
      // not evaluated, so `isOffline` stays false too.
      prepare: (b: TestBackend) =>
        b.server.setWorkingHours('{"day": "Dienstag", "offline_mode": "1"}'),
      logged: "the reply is not a list",
    },
    {
      case: "a reply that is a plain text",
      prepare: (b: TestBackend) => b.server.setWorkingHours("geschlossen"),
      logged: "the reply is not JSON",
    },
  ])("counts the shop as open and says why on $case", async ({ prepare, logged }) => {
    prepare(suite.backend);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const home = new HomeCubit({ clock: () => berlin(TUESDAY, "12:00:00") });
    const result = home.loadWorkingHours();
    await expect(result).resolves.toBe(true);
    const lines = log.mock.calls.map((call) => String(call[0]));
    log.mockRestore();
    expect(lines).toContain(`working hours: ${logged}; the shop counts as open`);
    expect(home.isOffline).toBe(false);
  });

  // The fetch is awaited outside the `try` that turns unreadable hours into "open", so a dropped
  // connection reaches the caller as a rejection.
  it("still fails when the opening hours cannot be fetched at all", async () => {
    suite.backend.server.setFault("/basic/working_hours", { drop: true });
    const home = new HomeCubit({ clock: () => berlin(TUESDAY, "12:00:00") });
    await expect(home.loadWorkingHours()).rejects.toThrow();
  });
});
