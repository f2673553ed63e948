/**
 * The client inside the native shell: with CapacitorHttp enabled, the shell's
 * bridge script replaces `fetch` and hands every request that is not a GET to
 * the native HTTP stack. These tests load the bridge script of the installed
 * Android and iOS platform packages into a sandbox that stands in for the web
 * view, with a fake native side that records what the bridge hands over.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { createContext, runInContext } from "node:vm";
import { afterEach, describe, expect, it, vi } from "vitest";
import { encodeFormBody } from "./http";
import { ExchangeTimeoutError, ShopwareClient } from "./shopware_client";

const require = createRequire(import.meta.url);

const BRIDGE_FILES = {
  android: "@capacitor/android/capacitor/src/main/assets/native-bridge.js",
  ios: "@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js",
} as const;

type Platform = keyof typeof BRIDGE_FILES;

/** One request as the native CapacitorHttp plugin receives it. */
interface NativeRequest {
  url: string;
  method: string;
  data: unknown;
  dataType: unknown;
  headers: Record<string, string>;
}

interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: unknown;
}

interface NativeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: true;
  data: { status: number; headers: Record<string, string>; data: unknown; url: string };
}

/** What the bridge finds on the web view's global object, and what it puts there. */
interface WebViewGlobals {
  window?: WebViewGlobals;
  fetch: typeof fetch;
  Capacitor?: { fromNative?: (result: NativeResult) => void };
  androidBridge?: {
    postMessage(message: string): void;
    onmessage?: (event: { data: string }) => void;
  };
  webkit?: { messageHandlers: { bridge: { postMessage(message: unknown): void } } };
  [name: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function readNativeCall(value: unknown): NativeCall {
  if (
    !isRecord(value) ||
    typeof value.callbackId !== "string" ||
    typeof value.pluginId !== "string" ||
    typeof value.methodName !== "string"
  ) {
    throw new Error(`not a native call: ${JSON.stringify(value)}`);
  }
  return {
    callbackId: value.callbackId,
    pluginId: value.pluginId,
    methodName: value.methodName,
    options: value.options,
  };
}

function readNativeRequest(options: unknown): NativeRequest {
  if (
    !isRecord(options) ||
    typeof options.url !== "string" ||
    typeof options.method !== "string" ||
    !isRecord(options.headers)
  ) {
    throw new Error(`not an HTTP request: ${JSON.stringify(options)}`);
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(options.headers)) headers[name] = String(value);
  return {
    url: options.url,
    method: options.method,
    data: options.data,
    dataType: options.dataType,
    headers,
  };
}

const quietConsole = {
  log: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
  debug: () => undefined,
  trace: () => undefined,
  time: () => undefined,
  timeEnd: () => undefined,
};

class WebViewXhr {
  abort(): void {}
  open(): void {}
  send(): void {}
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return "";
  }
  getResponseHeader(): null {
    return null;
  }
}

interface NativeShell {
  /** The fetch the bridge installed in the web view. */
  fetch: typeof fetch;
  /** Every CapacitorHttp request the bridge handed to the native side. */
  requests: NativeRequest[];
}

/**
 * Loads the platform's bridge script with CapacitorHttp enabled. The native
 * side receives each message the way the platform carries it (as JSON) and
 * answers a CapacitorHttp request with `reply`, or never when it gives undefined.
 */
function startNativeShell(
  platform: Platform,
  reply: (request: NativeRequest) => NativeResult["data"] | undefined,
): NativeShell {
  const file = require.resolve(BRIDGE_FILES[platform]);
  const webFetch: typeof fetch = () => Promise.reject(new Error("the web view's own fetch"));
  const requests: NativeRequest[] = [];
  const globals: WebViewGlobals = {
    console: quietConsole,
    Headers,
    Request,
    Response,
    URL,
    URLSearchParams,
    FormData,
    File,
    Blob,
    ReadableStream,
    Uint8Array,
    TextDecoder,
    Document: class {},
    HTMLDocument: class {},
    XMLHttpRequest: WebViewXhr,
    fetch: webFetch,
    WEBVIEW_SERVER_URL: platform === "android" ? "https://localhost" : "capacitor://localhost",
  };
  globals.window = globals;

  const answer = (result: NativeResult) => {
    if (platform === "android")
      globals.androidBridge?.onmessage?.({ data: JSON.stringify(result) });
    else globals.Capacitor?.fromNative?.(result);
  };
  const receive = (message: string) => {
    const call = readNativeCall(JSON.parse(message));
    if (call.pluginId !== "CapacitorHttp" || call.methodName !== "request") return;
    const request = readNativeRequest(call.options);
    requests.push(request);
    const data = reply(request);
    if (data === undefined) return;
    const { callbackId, pluginId, methodName } = call;
    setTimeout(() => answer({ callbackId, pluginId, methodName, success: true, data }), 0);
  };
  if (platform === "android") {
    globals.CapacitorHttpAndroidInterface = { isEnabled: () => true };
    globals.androidBridge = { postMessage: receive };
  } else {
    globals.CapacitorNativeConfig = { httpEnabled: true, cookiesEnabled: false };
    globals.webkit = {
      messageHandlers: { bridge: { postMessage: (message) => receive(JSON.stringify(message)) } },
    };
  }

  createContext(globals);
  runInContext(readFileSync(file, "utf8"), globals, { filename: file });
  if (globals.fetch === webFetch) throw new Error(`the ${platform} bridge left fetch alone`);
  return { fetch: globals.fetch, requests };
}

const successReply = (request: NativeRequest): NativeResult["data"] => ({
  status: 200,
  headers: { "Content-Type": "application/json; charset=utf-8" },
  data: { head: { status: "success" }, body: [] },
  url: request.url,
});

const base = "https://shop.example/api";

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(Object.keys(BRIDGE_FILES) as Platform[])("in the %s shell", (platform) => {
  const fields = new Map([
    ["firstname", "Jörg"],
    ["lastname", "Schäfer-Müßig"],
    ["street", "Straße 5 € 😀"],
    ["company", "A&B=C"],
    ["sum", "1+1 = 2"],
    ["discount", "100 % and %41 and %"],
    ["näme & = + %", "x"],
    ["empty", ""],
  ]);

  it.each(["POST", "PUT"] as const)(
    "a %s form body reaches the native side with every field intact",
    async (method) => {
      const shell = startNativeShell(platform, successReply);
      const client = new ShopwareClient(base, { fetch: shell.fetch });
      const reply =
        method === "POST"
          ? await client.post(`${base}/form`, fields)
          : await client.put(`${base}/form`, fields);
      expect(reply.status).toBe(200);

      expect(shell.requests).toHaveLength(1);
      const [sent] = shell.requests;
      expect(sent).toMatchObject({ method, url: `${base}/form` });
      expect(sent.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
      // Both native sides write a text body as its UTF-8 bytes; anything else they
      // read as a map of fields (an object without entries is an empty form).
      expect(typeof sent.data).toBe("string");
      expect(sent.data).toBe(encodeFormBody(fields));
      expect([...new URLSearchParams(String(sent.data))]).toEqual([...fields]);
    },
  );

  it("a POST whose reply does not come within the client's bound fails, and is sent once", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const shell = startNativeShell(platform, () => undefined);
    const client = new ShopwareClient(base, { fetch: shell.fetch, exchangeTimeoutMs: 150 });
    const started = Date.now();
    await expect(client.post(`${base}/cart/add/SW10001`, { extras: "" })).rejects.toBeInstanceOf(
      ExchangeTimeoutError,
    );
    expect(Date.now() - started).toBeLessThan(1000);
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect(shell.requests).toHaveLength(1);
  });
});
