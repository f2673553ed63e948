/**
 * Start-up benchmark (not a test): builds the app for production (no test hooks; the preview
 * server hands it generated environment files), serves it against the stand-in shop back end
 * and the Firebase Authentication emulator on loopback, and measures
 * five cold starts in headless Chromium with the CPU slowed down four times:
 *
 *   - the gzip size of the JavaScript the page loads before the splash screen's first paint;
 *   - (a) navigation start to the splash screen's first paint;
 *   - (b) navigation start to the tab shell's first paint, minus the fixed 1-second hand-over.
 *
 *   npm run bench                 (tsx dev/bench/startup.ts [--runs N])
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import { startApp } from "../app_server";
import { startAuthEmulator, type RunningService } from "../services";
import { CPU_SLOWDOWN, launchBrowser, phoneContext } from "./browser";

const TARGETS = { splashMs: 400, shellMs: 900, initialJsKb: 300 };
const HAND_OVER_MS = 1000;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface ColdStart {
  /** The first start-up stage began: the page's scripts have been evaluated. */
  firstStageMs: number;
  /** The last stage began: the root view is attached. */
  rootStageMs: number;
  splashMs: number;
  shellMs: number;
  /** The first signed-in state the splash acted on. */
  signedInMs: number;
  /** The splash handing over to the shell (1 second later). */
  handOverMs: number;
  /** Same-origin script files requested before the splash's first paint (paths below the root). */
  scripts: string[];
}

function readColdStart(value: unknown): ColdStart {
  if (typeof value !== "object" || value === null) throw new Error("no measurement");
  const record: Record<string, unknown> = { ...value };
  const { splashMs, shellMs, signedInMs, handOverMs, firstStageMs, rootStageMs, scripts } = record;
  if (
    typeof firstStageMs !== "number" ||
    typeof rootStageMs !== "number" ||
    typeof splashMs !== "number" ||
    typeof shellMs !== "number" ||
    typeof signedInMs !== "number" ||
    typeof handOverMs !== "number" ||
    !Array.isArray(scripts)
  ) {
    throw new Error("an incomplete measurement");
  }
  return {
    firstStageMs,
    rootStageMs,
    splashMs,
    shellMs,
    signedInMs,
    handOverMs,
    scripts: scripts.filter((path): path is string => typeof path === "string"),
  };
}

async function coldStart(browser: Browser, appUrl: string): Promise<ColdStart> {
  const context = await phoneContext(browser);
  try {
    // Records when each start-up stage begins (the page lists their names in __startupStages).
    await context.addInitScript(`(() => {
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
    })()`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(appUrl, { waitUntil: "commit" });
    await page.waitForFunction(
      'performance.getEntriesByName("shell-first-paint").length > 0',
      undefined,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    // A plain text function: the page must not see helpers the TypeScript runner adds.
    const measured: unknown = await page.evaluate(`(() => {
      const splash = performance.getEntriesByName("splash-first-paint")[0]?.startTime ?? NaN;
      const shell = performance.getEntriesByName("shell-first-paint")[0]?.startTime ?? NaN;
      const signedIn = performance.getEntriesByName("signed-in")[0]?.startTime ?? NaN;
      const handOver = performance.getEntriesByName("shell-hand-over")[0]?.startTime ?? NaN;
      const origin = location.origin;
      const scripts = performance.getEntriesByType("resource")
        .filter((entry) => entry.startTime < splash && entry.name.startsWith(origin))
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith(".js"));
      const stages = window.__benchStageTimes || {};
      return {
        splashMs: splash, shellMs: shell, signedInMs: signedIn, handOverMs: handOver, scripts,
        firstStageMs: stages["ui-toolkit"] ?? NaN, rootStageMs: stages["root"] ?? NaN,
      };
    })()`);
    return readColdStart(measured);
  } finally {
    await context.close();
  }
}

function gzipKb(distDir: string, paths: readonly string[]): number {
  let bytes = 0;
  for (const path of new Set(paths))
    bytes += gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length;
  return bytes / 1024;
}

/** The scripts the built page names itself: its module entry and the modules it preloads. */
function entryScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const found: string[] = [];
  for (const match of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g))
    found.push(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g))
    found.push(match[1]);
  return found;
}

async function main(): Promise<void> {
  const runsArg = process.argv.indexOf("--runs");
  const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
  const services: RunningService[] = [];
  let browser: Browser | undefined;
  try {
    console.log("bench: building the app and starting the services ...");
    const emulator = await startAuthEmulator({ quiet: true });
    services.push(emulator);
    const app = await startApp({
      emulatorUrl: emulator.url,
      dir: mkdtempSync(join(tmpdir(), "velkamo-bench-")),
      build: "production",
    });
    services.push(app);
    const distDir = app.distDir;
    if (distDir === undefined) throw new Error("The app was not built");

    browser = await launchBrowser();
    const starts: ColdStart[] = [];
    for (let run = 1; run <= runs; run++) {
      const start = await coldStart(browser, app.url);
      starts.push(start);
      console.log(
        `bench: run ${run}: scripts evaluated ${start.firstStageMs.toFixed(0)} ms, root attached ` +
          `${start.rootStageMs.toFixed(0)} ms, splash ${start.splashMs.toFixed(0)} ms, shell ${start.shellMs.toFixed(0)} ms ` +
          `(${(start.shellMs - HAND_OVER_MS).toFixed(0)} ms without the hand-over; ` +
          `signed in at ${start.signedInMs.toFixed(0)} ms, shell built and painted ` +
          `${(start.shellMs - start.handOverMs).toFixed(0)} ms after the hand-over)`,
      );
    }

    const initialKb = gzipKb(distDir, starts[0]?.scripts ?? entryScripts(distDir));
    const entryKb = gzipKb(distDir, entryScripts(distDir));
    const splashMs = median(starts.map((start) => start.splashMs));
    const shellMs = median(starts.map((start) => start.shellMs - HAND_OVER_MS));
    const verdict = (value: number, target: number) => (value < target ? "ok" : "OVER TARGET");

    console.log("");
    console.log(
      `Start-up (production build, ${runs} cold starts, CPU slowed down ${CPU_SLOWDOWN}x, medians)`,
    );
    console.log(
      `  initial JavaScript (before the splash's first paint): ${initialKb.toFixed(1)} KB gzip ` +
        `(entry and preloads: ${entryKb.toFixed(1)} KB)  target < ${TARGETS.initialJsKb} KB  ${verdict(initialKb, TARGETS.initialJsKb)}`,
    );
    console.log(
      `  (a) navigation start -> splash first paint:          ${splashMs.toFixed(0)} ms  target < ${TARGETS.splashMs} ms  ${verdict(splashMs, TARGETS.splashMs)}`,
    );
    console.log(
      `  (b) navigation start -> shell first paint - 1000 ms: ${shellMs.toFixed(0)} ms  target < ${TARGETS.shellMs} ms  ${verdict(shellMs, TARGETS.shellMs)}`,
    );
  } finally {
    await browser?.close();
    for (const service of services.reverse()) await service.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
