/**
 * Long-list benchmark (not a test): how the product listing holds up when a shopper scrolls a
 * category of 5,000 articles to its end, page after page, in headless Chromium with the CPU slowed
 * down four times. It builds the app twice in the same run: the listing as shipped, and its floor,
 * the same virtualiser and page with plain text rows (VITE_LISTING_FLOOR=1). Since the machine's
 * load changes from run to run, the shipped list is judged by its ratio to the floor measured in
 * the same run. It prints for each:
 *
 *   - the listing rows mounted at the end (target: at most 60);
 *   - the longest main-thread task while scrolling (target: at most 1.2 times the floor's);
 *   - the number of long tasks (50 ms or more) and the blocking time, their time beyond 50 ms
 *     (target: at most 1.5 times the floor's);
 *   - the time per frame while scrolling (each step scrolls and waits two frames);
 *   - the JavaScript heap after the first 100 articles and after all of them (after a collection).
 *
 * `--with-unvirtualised` also builds the real rows without virtualisation (VITE_LISTING_PLAIN=1).
 *
 * Both are production builds (`--mode production`: minified, React's production bundle) with one
 * addition: the browser test hooks are compiled in, because the bench opens the listing through
 * them, by handing the app the category's app link as the operating system would. A production
 * build has no other way in yet (no category screen to tap through).
 *
 *   npm run bench:listing   (tsx dev/bench/listing.ts [--articles 5000] [--step 400]
 *                            [--only virtualised|floor|plain] [--with-unvirtualised] [--detail])
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, CDPSession, Page, Request, Response } from "@playwright/test";
import { startApp } from "../app_server";
import { startAuthEmulator, type RunningService } from "../services";
import { LARGE_CATEGORY } from "../shop-server/index";
import { CPU_SLOWDOWN, launchBrowser, phoneContext } from "./browser";

const TARGETS = { mountedRows: 60, longestTaskToFloor: 1.2, blockingToFloor: 1.5 };
/**
 * The least number of loaded articles before the first heap reading. Pages arrive whole, so the
 * reading may happen at a higher count, which the table prints beside it.
 */
const EARLY_ARTICLES = 100;
const ROW = '[data-testid="listing-row"]';
const SCROLLER = '[data-testid="listing-scroll"]';
const FIRST_ROW_TIMEOUT_MS = 45_000;
/**
 * Counted from the last search that was answered or failed, not from the moment the scroller
 * reached the end, and applied only while no search is in flight.
 */
const STALL_TIMEOUT_MS = 30_000;
/** A task this long or longer is a long task (the browser's own measure). */
const LONG_TASK_MS = 50;

interface Options {
  articles: number;
  /** Pixels scrolled per step; each step waits for two animation frames. */
  step: number;
  /** Trace the timeline too and tell where the long tasks spent their time. */
  detail: boolean;
  variants: Variant[];
}

interface Variant {
  name: "virtualised" | "floor" | "plain";
  /** The build switches of the listing (see src/vite-env.d.ts). */
  env: Record<string, string>;
}

const LISTING_SWITCHES = ["VITE_LISTING_PLAIN", "VITE_LISTING_FLOOR"];

interface Figures {
  variant: Variant["name"];
  mountedRows: number;
  domElements: number;
  longestTaskMs: number;
  longestTaskPostedBy: string;
  /** The five longest tasks, longest first. */
  longestTasksMs: number[];
  longTasks: number;
  /** Sum over the long tasks of the time beyond 50 ms. */
  blockingMs: number;
  /** Mean time of a frame over the scroll steps that moved the list. */
  frameMs: number;
  /**
   * The count actually loaded at the first heap reading, at least the smaller of EARLY_ARTICLES
   * and the requested articles.
   */
  earlyArticles: number;
  earlyHeapMb: number;
  earlyRows: number;
  endArticles: number;
  endHeapMb: number;
  /**
   * Runs from the first scroll step until the last row is mounted, so it includes the pause
   * between the two traces in which the first heap reading is taken.
   */
  scrollSeconds: number;
  pages: number;
  breakdown: Map<string, number>;
}

/**
 * The fallback applies only when the flag is absent. A flag with nothing after it gives
 * Number(undefined), which is NaN, and throws like 0, -5 or 2.5 do.
 */
function numberOption(args: string[], name: string, fallback: number): number {
  const index = args.indexOf(name);
  if (index < 0) return fallback;
  const value = Number(args[index + 1]);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} takes a positive integer`);
  return value;
}

function readOptions(args: string[]): Options {
  const all: Variant[] = [
    { name: "virtualised", env: {} },
    { name: "floor", env: { VITE_LISTING_FLOOR: "1" } },
    { name: "plain", env: { VITE_LISTING_PLAIN: "1" } },
  ];
  const onlyIndex = args.indexOf("--only");
  const only = onlyIndex >= 0 ? args[onlyIndex + 1] : undefined;
  const unvirtualised = args.includes("--with-unvirtualised");
  const variants =
    only === undefined
      ? all.filter((variant) => variant.name !== "plain" || unvirtualised)
      : all.filter((variant) => variant.name === only);
  if (variants.length === 0) throw new Error("--only takes virtualised, floor or plain");
  return {
    articles: numberOption(args, "--articles", 5000),
    step: numberOption(args, "--step", 400),
    detail: args.includes("--detail"),
    variants,
  };
}

/**
 * Arrays are turned away as well, so a JSON list where an object is expected counts as missing
 * data.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** What the article searches of the page have brought so far. */
class SearchProgress {
  /**
   * The furthest position reached, not a sum: a response at offset 48 with 24 articles gives 72,
   * and fetching that page again leaves it at 72.
   */
  loaded = 0;
  /**
   * Stays undefined until a response carries an integer x-total header; scrolling cannot finish
   * before that.
   */
  total: number | undefined;
  pages = 0;
  inFlight = 0;
  /** The id of the last article of the furthest page: the listing's last row once all are in. */
  lastArticleId: string | undefined;
  /**
   * Starts at construction time and moves when a search settles; scrollUntil measures its stall
   * timeout from here.
   */
  lastChange = Date.now();
  /**
   * Holds the request objects themselves, so that each search is removed exactly once, whichever
   * event ends it. `inFlight` mirrors the size of this set and must be updated with it.
   */
  private readonly pending = new Set<Request>();

  /**
   * Looks at the path alone, so a query string does not matter, while the trailing slash does.
   * Requiring POST keeps a CORS preflight (OPTIONS) to the same address from being counted.
   */
  static isSearch(request: Request): boolean {
    return request.method() === "POST" && new URL(request.url()).pathname.endsWith("/api/article/");
  }

  /**
   * Has to be called before the page navigates: a search whose request event was missed is never
   * in `pending`, so its answer would not move `lastChange`.
   */
  watch(page: Page): void {
    page.on("request", (request) => {
      if (!SearchProgress.isSearch(request)) return;
      this.pending.add(request);
      this.inFlight = this.pending.size;
    });
    const settle = (request: Request) => {
      // Requests that are not searches, and searches already settled, are not in the set;
      // returning here keeps them from pushing the stall timeout back.
      if (!this.pending.delete(request)) return;
      this.inFlight = this.pending.size;
      this.lastChange = Date.now();
    };
    page.on("requestfailed", settle);
    // The response event can fire before the body has arrived. Settling only after `read` has
    // finished means that once `inFlight` is 0, `loaded`, `total` and `lastArticleId` already
    // include every answered search.
    page.on(
      "response",
      (response) => void this.read(response).finally(() => settle(response.request())),
    );
  }

  private async read(response: Response): Promise<void> {
    const request = response.request();
    if (!SearchProgress.isSearch(request)) return;
    // The offset is taken from the form-encoded request body; a search without one counts as the
    // first page.
    const offset = Number(new URLSearchParams(request.postData() ?? "").get("offset") ?? "0");
    // An answer that is not JSON, or has another shape, counts as a page with no articles: `pages`
    // still rises, `loaded` does not.
    const json: unknown = await response.json().catch(() => undefined);
    const body = isRecord(json) && isRecord(json.body) ? json.body : undefined;
    const articles = body !== undefined && Array.isArray(body.articles) ? body.articles : [];
    const total = Number(response.headers()["x-total"]);
    if (Number.isInteger(total)) this.total = total;
    this.pages += 1;
    const end = offset + articles.length;
    const last: unknown = articles.at(-1);
    // Pages can be answered out of order. If offset 48 with 24 articles (end 72) is read first, a
    // later answer ending at 48 must not replace the last id. An empty page past the end has no
    // last article and leaves it alone too.
    if (articles.length > 0 && end >= this.loaded && isRecord(last))
      this.lastArticleId = String(last.id);
    this.loaded = Math.max(this.loaded, end);
  }
}

/** One scroll step in the page: scroll the listing by `step`, wait two frames, report. */
const SCROLL_STEP = `async (step, lastId) => {
  let scroller = window.__benchScroller;
  if (!scroller || !scroller.isConnected) {
    // The listing's scroll element; else the scrolling element around its rows.
    const ionic = async (element) =>
      element && element.tagName === "ION-CONTENT" ? await element.getScrollElement() : element;
    let found = await ionic(document.querySelector(${JSON.stringify(SCROLLER)}));
    const row = document.querySelector(${JSON.stringify(ROW)});
    for (let node = row && row.parentElement; !found && node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if (node.tagName === "ION-CONTENT") found = await ionic(node);
      else if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight)
        found = node;
    }
    if (!found) return null;
    scroller = found;
    window.__benchScroller = scroller;
  }
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const before = scroller.scrollTop;
  // Scrolled at the start of a frame; the two frames that follow show the step.
  const started = step > 0 ? await frame() : 0;
  if (step > 0) scroller.scrollTop = before + step;
  await frame();
  const ended = await frame();
  if (step > 0 && scroller.scrollTop !== before) {
    // Only steps that moved the list count, not those held at its end.
    const frames = window.__benchFrames || (window.__benchFrames = { ms: 0, count: 0 });
    frames.ms += ended - started;
    frames.count += 2;
  }
  return {
    atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
    rows: document.querySelectorAll(${JSON.stringify(ROW)}).length,
    lastRowShown: lastId !== null &&
      document.querySelector(${JSON.stringify(ROW)} + '[data-article-id="' + lastId + '"]') !== null,
  };
}`;

interface StepResult {
  /**
   * True within 2 px of the bottom, because scroll positions can be fractional and may never add
   * up to the full height exactly.
   */
  atEnd: boolean;
  rows: number;
  /**
   * The last article's row is in the document, which does not mean it is inside the viewport.
   * False while no article id is known.
   */
  lastRowShown: boolean;
}

/**
 * A step of 0 scrolls nothing: it waits two frames and reports, which callers use to let rows
 * render and to count them.
 */
async function scrollStep(
  page: Page,
  step: number,
  lastId: string | undefined,
): Promise<StepResult> {
  // The script is a string, so it is called by splicing in its arguments as literals.
  // JSON.stringify quotes the id, and an undefined id is passed as null, which the script tests
  // for.
  const value: unknown = await page.evaluate(
    `(${SCROLL_STEP})(${step}, ${JSON.stringify(lastId ?? null)})`,
  );
  if (!isRecord(value))
    throw new Error(`The listing has no scroll element (${SCROLLER}, or one around its rows)`);
  const { atEnd, rows, lastRowShown } = value;
  if (typeof atEnd !== "boolean" || typeof rows !== "number" || typeof lastRowShown !== "boolean")
    throw new Error("an incomplete scroll step");
  return { atEnd, rows, lastRowShown };
}

/**
 * A trace event under either name is taken as one main-thread task, both when listing tasks and
 * when deciding whose nested events belong in the breakdown.
 */
const TASK_EVENTS = new Set(["ThreadControllerImpl::RunTask", "RunTask"]);

interface Task {
  ms: number;
  /** The function that posted the task ("ScheduledActionSendBeginMainFrame": a frame). */
  postedBy: string;
}

/**
 * `ts` and `dur` are in microseconds, as in the trace format, and are divided by 1000 wherever
 * milliseconds are reported. `thread` joins process and thread id, the same key that `mainThreads`
 * holds.
 */
interface TraceEvent {
  name: string;
  ts: number;
  dur: number;
  thread: string;
  postedBy: string;
}

function readTraceEvents(trace: Buffer): { events: TraceEvent[]; mainThreads: Set<string> } {
  const parsed: unknown = JSON.parse(trace.toString("utf8"));
  const raw: unknown[] =
    isRecord(parsed) && Array.isArray(parsed.traceEvents) ? parsed.traceEvents : [];
  // A set, since each renderer process names its own main thread. Callers filter by it after the
  // whole trace is read, so a thread's name record may come after its events.
  const mainThreads = new Set<string>();
  const events: TraceEvent[] = [];
  for (const event of raw) {
    if (!isRecord(event)) continue;
    const thread = `${String(event.pid)}:${String(event.tid)}`;
    if (event.ph === "M" && event.name === "thread_name") {
      if (isRecord(event.args) && event.args.name === "CrRendererMain") mainThreads.add(thread);
      continue;
    }
    const { name, ts, dur } = event;
    // Only complete events ("X") carry their own duration; begin/end pairs, instants and counters
    // are dropped.
    if (event.ph !== "X" || typeof name !== "string") continue;
    if (typeof ts !== "number" || typeof dur !== "number") continue;
    const postedBy = isRecord(event.args) ? event.args.src_func : undefined;
    events.push({
      name,
      ts,
      dur,
      thread,
      postedBy: typeof postedBy === "string" ? postedBy : "?",
    });
  }
  return { events, mainThreads };
}

/**
 * Where the long tasks spent their time: the self time (ms) of each kind of trace event inside
 * them ("FunctionCall": script, "UpdateLayoutTree": style, "Layout", "Paint", ...).
 */
function longTaskBreakdown(events: TraceEvent[], mainThreads: Set<string>): Map<string, number> {
  const byName = new Map<string, number>();
  // The nesting is rebuilt from times alone, so order matters: by thread, then by start, and for
  // equal starts the longer event first, so that a parent is opened before the child that starts
  // with it.
  const onMain = events
    .filter((event) => mainThreads.has(event.thread))
    .sort((a, b) => a.thread.localeCompare(b.thread) || a.ts - b.ts || b.dur - a.dur);
  // `self` starts as the full duration and loses that of each direct child; `root` is the
  // outermost event around it, normally the task.
  type Open = { event: TraceEvent; self: number; root: TraceEvent };
  let stack: Open[] = [];
  const close = (open: Open) => {
    // Only events inside a long task count. An 80 ms task holding a 60 ms FunctionCall with a 20
    // ms Layout inside adds 20 ms to the task's own name, 40 to FunctionCall and 20 to Layout, 80
    // in all.
    if (TASK_EVENTS.has(open.root.name) && open.root.dur / 1000 >= LONG_TASK_MS)
      byName.set(open.event.name, (byName.get(open.event.name) ?? 0) + open.self / 1000);
  };
  let thread = "";
  for (const event of onMain) {
    if (event.thread !== thread) {
      // Events on another thread cannot nest in these, so everything still open is booked before
      // the next thread starts.
      stack.forEach(close);
      stack = [];
      thread = event.thread;
    }
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      // An event still running when this one starts is its parent. One that ends exactly at that
      // moment is closed, so back-to-back tasks do not nest.
      if (top.event.ts + top.event.dur > event.ts) break;
      close(top);
      stack.pop();
    }
    const parent = stack.at(-1);
    // Only the direct parent is charged; the events further out already gave up the parent's whole
    // duration, this part included.
    if (parent !== undefined) parent.self -= event.dur;
    stack.push({ event, self: event.dur, root: parent?.root ?? event });
  }
  stack.forEach(close);
  return byName;
}

interface TracedTasks {
  tasks: Task[];
  /** With `--detail`: where the long tasks spent their time, by trace event. */
  breakdown: Map<string, number>;
}

/**
 * The tasks the renderer's main thread ran while `run` ran, from a trace of the "toplevel"
 * category (one event per task, cheap to record); with `detail` also of "devtools.timeline", to
 * tell where the long tasks spent their time.
 */
async function mainThreadTasks(
  browser: Browser,
  page: Page,
  detail: boolean,
  run: () => Promise<void>,
): Promise<TracedTasks> {
  // The timeline category records far more events, so it is left out unless asked for, to keep the
  // tracing itself from weighing on the figures.
  const categories = detail ? ["toplevel", "devtools.timeline"] : ["toplevel"];
  await browser.startTracing(page, { categories });
  let trace: Buffer;
  try {
    await run();
  } finally {
    // Tracing is stopped even when `run` throws, since the browser cannot start another trace
    // while one is active. The error still reaches the caller, and the trace is then not read.
    trace = await browser.stopTracing();
  }
  const { events, mainThreads } = readTraceEvents(trace);
  const tasks = events
    .filter((event) => TASK_EVENTS.has(event.name) && mainThreads.has(event.thread))
    .map((event) => ({ ms: event.dur / 1000, postedBy: event.postedBy }));
  return { tasks, breakdown: detail ? longTaskBreakdown(events, mainThreads) : new Map() };
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // Collecting first makes the reading reflect what the page still holds, not garbage that happens
  // to be waiting. Without it the early and end readings could not be compared.
  for (let round = 0; round < 2; round++) await cdp.send("HeapProfiler.collectGarbage");
  const usage = await cdp.send("Runtime.getHeapUsage");
  return usage.usedSize / (1024 * 1024);
}

async function domElements(page: Page): Promise<number> {
  const value: unknown = await page.evaluate("document.getElementsByTagName('*').length");
  return typeof value === "number" ? value : Number.NaN;
}

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Hands the category's app link to the app until a link listener takes it. */
async function openListing(page: Page, link: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    // The hook's number is read as how the link fared: above 0 it was taken, -1 stands for absent
    // hooks and fails at once, and anything else is tried again every 200 ms for 30 s. Returning
    // on the first success keeps the link from being opened twice.
    const taken: unknown = await page.evaluate(
      `window.__appTest ? window.__appTest.openAppLink(${JSON.stringify(link)}) : -1`,
    );
    if (taken === -1)
      throw new Error("The build has no test hooks (window.__appTest): it cannot open the listing");
    if (typeof taken === "number" && taken > 0) return;
    if (Date.now() > deadline) throw new Error("No app link listener took the category link");
    await delay(200);
  }
}

const PLACEHOLDER = '[data-screen="ProductListingScreen"]';

async function waitForRows(page: Page): Promise<void> {
  const seconds = FIRST_ROW_TIMEOUT_MS / 1000;
  try {
    // The screen shows before its first page: wait for the rows themselves.
    await page.waitForSelector(ROW, { timeout: FIRST_ROW_TIMEOUT_MS, state: "attached" });
  } catch {
    if ((await page.$(PLACEHOLDER)) !== null && (await page.$(ROW)) === null) {
      throw new Error(
        `No listing rows (${ROW}) within ${seconds} s: the category link opened the product ` +
          `listing screen, but it showed no rows; the bench needs the real listing screen in the build.`,
      );
    }
    throw new Error(
      `No listing rows (${ROW}) appeared within ${seconds} s of opening the category link.`,
    );
  }
}

/**
 * Scrolls until `done` holds; waits at the end of the list while a page is on its way, and fails
 * when nothing arrives for a long time.
 */
async function scrollUntil(
  page: Page,
  progress: SearchProgress,
  step: number,
  done: (result: StepResult) => boolean,
  report: () => void,
): Promise<StepResult> {
  for (;;) {
    // The last id is read afresh on each pass, because it changes with every further page that
    // arrives.
    const result = await scrollStep(page, step, progress.lastArticleId);
    report();
    if (done(result)) return result;
    if (result.atEnd) {
      // Both conditions are needed: a slow search still in flight is not a stall, and right after
      // an answer the app may need a moment to ask for the next page.
      if (progress.inFlight === 0 && Date.now() - progress.lastChange > STALL_TIMEOUT_MS) {
        throw new Error(
          `The listing stopped loading at ${progress.loaded} of ${progress.total ?? "?"} articles ` +
            `(at the end of the list, no request for ${STALL_TIMEOUT_MS / 1000} s)`,
        );
      }
      await delay(progress.inFlight > 0 ? 20 : 100);
    }
  }
}

/**
 * The closing step of 0 gives the page two frames to render what the last answer brought, so rows
 * and heap are read after that work and not in the middle of it.
 */
async function settle(page: Page, progress: SearchProgress): Promise<void> {
  while (progress.inFlight > 0) await delay(20);
  await scrollStep(page, 0, progress.lastArticleId);
}

async function measure(
  browser: Browser,
  appUrl: string,
  link: string,
  options: Options,
  variant: Variant,
): Promise<Figures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const progress = new SearchProgress();
    progress.watch(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(appUrl, { waitUntil: "commit" });
    // A function, not a text: the page's policy refuses to evaluate text as script.
    await page.waitForFunction(
      () => performance.getEntriesByName("shell-first-paint").length > 0,
      undefined,
      {
        timeout: 90_000,
        polling: 100,
      },
    );
    await openListing(page, link);
    await waitForRows(page);
    await settle(page, progress);

    let nextReport = 500;
    const report = () => {
      if (progress.loaded < nextReport) return;
      console.log(
        `bench: ${variant.name}: ${progress.loaded} of ${progress.total ?? "?"} articles`,
      );
      nextReport += 500;
    };

    const started = Date.now();
    const earlyCount = Math.min(EARLY_ARTICLES, options.articles);
    // Traced in two parts, so that the heap reading's garbage collection is not among the tasks.
    const early = await mainThreadTasks(browser, page, options.detail, async () => {
      await scrollUntil(page, progress, options.step, () => progress.loaded >= earlyCount, report);
      await settle(page, progress);
    });
    const earlyArticles = progress.loaded;
    const earlyRows = (await scrollStep(page, 0, progress.lastArticleId)).rows;
    const earlyHeapMb = await heapAfterCollection(cdp);

    let scrollSeconds = 0;
    const later = await mainThreadTasks(browser, page, options.detail, async () => {
      await scrollUntil(
        page,
        progress,
        options.step,
        (result) =>
          progress.total !== undefined &&
          progress.loaded >= progress.total &&
          progress.inFlight === 0 &&
          result.atEnd &&
          result.lastRowShown,
        report,
      );
      scrollSeconds = (Date.now() - started) / 1000;
      // The list's end asks for one more page, which comes back empty.
      await delay(500);
      await settle(page, progress);
    });
    const tasks = [...early.tasks, ...later.tasks];
    const breakdown = new Map(early.breakdown);
    for (const [name, ms] of later.breakdown) breakdown.set(name, (breakdown.get(name) ?? 0) + ms);
    const longTasks = tasks.filter((task) => task.ms >= LONG_TASK_MS);
    const longest = tasks.reduce<Task>((found, task) => (task.ms > found.ms ? task : found), {
      ms: 0,
      postedBy: "none",
    });
    const endHeapMb = await heapAfterCollection(cdp);
    const frames: unknown = await page.evaluate("window.__benchFrames");
    const frameMs =
      isRecord(frames) &&
      typeof frames.ms === "number" &&
      typeof frames.count === "number" &&
      frames.count > 0
        ? frames.ms / frames.count
        : Number.NaN;
    const mountedRows = (await scrollStep(page, 0, progress.lastArticleId)).rows;
    if (progress.total !== options.articles) {
      throw new Error(
        `The stand-in reported ${progress.total ?? "no"} articles in the category (x-total), not ${options.articles}`,
      );
    }
    return {
      variant: variant.name,
      mountedRows,
      domElements: await domElements(page),
      longestTaskMs: longest.ms,
      longestTaskPostedBy: longest.postedBy,
      longestTasksMs: tasks
        .map((task) => task.ms)
        .sort((a, b) => b - a)
        .slice(0, 5),
      longTasks: longTasks.length,
      blockingMs: longTasks.reduce((sum, task) => sum + task.ms - LONG_TASK_MS, 0),
      frameMs,
      earlyArticles,
      earlyHeapMb,
      earlyRows,
      endArticles: progress.loaded,
      endHeapMb,
      scrollSeconds,
      pages: progress.pages,
      breakdown,
    };
  } finally {
    await context.close();
  }
}

/** `value` as a multiple of the floor's; "-" when the floor's is 0 (nothing to compare with). */
function ratio(value: number, floor: number): number | undefined {
  if (!Number.isFinite(value) || !Number.isFinite(floor) || floor <= 0) return undefined;
  return value / floor;
}

function printTable(options: Options, results: Figures[]): void {
  const pad = (text: string, width: number) => text.padStart(width);
  const column = 14;
  const shipped = results.find((figures) => figures.variant === "virtualised");
  const floor = results.find((figures) => figures.variant === "floor");
  type Line = [string, (figures: Figures) => string, string, ((f: Figures) => number)?];
  const rows: Line[] = [
    ["rows mounted at the end", (f) => String(f.mountedRows), `<= ${TARGETS.mountedRows}`],
    [
      "longest main-thread task while scrolling",
      (f) => `${f.longestTaskMs.toFixed(1)} ms`,
      `<= ${TARGETS.longestTaskToFloor}x floor`,
      (f) => f.longestTaskMs,
    ],
    [
      `tasks of ${LONG_TASK_MS} ms or more while scrolling`,
      (f) => String(f.longTasks),
      "",
      (f) => f.longTasks,
    ],
    [
      `blocking time while scrolling (beyond ${LONG_TASK_MS} ms)`,
      (f) => `${f.blockingMs.toFixed(0)} ms`,
      `<= ${TARGETS.blockingToFloor}x floor`,
      (f) => f.blockingMs,
    ],
    ["time per frame while scrolling", (f) => `${f.frameMs.toFixed(1)} ms`, "", (f) => f.frameMs],
    [`JS heap after ${EARLY_ARTICLES} articles`, (f) => `${f.earlyHeapMb.toFixed(1)} MB`, ""],
    ["JS heap after all articles", (f) => `${f.endHeapMb.toFixed(1)} MB`, ""],
    ["JS heap growth", (f) => `+${(f.endHeapMb - f.earlyHeapMb).toFixed(1)} MB`, ""],
    [
      "  (articles loaded at the two heap readings)",
      (f) => `${f.earlyArticles} / ${f.endArticles}`,
      "",
    ],
    [`rows mounted after ${EARLY_ARTICLES} articles`, (f) => String(f.earlyRows), ""],
    ["DOM elements at the end", (f) => String(f.domElements), ""],
    ["article searches answered", (f) => String(f.pages), ""],
    ["scrolling to the end took", (f) => `${f.scrollSeconds.toFixed(0)} s`, ""],
  ];
  const compared = shipped !== undefined && floor !== undefined;
  const label = Math.max(...rows.map(([name]) => name.length)) + 2;
  console.log("");
  console.log(
    `Product listing, ${options.articles} articles in one category (production builds with the test ` +
      `hooks compiled in; CPU slowed down ${CPU_SLOWDOWN}x; ${options.step} px every two frames)`,
  );
  const heads = [...results.map((f) => f.variant), ...(compared ? ["to floor"] : []), "target"];
  console.log(`  ${"".padEnd(label)}${heads.map((head) => pad(head, column)).join("")}`);
  for (const [name, value, target, figure] of rows) {
    const cells = results.map((figures) => pad(value(figures), column)).join("");
    let toFloor = "";
    if (compared) {
      const times = figure === undefined ? undefined : ratio(figure(shipped), figure(floor));
      toFloor = pad(
        figure === undefined ? "" : times === undefined ? "-" : `${times.toFixed(2)}x`,
        column,
      );
    }
    console.log(`  ${name.padEnd(label)}${cells}${toFloor}${pad(target, column)}`);
  }
  if (shipped !== undefined) {
    const verdict = (ok: boolean | undefined) =>
      ok === undefined ? "no floor to compare with" : ok ? "ok" : "OVER TARGET";
    const within = (value: number | undefined, target: number) =>
      value === undefined ? undefined : value <= target;
    const longest =
      floor === undefined ? undefined : ratio(shipped.longestTaskMs, floor.longestTaskMs);
    // A floor without blocking time leaves the shipped list to have none either.
    const blocking =
      floor === undefined
        ? undefined
        : floor.blockingMs <= 0
          ? shipped.blockingMs <= 0
          : within(ratio(shipped.blockingMs, floor.blockingMs), TARGETS.blockingToFloor);
    console.log("");
    console.log(
      `  virtualised: rows ${verdict(shipped.mountedRows <= TARGETS.mountedRows)}, ` +
        `longest task ${verdict(within(longest, TARGETS.longestTaskToFloor))}, ` +
        `blocking time ${verdict(blocking)}`,
    );
  }
  for (const figures of results)
    console.log(
      `  ${figures.variant}: the longest task was posted by ${figures.longestTaskPostedBy}; ` +
        `the longest five: ${figures.longestTasksMs.map((ms) => ms.toFixed(0)).join(", ")} ms`,
    );
  for (const figures of results) {
    if (figures.breakdown.size === 0) continue;
    const total = [...figures.breakdown.values()].reduce((sum, ms) => sum + ms, 0);
    const top = [...figures.breakdown]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([name, ms]) => `${name} ${((ms / total) * 100).toFixed(0)} %`);
    console.log(`  ${figures.variant}: the long tasks' time went to ${top.join(", ")}`);
  }
  const plain = results.find((figures) => figures.variant === "plain");
  if (plain !== undefined && plain.mountedRows <= TARGETS.mountedRows) {
    console.log(
      `  note: the unvirtualised build mounted only ${plain.mountedRows} rows; does the listing read VITE_LISTING_PLAIN?`,
    );
  }
  if (floor !== undefined && shipped !== undefined && floor.domElements >= shipped.domElements) {
    console.log(
      `  note: the floor has as many elements as the shipped list; does the listing read VITE_LISTING_FLOOR?`,
    );
  }
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const services: RunningService[] = [];
  let browser: Browser | undefined;
  const results: Figures[] = [];
  try {
    console.log("bench: starting the Authentication emulator and the browser ...");
    const emulator = await startAuthEmulator({ quiet: true });
    services.push(emulator);
    browser = await launchBrowser();
    for (const variant of options.variants) {
      console.log(`bench: building the ${variant.name} listing (production build) ...`);
      for (const name of LISTING_SWITCHES) delete process.env[name];
      Object.assign(process.env, variant.env);
      const app = await startApp({
        emulatorUrl: emulator.url,
        dir: mkdtempSync(join(tmpdir(), `velkamo-bench-listing-${variant.name}-`)),
        build: "production",
        testHooks: true,
        largeCategory: options.articles,
      });
      try {
        const link = `${app.shopUrl}/${LARGE_CATEGORY.slug}/`;
        console.log(`bench: scrolling the ${variant.name} listing to its end ...`);
        results.push(await measure(browser, app.url, link, options, variant));
      } finally {
        await app.stop();
        for (const name of LISTING_SWITCHES) delete process.env[name];
      }
    }
    printTable(options, results);
  } finally {
    await browser?.close();
    for (const service of services.reverse()) await service.stop();
  }
}

// Exits explicitly, so that a handle left open by a server or the browser cannot keep the finished
// process alive.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? `bench: ${error.message}` : error);
    process.exit(1);
  },
);
