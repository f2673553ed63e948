import { ShopwareClientSupervisor } from "./client_delegate";
import {
  encodeFormBody,
  ReceivedResponse,
  type FormFields,
  type HttpRequest,
  type HttpResponse,
} from "./http";
import type { ApiResponse } from "./models/api";

const USER_AGENT = "Velkamo/1.0.0";
const MAX_REDIRECTS = 5;
const RETRY_DELAY_MS = 1000;
/**
 * Bound of one exchange, redirects included, until its reply has been read; running out before
 * the reply's headers counts as a failed exchange (tried again only for the reads below),
 * running out while the body is read fails the call.
 */
const DEFAULT_EXCHANGE_TIMEOUT_MS = 30_000;
const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=utf-8";
/**
 * Methods sent a second time after a failed exchange. Any other request may have reached the shop
 * and been applied although its reply was lost or slow, so it is never sent again.
 */
const REPEATED_METHODS = new Set(["GET", "HEAD", "OPTIONS"]);

/** After a failed exchange the client repeats only reads that the shop may receive twice. */
function repeatable(request: HttpRequest): boolean {
  return REPEATED_METHODS.has(request.method.toUpperCase()) && request.repeatable !== false;
}

export interface ShopwareClientOptions {
  /** Time-out of one exchange in milliseconds. */
  exchangeTimeoutMs?: number;
  /** The platform fetch to use; the global one by default. */
  fetch?: typeof fetch;
}

/** Thrown when a reply redirects more often than allowed. */
export class TooManyRedirectsError extends Error {
  constructor(readonly url: string) {
    super(`Too many redirects: ${url}`);
    this.name = "TooManyRedirectsError";
  }
}

/** Thrown when an exchange runs out of its time bound. */
export class ExchangeTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
    this.name = "ExchangeTimeoutError";
  }
}

/**
 * The time bound of one exchange. It aborts the platform fetch and also ends the wait by itself,
 * since the native shell's fetch ignores the abort signal of requests it hands to the native side.
 */
class ExchangeDeadline {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private readonly expiry: Promise<never>;

  constructor(timeoutMs: number) {
    let expire: (error: ExchangeTimeoutError) => void = () => undefined;
    this.expiry = new Promise<never>((_resolve, reject) => {
      expire = reject;
    });
    // Nobody may be waiting when the bound runs out.
    this.expiry.catch(() => undefined);
    this.timer = setTimeout(() => {
      const error = new ExchangeTimeoutError(timeoutMs);
      this.controller.abort(error);
      expire(error);
    }, timeoutMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The outcome of `step`, or an ExchangeTimeoutError once the bound has run out. */
  within<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.expiry]);
  }

  end(): void {
    clearTimeout(this.timer);
  }
}

/** Headers that carry credentials; they never follow a redirect to another origin. */
const CREDENTIAL_HEADERS = new Set(["authorization", "proxy-authorization", "cookie"]);

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Browsers hide redirect replies, so only Node-like runtimes follow them by hand. */
const canFollowRedirectsManually = typeof window === "undefined";

function headersToRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    const key = name.toLowerCase();
    record[key] = key in record ? `${record[key]},${value}` : value;
  });
  return record;
}

/** The one HTTP client through which every request reaches the shop back end. */
export class ShopwareClient {
  readonly baseUrl: string;
  token: string | undefined;
  /** Time-out of one exchange in milliseconds; a change holds for the exchanges that follow. */
  exchangeTimeoutMs: number;
  private readonly innerFetch: typeof fetch;

  constructor(baseUrl: string, options: ShopwareClientOptions = {}) {
    this.baseUrl = baseUrl.endsWith("/") ? baseUrl.slice(0, -1) : baseUrl;
    this.exchangeTimeoutMs = options.exchangeTimeoutMs ?? DEFAULT_EXCHANGE_TIMEOUT_MS;
    const platformFetch = options.fetch ?? globalThis.fetch;
    this.innerFetch = (input, init) => platformFetch(input, init);
  }

  static newRequest(method: string, url: string, body?: string): HttpRequest {
    return {
      method,
      url,
      headers: {},
      bodyBytes: body === undefined ? new Uint8Array() : new TextEncoder().encode(body),
      encoding: "utf-8",
      persistentConnection: true,
      followRedirects: true,
      maxRedirects: MAX_REDIRECTS,
    };
  }

  /** A GET; `repeatable: false` for one the shop must not receive twice (see `send`). */
  get(url: string, options: { repeatable?: boolean } = {}): Promise<HttpResponse> {
    const request = ShopwareClient.newRequest("GET", url);
    if (options.repeatable === false) request.repeatable = false;
    return this.send(request);
  }

  post(url: string, fields: FormFields): Promise<HttpResponse> {
    return this.send(this.formRequest("POST", url, fields));
  }

  put(url: string, fields: FormFields): Promise<HttpResponse> {
    return this.send(this.formRequest("PUT", url, fields));
  }

  delete(url: string): Promise<HttpResponse> {
    return this.send(ShopwareClient.newRequest("DELETE", url));
  }

  private formRequest(method: string, url: string, fields: FormFields): HttpRequest {
    const request = ShopwareClient.newRequest(method, url, encodeFormBody(fields));
    request.headers["content-type"] = FORM_CONTENT_TYPE;
    return request;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    request.headers["User-Agent"] = USER_AGENT;
    if (this.token !== undefined && this.token !== "") {
      request.headers["Authorization"] = `Bearer ${this.token}`;
    }
    await this.dispatchRequest(request);
    let deadline = new ExchangeDeadline(this.exchangeTimeoutMs);
    try {
      let reply: Response;
      try {
        reply = await this.exchange(request, deadline);
      } catch (error) {
        deadline.end();
        // A write (or a read that changes the shop) fails here; its caller reads the state again.
        if (!repeatable(request)) throw error;
        await delay(RETRY_DELAY_MS);
        console.log("2.deneme");
        const copy = this._copyRequest(request);
        deadline = new ExchangeDeadline(this.exchangeTimeoutMs);
        reply = await this.exchange(copy, deadline);
      }
      return await this.readReply(reply, deadline);
    } finally {
      deadline.end();
    }
  }

  _copyRequest(request: HttpRequest): HttpRequest {
    const copy: HttpRequest = {
      method: request.method,
      url: request.url,
      headers: {},
      encoding: request.encoding,
      bodyBytes: request.bodyBytes.slice(),
      persistentConnection: true,
      followRedirects: true,
      maxRedirects: MAX_REDIRECTS,
    };
    if (request.repeatable !== undefined) copy.repeatable = request.repeatable;
    for (const [name, value] of Object.entries(request.headers)) copy.headers[name] = value;
    return copy;
  }

  async dispatchRequest(request: HttpRequest): Promise<void> {
    await ShopwareClientSupervisor.delegate.onRequest(request);
  }

  dispatchResponse<T>(apiResponse: ApiResponse<T>, response: HttpResponse): void {
    const delegate = ShopwareClientSupervisor.delegate;
    delegate.onResponse(response);
    if (!apiResponse.isSuccess) {
      delegate.onError(apiResponse.head?.message ?? "", response);
    }
  }

  /** One exchange up to the reply's headers, following at most `maxRedirects` redirects. */
  private async exchange(request: HttpRequest, deadline: ExchangeDeadline): Promise<Response> {
    let method = request.method;
    let url = request.url;
    let body: Uint8Array | undefined = request.bodyBytes.length > 0 ? request.bodyBytes : undefined;
    const headers = { ...request.headers };
    for (let redirects = 0; ; redirects++) {
      const reply = await deadline.within(
        this.innerFetch(url, {
          method,
          headers,
          // As text: the native shell's fetch drops a Blob body and carries a text one as its
          // UTF-8 bytes. A form body is ASCII, so the bytes stay the same.
          body: body === undefined ? undefined : new TextDecoder(request.encoding).decode(body),
          keepalive: false,
          redirect: request.followRedirects && canFollowRedirectsManually ? "manual" : "follow",
          signal: deadline.signal,
        }),
      );
      const location = reply.headers.get("location");
      const isRedirect = reply.status >= 300 && reply.status < 400 && location !== null;
      if (!isRedirect || !request.followRedirects || !canFollowRedirectsManually) return reply;
      if (redirects >= request.maxRedirects) throw new TooManyRedirectsError(url);
      await reply.body?.cancel();
      const next = new URL(location, url);
      if (next.origin !== new URL(url).origin) {
        for (const name of Object.keys(headers)) {
          if (CREDENTIAL_HEADERS.has(name.toLowerCase())) delete headers[name];
        }
      }
      url = next.toString();
      if (
        reply.status === 303 ||
        ((reply.status === 301 || reply.status === 302) && method === "POST")
      ) {
        method = "GET";
        body = undefined;
        delete headers["content-type"];
      }
    }
  }

  private async readReply(reply: Response, deadline: ExchangeDeadline): Promise<HttpResponse> {
    const bodyBytes = new Uint8Array(await deadline.within(reply.arrayBuffer()));
    return new ReceivedResponse(reply.status, headersToRecord(reply.headers), bodyBytes, reply.url);
  }
}
