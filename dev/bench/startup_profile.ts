/**
 * Where the start-up's time goes (not a test): one cold start of the production build, as
 * `npm run bench` makes it, with a CPU profile from the navigation to the tab shell's first
 * paint. Prints the start-up's timeline (stages, marks, requests) and the profile's self time
 * by script and by function, split at the first contentful paint, the sign-in and the hand-over.
 *
 *   npx tsx dev/bench/startup_profile.ts [--runs N]     (N cold starts, timelines of each)
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, CDPSession } from "@playwright/test";
import { startApp } from "../app_server";
import { startAuthEmulator, type RunningService } from "../services";
import { CPU_SLOWDOWN, launchBrowser, phoneContext } from "./browser";

/**
 * One node of the profile's call tree. The same function appears under several ids when it is
 * reached through different callers.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * The profile in the shape the DevTools protocol sends it, with times in microseconds. samples[i]
 * is the id of the node running at sample i, and timeDeltas[i] is the time since the sample before
 * it, or since startTime for the first.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * Looks at the three arrays only; startTime and the arrays' elements are not checked.
 */
function isCpuProfile(value: unknown): value is CpuProfile {
  return (
    typeof value === "object" &&
    value !== null &&
    Array.isArray(Reflect.get(value, "nodes")) &&
    Array.isArray(Reflect.get(value, "samples")) &&
    Array.isArray(Reflect.get(value, "timeDeltas"))
  );
}

/**
 * Puts an array behind a proxy before the page's own scripts run, so that each string stored in it
 * gets a time. A push also writes "length", which is left out. A name stored twice keeps its later
 * time. The trap has to return true, because strict-mode code would otherwise get a TypeError on
 * the write.
 */
const STAGE_RECORDER = `(() => {
  const times = {};
  const names = [];
  window.__benchStageTimes = times;
  window.__startupStages = new Proxy(names, {
    set(target, key, value) {
      if (key !== "length" && typeof value === "string") times[value] = performance.now();
      target[key] = value;
      return true;
    },
  });
})()`;

/**
 * Merges four sources into one list sorted by time. The prefixes matter to profileStart, which
 * finds events by their exact text: marks begin with "mark ", while paint entries keep their bare
 * name.
 */
const READ_TIMELINE = `(() => {
  const events = [];
  for (const [name, at] of Object.entries(window.__benchStageTimes || {})) events.push({ at, what: "stage " + name });
  for (const entry of performance.getEntriesByType("paint")) events.push({ at: entry.startTime, what: entry.name });
  for (const entry of performance.getEntriesByType("mark")) events.push({ at: entry.startTime, what: "mark " + entry.name });
  for (const entry of performance.getEntriesByType("resource")) {
    const url = new URL(entry.name);
    const name = url.origin === location.origin ? url.pathname : url.host + url.pathname;
    events.push({ at: entry.startTime, what: "request " + name + " (" + Math.round(entry.responseEnd - entry.startTime) + " ms)" });
  }
  const navigation = performance.getEntriesByType("navigation")[0];
  return { events: events.sort((a, b) => a.at - b.at), timeOrigin: performance.timeOrigin,
    responseEnd: navigation ? navigation.responseEnd : 0 };
})()`;

function bucketOf(node: ProfileNode): string {
  const { url, functionName } = node.callFrame;
  if (url === "") return functionName === "" ? "(program)" : `(${functionName})`;
  // Drops the eight-character hash of a built file, so /assets/root-Ab3_x-9Z.js is counted as
  // /assets/root.js. Chunks that differ only in their hash share a bucket.
  return new URL(url).pathname.replace(/-[A-Za-z0-9_-]{8}\.js$/, ".js");
}

/** Self time (ms) per bucket, in windows of the page's clock (ms since navigation start). */
function summarise(
  profile: CpuProfile,
  timeOriginUs: number,
  windows: ReadonlyArray<readonly [string, number, number]>,
): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  let at = profile.startTime;
  // Both arrays run parallel to windows: index w is the same window in all three.
  const totals = windows.map(() => new Map<string, number>());
  const functions = windows.map(() => new Map<string, number>());
  for (let index = 0; index < profile.samples.length; index++) {
    // Advances the clock before an unknown node can be skipped, so that later samples keep their
    // right time.
    at += profile.timeDeltas[index] ?? 0;
    // A sample is charged the time until the next one, and the last is charged nothing. With a
    // startTime of 1000000 and deltas 500, 250 and 300, the first sample lies at 1000500 and gets
    // 0.25 ms, the second at 1000750 gets 0.3 ms, the third 0.
    const delta = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const pageMs = (at - timeOriginUs) / 1000;
    const node = byId.get(profile.samples[index]);
    if (node === undefined) continue;
    windows.forEach(([, from, to], w) => {
      // The start is included and the end is not, so a sample on a shared edge counts in the later
      // window only. A NaN bound compares false and therefore does not limit its side.
      if (pageMs < from || pageMs >= to) return;
      const bucket = bucketOf(node);
      totals[w].set(bucket, (totals[w].get(bucket) ?? 0) + delta);
      if (bucket !== "(idle)") {
        // Script and line keep functions of the same name apart, while the nodes of one function
        // called from several places add up under one key.
        const name = `${node.callFrame.functionName || "(anonymous)"} ${bucket}:${node.callFrame.lineNumber}`;
        functions[w].set(name, (functions[w].get(name) ?? 0) + delta);
      }
    });
  }
  windows.forEach(([label, from, to], w) => {
    const sorted = [...totals[w]].sort((a, b) => b[1] - a[1]);
    const busy = sorted
      .filter(([bucket]) => bucket !== "(idle)")
      .reduce((sum, [, v]) => sum + v, 0);
    console.log(
      `\n${label} (${from.toFixed(0)}-${to.toFixed(0)} ms): busy ${busy.toFixed(0)} ms of ${(to - from).toFixed(0)}`,
    );
    for (const [bucket, value] of sorted.slice(0, 10))
      console.log(`  ${value.toFixed(0).padStart(6)} ms  ${bucket}`);
    console.log("  top functions:");
    for (const [name, value] of [...functions[w]].sort((a, b) => b[1] - a[1]).slice(0, 8))
      console.log(`  ${value.toFixed(0).padStart(6)} ms  ${name}`);
  });
}

/**
 * Makes one cold start in a browser context of its own and prints its timeline; with withProfile
 * it also prints the profile, cut into windows at the timeline's events.
 */
async function profileStart(browser: Browser, url: string, withProfile: boolean): Promise<void> {
  const context = await phoneContext(browser);
  try {
    // Has to be registered before the navigation, or the first stages could pass unrecorded.
    await context.addInitScript(STAGE_RECORDER);
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    if (withProfile) {
      await cdp.send("Profiler.enable");
      // The interval is in microseconds, so this asks for four samples per millisecond. It must be
      // set before the profiler starts.
      await cdp.send("Profiler.setSamplingInterval", { interval: 250 });
      await cdp.send("Profiler.start");
    }
    // Returns once the navigation is committed, not when the page has loaded; the wait below
    // decides when the start is over.
    await page.goto(url, { waitUntil: "commit" });
    // A function, not a text: the page's policy refuses to evaluate text as script.
    await page.waitForFunction(
      () => performance.getEntriesByName("shell-first-paint").length > 0,
      undefined,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    const timeline: unknown = await page.evaluate(READ_TIMELINE);
    if (typeof timeline !== "object" || timeline === null) throw new Error("no timeline");
    const events: unknown = Reflect.get(timeline, "events");
    const timeOrigin: unknown = Reflect.get(timeline, "timeOrigin");
    if (!Array.isArray(events) || typeof timeOrigin !== "number") throw new Error("no timeline");
    // Time of the earliest event with exactly this text, as the list is already sorted, or NaN
    // when there is none.
    const at = (what: string): number => {
      for (const event of events) {
        if (Reflect.get(event, "what") === what) return Number(Reflect.get(event, "at"));
      }
      return Number.NaN;
    };
    for (const event of events)
      console.log(
        `${Number(Reflect.get(event, "at")).toFixed(0).padStart(6)} ms  ${String(Reflect.get(event, "what"))}`,
      );
    if (!withProfile) return;
    // Ties the page's clock to the profiler's. Keep it directly before Profiler.stop: time spent
    // between the two calls would shift all the windows by as much.
    const nowReply = await cdp.send("Runtime.evaluate", {
      expression: "performance.now()",
      returnByValue: true,
    });
    const { profile } = await cdp.send("Profiler.stop");
    if (!isCpuProfile(profile)) throw new Error("no profile");
    const fcp = at("first-contentful-paint");
    const signedIn = at("mark signed-in");
    const handOver = at("mark shell-hand-over");
    const shell = at("mark shell-first-paint");
    const navigationStartUs = navigationStartOnProfileClock(Number(nowReply.result.value), profile);
    const splash = at("mark splash-first-paint");
    // Matched by a part of the text, since a request's line also holds its host and duration. The
    // empty object stands in when nothing is found, because Reflect.get throws on undefined.
    const firstSignIn = Number(
      Reflect.get(
        events.find((event) => String(Reflect.get(event, "what")).includes("accounts:signUp")) ??
          {},
        "at",
      ) ?? Number.NaN,
    );
    // Each window begins where the one before it ends, so the list follows the start-up without
    // gaps.
    summarise(profile, navigationStartUs, [
      ["navigation -> first contentful paint", 0, fcp],
      ["first contentful paint -> the app's splash painted", fcp, splash],
      ["the app's splash painted -> first sign-in request", splash, firstSignIn],
      ["first sign-in request -> signed in", firstSignIn, signedIn],
      ["signed in -> hand-over", signedIn, handOver],
      ["hand-over -> shell first paint", handOver, shell],
    ]);
  } finally {
    await context.close();
  }
}

/**
 * The navigation start on the profiler's clock (monotonic, in microseconds; the page's clock
 * counts from its time origin): the profile was stopped right after the page read its clock,
 * so its last sample stands for that moment (to within a few milliseconds).
 */
function navigationStartOnProfileClock(pageNowMs: number, profile: CpuProfile): number {
  const last = profile.startTime + profile.timeDeltas.reduce((sum, delta) => sum + delta, 0);
  // If the last sample lies at 5000000 and the page's clock read 1200 ms, navigation began at
  // 3800000, and a sample at 4000000 falls 200 ms into the start.
  return last - pageNowMs * 1000;
}

async function main(): Promise<void> {
  const runsArg = process.argv.indexOf("--runs");
  // Without the option there is one run. A value that is not a number gives NaN, and the loop
  // below then makes no run.
  const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 1;
  const services: RunningService[] = [];
  const dir = mkdtempSync(join(tmpdir(), "velkamo-profile-"));
  let browser: Browser | undefined;
  try {
    const emulator = await startAuthEmulator({ quiet: true });
    services.push(emulator);
    const app = await startApp({ emulatorUrl: emulator.url, dir, build: "production" });
    services.push(app);
    browser = await launchBrowser();
    for (let run = 1; run <= runs; run++) {
      console.log(`\n--- cold start ${run}${run === runs ? " (with a CPU profile)" : ""}`);
      // Only the last run is profiled, so the earlier timelines are free of the profiler's own
      // cost.
      await profileStart(browser, app.url, run === runs);
    }
  } finally {
    // Runs after a failure too, when the browser may not exist yet. The services stop in the
    // reverse of their starting order, and the directory handed to the app goes last.
    await browser?.close();
    for (const service of services.reverse()) await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Exits explicitly, so that a handle still open cannot keep the process alive; main has finished
// its clean-up by then.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
