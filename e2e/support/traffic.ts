/**
 * What one page exchanges with the shop's REST interface: the device's uid, the tokens and
 * session ids it was given (so that the console guard knows what must not be printed), and
 * the number of requests per path.
 */
import type { Page, Request, Response } from "@playwright/test";
import { apiUrl, isJson, records } from "./shop";

const SIGN_IN = /^\/auth\/(?:login|register)\/([^/?]+)/;

export class DeviceTraffic {
  /** Device uids the page signed in with (a new device after its storage is cleared). */
  readonly uids = new Set<string>();
  readonly tokens = new Set<string>();
  readonly sessionIds = new Set<string>();
  /** E-mail addresses and other personal values of the customer records the page received. */
  readonly personal = new Set<string>();
  private counts = new Map<string, number>();
  private readonly reading: Array<Promise<void>> = [];
  private readonly apiPath = new URL(apiUrl).pathname;

  constructor(page: Page) {
    page.on("request", (request) => this.onRequest(request));
    page.on("response", (response) => this.onResponse(response));
  }

  /**
   * The path below /api of a request to the shop's interface, or nothing. Any loopback shop
   * counts, so that a test with a stand-in of its own is guarded as well.
   */
  private pathOf(url: string): string | undefined {
    const parsed = new URL(url);
    const local = parsed.hostname === "127.0.0.1" || parsed.hostname === "localhost";
    if (!url.startsWith(apiUrl) && !(local && parsed.pathname.startsWith(`${this.apiPath}/`))) {
      return undefined;
    }
    return parsed.pathname.slice(this.apiPath.length) || "/";
  }

  private onRequest(request: Request): void {
    const path = this.pathOf(request.url());
    // Preflights carry nothing of the app's and never reach the shop's interface.
    if (path === undefined || request.method() === "OPTIONS") return;
    this.counts.set(path, (this.counts.get(path) ?? 0) + 1);
    const signIn = SIGN_IN.exec(path);
    if (signIn) this.uids.add(decodeURIComponent(signIn[1]));
    const authorization = request.headers().authorization;
    const bearer = /^Bearer\s+(\S+)$/i.exec(authorization ?? "");
    if (bearer) this.tokens.add(bearer[1]);
  }

  private onResponse(response: Response): void {
    const path = this.pathOf(response.url());
    if (path === undefined || response.request().method() === "OPTIONS") return;
    const sessionId = response.headers()["x-shop-session-id"];
    if (sessionId) this.sessionIds.add(sessionId);
    if (!SIGN_IN.test(path)) return;
    this.reading.push(
      response.json().then(
        (body: unknown) => {
          if (!isJson(body)) return;
          for (const record of records(body)) {
            if (typeof record.token === "string") this.tokens.add(record.token);
            const user = record.user;
            if (!isJson(user)) continue;
            for (const key of ["email", "sessionId", "phone"]) {
              const value = user[key];
              if (typeof value === "string" && value.length >= 6) {
                (key === "sessionId" ? this.sessionIds : this.personal).add(value);
              }
            }
          }
        },
        () => undefined,
      ),
    );
  }

  /** Waits until the bodies of the sign-in replies seen so far have been read. */
  async settled(): Promise<void> {
    await Promise.all(this.reading);
  }

  /** The uid of the device, once the page has signed in. */
  async uid(timeoutMs = 20_000): Promise<string> {
    const until = Date.now() + timeoutMs;
    while (this.uids.size === 0) {
      if (Date.now() > until) throw new Error("the page has not signed in a device");
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return [...this.uids].at(-1) ?? "";
  }

  /** The requests the page sent to the shop's interface per path, since the last reset. */
  requestCounts(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  /** How many requests the page sent to paths starting with `prefix`. */
  requestsTo(prefix: string): number {
    let total = 0;
    for (const [path, count] of this.counts) if (path.startsWith(prefix)) total += count;
    return total;
  }

  resetRequestCounts(): void {
    this.counts = new Map();
  }
}
