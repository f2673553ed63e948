/**
 * The stand-in shop back end: a loopback HTTP server that speaks the shop
 * plug-in's REST dialect under /api, serves generated media, the shop's web
 * checkout pages and order documents, and offers control switches (state
 * reset, faults, token lifetime, configuration) for tests.
 */
import type { Server } from "node:http";
import express, { type NextFunction, type Request, type Response } from "express";
import { apiRouter, REQUEST_DEVICE } from "./api";
import {
  demoConfig,
  LARGE_CATEGORY,
  LARGE_CATEGORY_MAX,
  type WorkingHoursEntry,
} from "./demo_data";
import {
  Form,
  JSON_CONTENT_TYPE,
  FORCED_HEAD_ERROR,
  FORCED_STATUS,
  fail,
  parseForm,
  type FormPairs,
  type Json,
  type JsonObject,
} from "./envelope";
import { readToken } from "./jwt";
import { imageFor, logoSvg } from "./media";
import { shopPagesRouter } from "./pages";
import { copyDemoCustomer, readCustomerSeed, seedCustomer } from "./seed";
import { ShopState, DEFAULT_TOKEN_LIFETIME_SECONDS, type Customer } from "./state";

export { generateArticles, LARGE_CATEGORY, LARGE_CATEGORY_MAX } from "./demo_data";
export { DEMO_EMAIL, DEMO_PASSWORD } from "./state";

export interface Fault {
  /** HTTP status of the reply (the normal reply's, or the fault's own). */
  status?: number;
  /** Reply with an HTML error page instead of JSON (status 500 unless given). */
  nonJson?: boolean;
  /** Break the connection without a reply, before the shop acts. */
  drop?: boolean;
  /** Wait this long before the reply (or before the other effects). */
  delayMs?: number;
  /** Reply with head status "error" and this message. */
  headError?: string;
  /** With `headError`: keep the normal reply's body and replace only its head. */
  keepBody?: boolean;
  /**
   * Carry the request out as usual, then destroy the socket instead of sending the reply: the
   * shop has applied a write whose reply the app never receives.
   */
  dropReply?: boolean;
  /** How many requests it applies to; all when absent. */
  times?: number;
}

/** Where a fault applies: a path, and optionally one method and one device. */
export interface FaultScope {
  method?: string;
  /** Only requests of this device (its uid): sent with its token, or its sign-in. */
  device?: string;
}

export interface ReceivedRequest {
  method: string;
  /** Path below /api, without the query, as sent (percent-encoding kept). */
  path: string;
  /** Path and query below /api, as sent. */
  url: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Form fields of the body, in the order sent. */
  fields: FormPairs;
  time: number;
  /** The device (its uid) that sent it: the uid of its token, or the one it signs in with. */
  device?: string;
}

export interface ShopServerHandle {
  /** http://HOST:PORT */
  url: string;
  /** url + "/api" */
  apiUrl: string;
  port: number;
  /** Restores the demo state; drops tokens, faults, received requests and configuration changes. */
  reset(): void;
  /** Path below /api (a leading "/api" is accepted too); a trailing "*" matches a prefix. */
  setFault(path: string, fault: Fault, scope?: string | FaultScope): void;
  clearFaults(): void;
  /** Clears the fault switches of one device only (those set with that `device`). */
  clearDeviceFaults(device: string): void;
  setTokenLifetime(seconds: number): void;
  /** Merges into (or replaces) the configuration sent by GET /api/basic/config. */
  setConfig(config: JsonObject, mode?: "merge" | "replace"): void;
  /** The opening hours; a text is sent as the reply's body as it is. With `device`, for that device only. */
  setWorkingHours(entries: WorkingHoursEntry[] | string, device?: string): void;
  /**
   * Lists the large demo category with this many articles (0: not at all), to every device or
   * only to the one named (its uid), which then sees its own size whatever the others see.
   */
  setLargeCategory(size: number, device?: string): void;
  /** The number of articles the large demo category lists now, to every device or to one. */
  largeCategorySize(device?: string): number;
  /**
   * Sends the device (its uid) this markup after each category name, customer-group description
   * and article name, as a hostile shop could; `undefined` sends it plain names again.
   */
  setHostileNames(device: string, markup: string | undefined): void;
  received: ReceivedRequest[];
  /** Requests under /api per path since the last reset; of one device when it is named. */
  requestCounts(device?: string): Record<string, number>;
  resetRequestCounts(): void;
  state: ShopState;
  close(): Promise<void>;
}

export interface ShopServerOptions {
  port?: number;
  host?: string;
  tokenLifetimeSeconds?: number;
  /**
   * Lists the large demo category (id 90, "Großes Sortiment") with this many generated articles,
   * also after a reset; not listed when absent or 0.
   */
  largeCategory?: number;
}

/** The size given on a command line (`--large-category 5000`); absent when not given. */
export function largeCategoryOption(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const size = checkLargeCategorySize(/^\d+$/.test(text) ? Number(text) : Number.NaN);
  if (typeof size === "string") throw new Error(`--large-category ${text}: ${size}`);
  return size;
}

/** A valid size of the large demo category, or a message saying what is wrong. */
export function checkLargeCategorySize(size: unknown): number | string {
  if (typeof size !== "number" || !Number.isInteger(size) || size < 0 || size > LARGE_CATEGORY_MAX)
    return `the large category holds a whole number of 0 to ${LARGE_CATEGORY_MAX} articles`;
  return size;
}

/** The app's environment file for a server at `url`. */
export function envFileFor(url: string): string {
  const base = url.replace(/\/+$/, "");
  return [
    `API_URL=${base}/api`,
    `SHOP_URL=${base}`,
    `SHOP_IMAGE_URL=${base}/%s`,
    `SHOP_AUTO_LOGIN_URL=${base}/shop/autologin?customerId=%s&hash=%s&sTarget=%s&sTargetAction=%s&note=%s`,
    `SHOP_ADD_VOUCHER_URL=${base}/shop/%s/checkout/addVoucher?sVoucher=%s`,
    "",
  ].join("\n");
}

// Headers the app sends; a preflight also gets whatever else it asks for.
const ALLOWED_HEADERS = [
  "Authorization",
  "Content-Language",
  "Content-Type",
  "X-App-Version",
  "X-App-Build",
  "X-App-Name",
  "X-Package-Name",
  "X-Operating-System",
  "X-Operating-System-Version",
  "X-Customer-Group",
];
const EXPOSED_HEADERS = "x-shop-session-id, x-total";
const MAX_RECEIVED = 10_000;

interface FaultEntry {
  path: string;
  method?: string;
  device?: string;
  fault: Fault;
  remaining: number;
}

const SIGN_IN_PATH = /^\/auth\/(?:login|register)\/([^/?]+)/;

/** The device of a request: the one it signs in, else the uid its bearer token was issued to. */
function deviceOf(rawPath: string, authorization: string | undefined): string | undefined {
  const signIn = SIGN_IN_PATH.exec(rawPath);
  if (signIn) return safeDecode(signIn[1]).trim() || undefined;
  const bearer = /^Bearer\s+(\S+)$/i.exec(authorization?.trim() ?? "");
  return bearer ? readToken(bearer[1])?.uid : undefined;
}

function normalisePath(path: string): string {
  const withSlash = path.startsWith("/") ? path : `/${path}`;
  return withSlash === "/api"
    ? "/"
    : withSlash.startsWith("/api/")
      ? withSlash.slice(4)
      : withSlash;
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isJsonValue(value: unknown): value is Json {
  if (
    value === null ||
    typeof value === "string" ||
    typeof value === "number" ||
    typeof value === "boolean"
  )
    return true;
  if (Array.isArray(value)) return value.every(isJsonValue);
  return isRecord(value) && Object.values(value).every(isJsonValue);
}

function isJsonObject(value: unknown): value is JsonObject {
  return isRecord(value) && isJsonValue(value);
}

function readFault(value: unknown): Fault | undefined {
  if (!isRecord(value)) return undefined;
  const fault: Fault = {};
  if (typeof value.status === "number") fault.status = value.status;
  if (typeof value.nonJson === "boolean") fault.nonJson = value.nonJson;
  if (typeof value.drop === "boolean") fault.drop = value.drop;
  if (typeof value.delayMs === "number") fault.delayMs = value.delayMs;
  if (typeof value.headError === "string") fault.headError = value.headError;
  if (typeof value.keepBody === "boolean") fault.keepBody = value.keepBody;
  if (typeof value.dropReply === "boolean") fault.dropReply = value.dropReply;
  if (typeof value.times === "number") fault.times = value.times;
  return fault;
}

/**
 * Breaks the connection of a request without a reply. A byte that starts no HTTP reply goes
 * first: a browser resends a request, POST included, by itself when a kept-alive connection
 * closes with nothing received, which would hide the broken exchange from the app.
 */
function breakConnection(req: Request): void {
  req.socket.write("X");
  req.socket.destroy();
}

/**
 * Lets the handlers carry the request out, then breaks the connection in place of the reply:
 * whatever the handler sends is swallowed.
 */
function dropReplyOnceHandled(req: Request, res: Response): void {
  const drop = (): Response => {
    breakConnection(req);
    return res;
  };
  res.writeHead = drop;
  res.write = () => {
    breakConnection(req);
    return false;
  };
  res.end = drop;
}

function readWorkingHours(value: unknown): WorkingHoursEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries: WorkingHoursEntry[] = [];
  for (const item of value) {
    if (!isRecord(item) || typeof item.day !== "string") return undefined;
    const entry: WorkingHoursEntry = {
      day: item.day,
      offline_mode: typeof item.offline_mode === "string" ? item.offline_mode : "0",
    };
    for (const key of ["time1", "time2", "time3", "time4"] as const) {
      const time = item[key];
      if (typeof time === "string") entry[key] = time;
    }
    entries.push(entry);
  }
  return entries;
}

function deepMerge(target: JsonObject, patch: JsonObject): JsonObject {
  const result: JsonObject = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    const current = result[key];
    result[key] =
      isJsonObject(value) && isJsonObject(current) && !Array.isArray(value)
        ? deepMerge(current, value)
        : value;
  }
  return result;
}

function headerRecord(req: Request): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
  }
  return headers;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function startShopServer(options: ShopServerOptions = {}): Promise<ShopServerHandle> {
  const host = options.host ?? "127.0.0.1";
  const state = new ShopState(options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS);
  const startSize = checkLargeCategorySize(options.largeCategory ?? 0);
  if (typeof startSize === "string") throw new Error(startSize);
  let largeCategorySize = startSize;
  const largeCategoryByDevice = new Map<string, number>();
  const hostileNames = new Map<string, string>();
  let faults: FaultEntry[] = [];
  const received: ReceivedRequest[] = [];
  let baseUrl = "";
  let config: JsonObject = {};
  let configOverride: JsonObject | undefined;

  /** Per device ("" for requests of no device): path → count. */
  const counts = new Map<string, Map<string, number>>();

  /** The customer a control request names by `device` (uid) or `email`; a text when none. */
  const customerNamed = (body: Record<string, unknown>): Customer | string => {
    if (typeof body.device === "string" && body.device.trim() !== "") {
      const id = state.devices.get(body.device.trim());
      const customer = id === undefined ? undefined : state.customers.get(id);
      return customer ?? `no customer has signed in on the device ${body.device}`;
    }
    if (typeof body.email === "string") {
      return state.findByEmail(body.email) ?? `no account has the e-mail address ${body.email}`;
    }
    return "name the customer by device or email";
  };

  const app = express();
  app.disable("x-powered-by");
  app.set("etag", false);

  // CORS for the browser build, on every path.
  app.use((req: Request, res: Response, next: NextFunction) => {
    const origin = req.headers.origin;
    res.set("Access-Control-Allow-Origin", typeof origin === "string" ? origin : "*");
    res.set("Vary", "Origin");
    res.set("Access-Control-Expose-Headers", EXPOSED_HEADERS);
    if (req.method === "OPTIONS") {
      const requested = req.headers["access-control-request-headers"];
      const extra =
        typeof requested === "string"
          ? requested
              .split(",")
              .map((name) => name.trim())
              .filter(Boolean)
          : [];
      const allowed = [...ALLOWED_HEADERS];
      for (const name of extra) {
        if (!allowed.some((known) => known.toLowerCase() === name.toLowerCase()))
          allowed.push(name);
      }
      res.set("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE, OPTIONS");
      res.set("Access-Control-Allow-Headers", allowed.join(", "));
      res.set("Access-Control-Max-Age", "600");
      res.status(204).end();
      return;
    }
    next();
  });

  // Bodies: forms keep their field order; control endpoints take JSON.
  app.use(express.text({ type: "application/x-www-form-urlencoded", limit: "1mb" }));
  app.use("/__control", express.json({ limit: "1mb" }));

  // ---- control endpoints -------------------------------------------------
  const control = express.Router();
  control.post("/reset", (_req, res) => {
    handle.reset();
    res.json({ ok: true });
  });
  control.post("/fault", (req, res) => {
    const body: unknown = req.body;
    const fault = isRecord(body) ? readFault(body.fault) : undefined;
    if (!isRecord(body) || typeof body.path !== "string" || !fault) {
      res.status(400).json({ ok: false, error: "expected {path, method?, device?, fault}" });
      return;
    }
    handle.setFault(body.path, fault, {
      method: typeof body.method === "string" ? body.method : undefined,
      device: typeof body.device === "string" ? body.device : undefined,
    });
    res.json({ ok: true });
  });
  control.delete("/fault", (req, res) => {
    const device = req.query.device;
    if (typeof device === "string" && device !== "") handle.clearDeviceFaults(device);
    else handle.clearFaults();
    res.json({ ok: true });
  });
  control.post("/token-lifetime", (req, res) => {
    const body: unknown = req.body;
    if (!isRecord(body) || typeof body.seconds !== "number" || body.seconds <= 0) {
      res.status(400).json({ ok: false, error: "expected {seconds}" });
      return;
    }
    handle.setTokenLifetime(body.seconds);
    res.json({ ok: true });
  });
  // `?device=<uid>` keeps the requests of one device.
  control.get("/received", (req, res) => {
    const device = typeof req.query.device === "string" ? req.query.device : undefined;
    res.json(device === undefined ? received : received.filter((entry) => entry.device === device));
  });
  control.delete("/received", (_req, res) => {
    received.length = 0;
    res.json({ ok: true });
  });
  // Requests per path since the last reset: {path: count}; `?device=<uid>` counts one device's.
  control.get("/requests", (req, res) => {
    const device = typeof req.query.device === "string" ? req.query.device : undefined;
    res.json(handle.requestCounts(device));
  });
  const resetCounts = (_req: Request, res: Response) => {
    handle.resetRequestCounts();
    res.json({ ok: true });
  };
  control.post("/requests", resetCounts);
  control.delete("/requests", resetCounts);
  // Sets up the cart, the wish list or orders of the customer of a device or an e-mail address.
  control.post("/seed", (req, res) => {
    const body: unknown = req.body;
    if (!isRecord(body)) {
      res
        .status(400)
        .json({ ok: false, error: "expected {device | email, cart?, wishList?, orders?}" });
      return;
    }
    const customer = customerNamed(body);
    if (typeof customer === "string") {
      res.status(400).json({ ok: false, error: customer });
      return;
    }
    const seed = readCustomerSeed(body);
    const error = typeof seed === "string" ? seed : seedCustomer(state, customer, seed);
    if (error !== undefined) {
      res.status(400).json({ ok: false, error });
      return;
    }
    res.json({ ok: true, customerId: customer.id });
  });
  // A private copy of the demo account for one device: {device} gives {customerId, email, password}.
  control.post("/demo-customer", (req, res) => {
    const body: unknown = req.body;
    if (!isRecord(body) || typeof body.device !== "string" || body.device.trim() === "") {
      res.status(400).json({ ok: false, error: "expected {device}" });
      return;
    }
    res.json({ ok: true, ...copyDemoCustomer(state, body.device.trim()) });
  });
  // POST merges into the configuration; PUT replaces it; DELETE restores the demo configuration.
  control.post("/config", (req, res) => {
    const body: unknown = req.body;
    if (!isJsonObject(body)) {
      res.status(400).json({ ok: false, error: "expected a JSON object" });
      return;
    }
    handle.setConfig(body, "merge");
    res.json({ ok: true, config: configOverride ?? config });
  });
  control.put("/config", (req, res) => {
    const body: unknown = req.body;
    if (!isJsonObject(body)) {
      res.status(400).json({ ok: false, error: "expected a JSON object" });
      return;
    }
    handle.setConfig(body, "replace");
    res.json({ ok: true, config: configOverride ?? config });
  });
  control.delete("/config", (_req, res) => {
    configOverride = undefined;
    res.json({ ok: true });
  });
  control.post("/working-hours", (req, res) => {
    // Either the entries (for every device) or {device, entries} (for that device only).
    const body: unknown = req.body;
    const scoped = isRecord(body) && typeof body.device === "string" && body.device.trim() !== "";
    const entries = readWorkingHours(scoped ? body.entries : body);
    if (!entries) {
      res.status(400).json({
        ok: false,
        error: "expected an array of {day, offline_mode, time1..time4}, or {device, entries}",
      });
      return;
    }
    handle.setWorkingHours(entries, scoped ? String(body.device).trim() : undefined);
    res.json({ ok: true });
  });
  control.post("/large-category", (req, res) => {
    const body: unknown = req.body;
    const size = checkLargeCategorySize(isRecord(body) ? body.size : undefined);
    const device = isRecord(body) ? body.device : undefined;
    if (typeof size === "string" || (device !== undefined && typeof device !== "string")) {
      res.status(400).json({
        ok: false,
        error: `expected {size, device?}${typeof size === "string" ? `: ${size}` : ""}`,
      });
      return;
    }
    handle.setLargeCategory(size, device);
    res.json({ ok: true, categoryId: LARGE_CATEGORY.id, size, ...(device ? { device } : {}) });
  });
  // {device, markup?}: the device's names carry the markup; without it, plain names again.
  control.post("/hostile-names", (req, res) => {
    const body: unknown = req.body;
    const device = isRecord(body) && typeof body.device === "string" ? body.device.trim() : "";
    const markup = isRecord(body) ? body.markup : undefined;
    if (device === "" || (markup !== undefined && (typeof markup !== "string" || markup === ""))) {
      res.status(400).json({ ok: false, error: "expected {device, markup?}" });
      return;
    }
    handle.setHostileNames(device, markup);
    res.json({ ok: true });
  });
  control.get("/state", (_req, res) => {
    res.json({
      customers: [...state.customers.values()].map((customer) => ({
        id: customer.id,
        email: customer.email,
        accountmode: customer.accountmode,
        uid: customer.uid,
        cart: customer.cart,
        orders: customer.orders.map((order) => order.orderNumber),
      })),
    });
  });
  app.use("/__control", control);

  // ---- the REST interface ------------------------------------------------
  app.use("/api", async (req: Request, res: Response, next: NextFunction) => {
    const body: unknown = req.body;
    const pairs = typeof body === "string" ? parseForm(body) : [];
    res.locals.form = new Form(pairs);
    const rawUrl = req.originalUrl.slice("/api".length) || "/";
    const rawPath = rawUrl.split("?")[0];
    const query: Record<string, string> = {};
    for (const [name, value] of new URL(`http://localhost${rawUrl}`).searchParams)
      query[name] = value;
    const device = deviceOf(rawPath, req.get("authorization"));
    res.locals[REQUEST_DEVICE] = device;
    received.push({
      method: req.method,
      path: rawPath,
      url: rawUrl,
      query,
      headers: headerRecord(req),
      fields: pairs,
      time: Date.now(),
      device,
    });
    const perPath = counts.get(device ?? "") ?? new Map<string, number>();
    perPath.set(rawPath, (perPath.get(rawPath) ?? 0) + 1);
    counts.set(device ?? "", perPath);
    res.locals.device = device;
    // A long development run keeps only the latest requests.
    if (received.length > MAX_RECEIVED) received.splice(0, received.length - MAX_RECEIVED);

    const decodedPath = safeDecode(rawPath);
    const entry = faults.find(
      (candidate) =>
        (candidate.method === undefined || candidate.method.toUpperCase() === req.method) &&
        (candidate.device === undefined || candidate.device === device) &&
        (candidate.path.endsWith("*")
          ? rawPath.startsWith(candidate.path.slice(0, -1)) ||
            decodedPath.startsWith(candidate.path.slice(0, -1))
          : candidate.path === rawPath || candidate.path === decodedPath),
    );
    if (!entry) {
      next();
      return;
    }
    entry.remaining -= 1;
    if (entry.remaining <= 0) faults = faults.filter((candidate) => candidate !== entry);
    const { fault } = entry;
    if (fault.delayMs !== undefined && fault.delayMs > 0) await delay(fault.delayMs);
    if (fault.drop) {
      breakConnection(req);
      return;
    }
    if (fault.dropReply) dropReplyOnceHandled(req, res);
    if (fault.nonJson) {
      res
        .status(fault.status ?? 500)
        .set("Content-Type", "text/html; charset=utf-8")
        .send(
          "<!DOCTYPE html><html><head><title>Fehler</title></head><body><h1>Interner Serverfehler</h1></body></html>",
        );
      return;
    }
    if (fault.status !== undefined) res.locals[FORCED_STATUS] = fault.status;
    if (fault.headError !== undefined && fault.keepBody === true) {
      res.locals[FORCED_HEAD_ERROR] = fault.headError;
    } else if (fault.headError !== undefined) {
      fail(res, fault.headError);
      return;
    }
    next();
  });
  app.use(
    "/api",
    apiRouter({
      state,
      baseUrl: () => baseUrl,
      config: () => configOverride ?? config,
      largeCategorySize: (device) => handle.largeCategorySize(device),
      hostileText: (device) => (device === undefined ? undefined : hostileNames.get(device)),
    }),
  );
  app.use("/api", (_req: Request, res: Response) => {
    res.status(404).set("Content-Type", JSON_CONTENT_TYPE);
    fail(res, "Ressource nicht gefunden", 404);
  });

  // ---- media, web pages, documents --------------------------------------
  // The shop's logo: its name in the shop's colour, as a shop's own logo file would show it.
  app.get("/media/image/logo.svg", (_req: Request, res: Response) => {
    res
      .set("Content-Type", "image/svg+xml")
      .set("Cache-Control", "public, max-age=3600")
      .send(logoSvg());
  });
  app.get("/media/*path", (req: Request, res: Response) => {
    res
      .set("Content-Type", "image/png")
      .set("Cache-Control", "public, max-age=3600")
      .send(imageFor(req.path));
  });
  app.use(shopPagesRouter({ state, baseUrl: () => baseUrl }));

  // Errors in handlers: an error envelope under /api, plain text elsewhere.
  app.use((error: unknown, req: Request, res: Response, _next: NextFunction) => {
    void _next;
    const message = error instanceof Error ? error.message : String(error);
    if (res.headersSent) return;
    if (req.originalUrl.startsWith("/api")) fail(res, `Interner Fehler: ${message}`, 500);
    else res.status(500).type("text/plain").send(message);
  });

  const server: Server = await new Promise((resolve, reject) => {
    const listening = app.listen(options.port ?? 0, host, (error?: Error) => {
      if (error) reject(error);
      else resolve(listening);
    });
  });
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  const urlHost = host.includes(":") ? `[${host}]` : host === "0.0.0.0" ? "127.0.0.1" : host;
  baseUrl = `http://${urlHost}:${port}`;
  config = demoConfig(baseUrl);

  const handle: ShopServerHandle = {
    url: baseUrl,
    apiUrl: `${baseUrl}/api`,
    port,
    received,
    state,
    reset() {
      state.reset();
      faults = [];
      received.length = 0;
      counts.clear();
      configOverride = undefined;
      largeCategorySize = startSize;
      largeCategoryByDevice.clear();
      hostileNames.clear();
    },
    setFault(path, fault, scope) {
      const { method, device } = typeof scope === "string" ? { method: scope } : (scope ?? {});
      const normalised = normalisePath(path);
      faults = faults.filter(
        (entry) =>
          !(entry.path === normalised && entry.method === method && entry.device === device),
      );
      faults.push({
        path: normalised,
        method,
        device,
        fault,
        remaining: fault.times ?? Number.POSITIVE_INFINITY,
      });
    },
    requestCounts(device) {
      const result: Record<string, number> = {};
      for (const [key, perPath] of counts) {
        if (device !== undefined && key !== device) continue;
        for (const [path, count] of perPath) result[path] = (result[path] ?? 0) + count;
      }
      return result;
    },
    resetRequestCounts() {
      counts.clear();
    },
    clearFaults() {
      faults = [];
    },
    clearDeviceFaults(device) {
      faults = faults.filter((entry) => entry.device !== device);
    },
    setTokenLifetime(seconds) {
      state.tokenLifetimeSeconds = seconds;
    },
    setConfig(patch, mode = "merge") {
      configOverride = mode === "replace" ? patch : deepMerge(configOverride ?? config, patch);
    },
    setWorkingHours(entries, device) {
      if (device === undefined) state.workingHours = entries;
      else state.deviceWorkingHours.set(device, entries);
    },
    setLargeCategory(size, device) {
      const checked = checkLargeCategorySize(size);
      if (typeof checked === "string") throw new Error(checked);
      if (device === undefined) largeCategorySize = checked;
      else largeCategoryByDevice.set(device, checked);
    },
    setHostileNames(device, markup) {
      if (markup === undefined) hostileNames.delete(device);
      else hostileNames.set(device, markup);
    },
    largeCategorySize(device) {
      return (
        (device === undefined ? undefined : largeCategoryByDevice.get(device)) ?? largeCategorySize
      );
    },
    close() {
      return new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      });
    },
  };
  return handle;
}
