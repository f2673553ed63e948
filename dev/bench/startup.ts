/**
 * Start-up benchmark (not a test; it prints figures). Builds, in the same run, the app for
 * production (no test hooks; the preview server hands it generated environment files, served
 * against the stand-in shop back end and the Firebase Authentication emulator on loopback) and
 * two floors to compare it with:
 *
 *   - "plain page": an HTML page that paints one image (dev/bench/floors/plain);
 *   - "bare Ionic React": a tiny app that shows one Ionic spinner (dev/bench/floors/ionic).
 *
 * Each of the three is started cold N times (9 by default) in headless Chromium with the CPU
 * slowed down four times, taking turns (plain, Ionic, app, plain, ...), so that a busy machine
 * slows all three alike. It prints medians:
 *
 *   - the app's first contentful paint, and its ratio to each floor's;
 *   - the tab shell's first paint minus the fixed 1-second hand-over;
 *   - the first switch to a tab the shopper has not opened yet (categories, cart): from the tap
 *     to the painted screen (and, for the categories, to its painted rows);
 *   - the gzip size of the JavaScript requested before the first contentful paint (from the
 *     run's resource timing; the gzip sizes of those files of the build), and that of the root
 *     view's chunk (containers, navigation, splash), which start-up loads before the sign-in;
 *   - the sign-in's exchanges (Firebase Authentication, the shop's sign-in, the default wish
 *     list) before the signed-in moment, and how many of them ran one after another.
 *
 *   npm run bench                 (tsx dev/bench/startup.ts [--runs N])
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, preview, type PreviewServer } from "vite";
import { startApp } from "../app_server";
import { freePort, startAuthEmulator, type RunningService } from "../services";
import { CPU_SLOWDOWN, launchBrowser, phoneContext } from "./browser";

const TARGETS = {
  ratioToPlain: 1.3,
  shellMs: 500,
  tabSwitchMs: 150,
  initialJsKb: 120,
  rootChunkKb: 150,
};
const HAND_OVER_MS = 1000;
/** How long the shopper looks at the home tab before the first switch (the shell's idle time). */
const BEFORE_SWITCH_MS = 1500;

function median(values: readonly number[]): number {
  const sorted = [...values].filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface PageStart {
  fcpMs: number;
  /** Same-origin script files requested before the first contentful paint (paths). */
  scripts: string[];
}

/** One exchange of the sign-in, from the page's resource timing. */
interface SignInExchange {
  kind: string;
  start: number;
  end: number;
}

interface AppStart extends PageStart {
  shellMs: number;
  signInExchanges: SignInExchange[];
  signedInMs: number;
  handOverMs: number;
  /** Tap on the categories tab to its screen painted, and to its rows painted. */
  categoriesMs: number;
  categoryRowsMs: number;
  /** Tap on the cart tab to its screen painted. */
  cartMs: number;
}

function numberOf(record: Record<string, unknown>, key: string): number {
  const value = record[key];
  if (typeof value !== "number") throw new Error(`an incomplete measurement (${key})`);
  return value;
}

function readPageStart(value: unknown): PageStart & Record<string, unknown> {
  if (typeof value !== "object" || value === null) throw new Error("no measurement");
  const record: Record<string, unknown> = { ...value };
  const scripts = record.scripts;
  if (!Array.isArray(scripts)) throw new Error("an incomplete measurement (scripts)");
  return {
    ...record,
    fcpMs: numberOf(record, "fcpMs"),
    scripts: scripts.filter((path): path is string => typeof path === "string"),
  };
}

// Plain text functions: the page must not see helpers the TypeScript runner adds.
const READ_FIRST_PAINT = `(() => {
  const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN;
  const origin = location.origin;
  const scripts = performance.getEntriesByType("resource")
    .filter((entry) => entry.startTime < fcp && entry.name.startsWith(origin))
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => path.endsWith(".js"));
  const mark = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
  const signedIn = mark("signed-in");
  const kindOf = (url) => {
    const path = new URL(url).pathname;
    const firebase = "/identitytoolkit.googleapis.com/v1/accounts:";
    if (path.includes(firebase)) return "firebase " + path.slice(path.indexOf(firebase) + firebase.length);
    if (path.includes("/api/auth/login/")) return "shop sign-in";
    if (path.endsWith("/api/wishlist/default")) return "wish list";
    return undefined;
  };
  const signInExchanges = performance.getEntriesByType("resource")
    .filter((entry) => entry.startTime < signedIn && kindOf(entry.name) !== undefined)
    .map((entry) => ({ kind: kindOf(entry.name), start: entry.startTime, end: entry.responseEnd }));
  return {
    fcpMs: fcp, scripts, signInExchanges,
    shellMs: mark("shell-first-paint"), signedInMs: signedIn, handOverMs: mark("shell-hand-over"),
  };
})()`;

/** Taps a tab and resolves with the time until the selector's element is shown and painted. */
function switchTabScript(tab: string, selectors: readonly string[]): string {
  return `(async () => {
    const shown = (selector) => {
      const pane = document.querySelector('[data-tab="${tab}"]');
      const element = pane?.querySelector(selector);
      return element != null && element.checkVisibility({ visibilityProperty: true }) &&
        element.getBoundingClientRect().height > 0;
    };
    const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const start = performance.now();
    document.querySelector('[data-testid="tab-${tab}"]').click();
    const times = [];
    for (const selector of ${JSON.stringify(selectors)}) {
      const deadline = performance.now() + 15000;
      while (!shown(selector) && performance.now() < deadline) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      if (!shown(selector)) { times.push(NaN); continue; }
      await painted();
      times.push(performance.now() - start);
    }
    return times;
  })()`;
}

async function openCold(browser: Browser, url: string, run: (page: Page) => Promise<unknown>) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    return await run(page);
  } finally {
    await context.close();
  }
}

async function floorStart(browser: Browser, url: string): Promise<PageStart> {
  const measured = await openCold(browser, url, async (page) => {
    await page.waitForFunction(
      'performance.getEntriesByName("first-contentful-paint").length > 0',
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    return page.evaluate(READ_FIRST_PAINT);
  });
  return readPageStart(measured);
}

async function appStart(browser: Browser, url: string): Promise<AppStart> {
  const measured = await openCold(browser, url, async (page) => {
    // A function, not a text: the page's policy refuses to evaluate text as script.
    await page.waitForFunction(
      () => performance.getEntriesByName("shell-first-paint").length > 0,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const start: unknown = await page.evaluate(READ_FIRST_PAINT);
    await page.waitForTimeout(BEFORE_SWITCH_MS);
    const categories: unknown = await page.evaluate(
      switchTabScript("CATEGORY", [
        '[data-screen="CategoriesScreen"]',
        '[data-testid="category-rows"] li',
      ]),
    );
    const cart: unknown = await page.evaluate(
      switchTabScript("CART", ['[data-screen="CartScreen"]']),
    );
    return { ...(typeof start === "object" ? start : {}), categories, cart };
  });
  const record = readPageStart(measured);
  const times = (key: string): number[] => {
    const value = record[key];
    return Array.isArray(value)
      ? value.map((entry) => (typeof entry === "number" ? entry : Number.NaN))
      : [];
  };
  const [categoriesMs = Number.NaN, categoryRowsMs = Number.NaN] = times("categories");
  const [cartMs = Number.NaN] = times("cart");
  return {
    fcpMs: record.fcpMs,
    scripts: record.scripts,
    signInExchanges: readExchanges(record.signInExchanges),
    shellMs: numberOf(record, "shellMs"),
    signedInMs: numberOf(record, "signedInMs"),
    handOverMs: numberOf(record, "handOverMs"),
    categoriesMs,
    categoryRowsMs,
    cartMs,
  };
}

function readExchanges(value: unknown): SignInExchange[] {
  if (!Array.isArray(value)) throw new Error("an incomplete measurement (signInExchanges)");
  return value.map((entry: unknown) => {
    if (typeof entry !== "object" || entry === null) throw new Error("a malformed exchange");
    const record: Record<string, unknown> = { ...entry };
    const kind = record.kind;
    if (typeof kind !== "string") throw new Error("an exchange without its kind");
    return { kind, start: numberOf(record, "start"), end: numberOf(record, "end") };
  });
}

/** How many of the exchanges ran one after another: the longest chain of non-overlapping ones. */
function sequentialCount(exchanges: readonly SignInExchange[]): number {
  let count = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const exchange of [...exchanges].sort((a, b) => a.end - b.end)) {
    if (exchange.start >= end - 1) {
      count++;
      end = exchange.end;
    }
  }
  return count;
}

function gzipKb(distDir: string, paths: readonly string[]): number {
  let bytes = 0;
  for (const path of new Set(paths))
    bytes += gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length;
  return bytes / 1024;
}

/** Builds a floor (a small Vite page under dev/bench/floors) and serves a preview of it. */
async function startFloor(
  name: "plain" | "ionic",
  dir: string,
): Promise<{ url: string; distDir: string; server: PreviewServer }> {
  const root = resolve(import.meta.dirname, "floors", name);
  const outDir = join(dir, `floor-${name}`);
  const config = {
    root,
    configFile: false as const,
    logLevel: "warn" as const,
    publicDir: resolve(import.meta.dirname, "../../public/assets/logo"),
  };
  await build({
    ...config,
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      // As the app's build does: only the Ionic components used land in the bundle.
      rollupOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
        },
      },
    },
  });
  const port = await freePort();
  const server = await preview({
    ...config,
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true },
  });
  return { url: `http://127.0.0.1:${port}/`, distDir: outDir, server };
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;
const verdict = (value: number, target: number): string => (value <= target ? "ok" : "OVER TARGET");

async function main(): Promise<void> {
  const runsArg = process.argv.indexOf("--runs");
  const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9;
  const services: RunningService[] = [];
  const floors: PreviewServer[] = [];
  const dir = mkdtempSync(join(tmpdir(), "velkamo-bench-"));
  let browser: Browser | undefined;
  try {
    console.log("bench: building the app and the two floors, starting the services ...");
    const emulator = await startAuthEmulator({ quiet: true });
    services.push(emulator);
    const app = await startApp({ emulatorUrl: emulator.url, dir, build: "production" });
    services.push(app);
    const appDist = app.distDir;
    if (appDist === undefined) throw new Error("The app was not built");
    const plain = await startFloor("plain", dir);
    floors.push(plain.server);
    const ionic = await startFloor("ionic", dir);
    floors.push(ionic.server);

    browser = await launchBrowser();
    const plainStarts: PageStart[] = [];
    const ionicStarts: PageStart[] = [];
    const appStarts: AppStart[] = [];
    for (let run = 1; run <= runs; run++) {
      const p = await floorStart(browser, plain.url);
      plainStarts.push(p);
      const i = await floorStart(browser, ionic.url);
      ionicStarts.push(i);
      const a = await appStart(browser, app.url);
      appStarts.push(a);
      console.log(
        `bench: run ${run}: first paint plain ${ms(p.fcpMs)}, Ionic ${ms(i.fcpMs)}, app ${ms(a.fcpMs)}; ` +
          `app signed in ${ms(a.signedInMs)}, shell ${ms(a.shellMs)} (${ms(a.shellMs - a.handOverMs)} after the hand-over); ` +
          `switch to categories ${ms(a.categoriesMs)} (rows ${ms(a.categoryRowsMs)}), to the cart ${ms(a.cartMs)}; ` +
          `sign-in ${a.signInExchanges.length} exchanges, ${sequentialCount(a.signInExchanges)} one after another`,
      );
    }

    const appFcp = median(appStarts.map((start) => start.fcpMs));
    const plainFcp = median(plainStarts.map((start) => start.fcpMs));
    const ionicFcp = median(ionicStarts.map((start) => start.fcpMs));
    const shellMs = median(appStarts.map((start) => start.shellMs - HAND_OVER_MS));
    const categoriesMs = median(appStarts.map((start) => start.categoriesMs));
    const categoryRowsMs = median(appStarts.map((start) => start.categoryRowsMs));
    const cartMs = median(appStarts.map((start) => start.cartMs));
    const tabSwitchMs = Math.max(categoriesMs, cartMs);
    const appScripts = appStarts[0]?.scripts ?? [];
    const appJsKb = gzipKb(appDist, appScripts);
    const ionicJsKb = gzipKb(ionic.distDir, ionicStarts[0]?.scripts ?? []);

    console.log("");
    console.log(
      `Start-up (production build, ${runs} cold starts each taking turns, CPU slowed down ${CPU_SLOWDOWN}x, medians)`,
    );
    console.log(
      `  first contentful paint: app ${ms(appFcp)}, plain page ${ms(plainFcp)}, bare Ionic React ${ms(ionicFcp)}`,
    );
    console.log(
      `  app / plain page:        ${(appFcp / plainFcp).toFixed(2)}  target <= ${TARGETS.ratioToPlain}  ${verdict(appFcp / plainFcp, TARGETS.ratioToPlain)}`,
    );
    console.log(`  app / bare Ionic React:  ${(appFcp / ionicFcp).toFixed(2)}`);
    console.log(
      `  shell first paint - ${HAND_OVER_MS} ms hand-over: ${ms(shellMs)}  target <= ${TARGETS.shellMs} ms  ${verdict(shellMs, TARGETS.shellMs)}`,
    );
    console.log(
      `    of which: signed in ${ms(median(appStarts.map((start) => start.signedInMs)))} after the navigation, ` +
        `shell built and painted ${ms(median(appStarts.map((start) => start.shellMs - start.handOverMs)))} after the hand-over`,
    );
    console.log(
      `  first switch to a tab not opened yet: categories ${ms(categoriesMs)} (its rows ${ms(categoryRowsMs)}), ` +
        `cart ${ms(cartMs)}  target <= ${TARGETS.tabSwitchMs} ms  ${verdict(tabSwitchMs, TARGETS.tabSwitchMs)}`,
    );
    console.log(
      `  JavaScript before the first paint: ${appJsKb.toFixed(1)} KB gzip in ${new Set(appScripts).size} files ` +
        `(bare Ionic React ${ionicJsKb.toFixed(1)} KB)  target <= ${TARGETS.initialJsKb} KB  ${verdict(appJsKb, TARGETS.initialJsKb)}`,
    );
    for (const path of new Set(appScripts))
      console.log(`    ${path}  ${gzipKb(appDist, [path]).toFixed(1)} KB`);
    const rootChunk = readdirSync(join(appDist, "assets")).find((name) =>
      /^root-[\w-]+\.js$/.test(name),
    );
    if (rootChunk === undefined) throw new Error("The build has no root chunk");
    const rootKb = gzipKb(appDist, [`assets/${rootChunk}`]);
    console.log(
      `  root view's chunk (loaded before the sign-in): ${rootKb.toFixed(1)} KB gzip  ` +
        `target <= ${TARGETS.rootChunkKb} KB  ${verdict(rootKb, TARGETS.rootChunkKb)}`,
    );
    const exchanges = appStarts[0]?.signInExchanges ?? [];
    console.log(
      `  sign-in before the signed-in moment (run 1): ${exchanges.length} exchanges, ` +
        `${sequentialCount(exchanges)} one after another: ` +
        [...exchanges]
          .sort((a, b) => a.start - b.start)
          .map((exchange) => `${exchange.kind} ${ms(exchange.start)}-${ms(exchange.end)}`)
          .join(", "),
    );
  } finally {
    await browser?.close();
    for (const server of floors) await server.close();
    for (const service of services.reverse()) await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
