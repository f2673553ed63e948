/**
 * The console guard of every browser test: an error the page does not catch fails the test,
 * and nothing the page prints may hold a credential or a personal record: the bearer token
 * (and any other JWT), a password, a bcrypt hash, the device uid, an e-mail address, a session
 * id or a secret the test registered (a reset hash, a generated password).
 *
 * Each console message is read whole: its text, the address it names as its source (Chromium's
 * "Failed to load resource" lines put the failed request's address there), the JSON of each
 * value logged, and each of these percent-decoded. Page errors are read the same way, message
 * and stack.
 */
import type { ConsoleMessage, Page } from "@playwright/test";
import type { DeviceTraffic } from "./traffic";
import { DEMO_PASSWORD, apiUrl } from "./shop";

interface Finding {
  kind: string;
  line: string;
}

/** One console message as the guard reads it. */
interface Message {
  readonly text: string;
  readonly source: string;
  /** The JSON of each value logged (for a text, the text in quotes). */
  readonly values: Promise<string[]>;
}

const JWT = /eyJ[\w-]{8,}\.eyJ[\w-]{8,}\.[\w-]*/g;
const BEARER = /Bearer\s+[\w.~+/-]{8,}/gi;
const BCRYPT = /\$2[abxy]\$\d{2}\$[./A-Za-z0-9]{0,53}/g;
const EMAIL = /[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;

/** Values this short could stand in any text; they are not looked for. */
const SHORTEST_SECRET = 6;

/** Chromium's own line for a request that failed; the request's address is its source. */
const FAILED_LOAD = /^Failed to load resource\b/;

/**
 * The shop's paths whose segment carries a value by the back end's rule: the device uid of the
 * sign-in and the registration, and the customer's e-mail address of the password reset.
 */
const RULED_PATHS: ReadonlyArray<[RegExp, string]> = [
  [new RegExp(`^(${new URL(apiUrl).pathname}/auth/(?:login|register)/)[^/?#]+`), "$1<uid>"],
  [new RegExp(`^(${new URL(apiUrl).pathname}/user/)[^/?#]+(/resetPassword)$`), "$1<e-mail>$2"],
];

/**
 * The address with the value of such a path left out, for the shop's interface or any loopback
 * stand-in (a test may start one of its own); other addresses as they are.
 */
function withoutRuledValues(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const shop = url.origin === new URL(apiUrl).origin;
  if (!shop && url.hostname !== "127.0.0.1" && url.hostname !== "localhost") return address;
  const path = RULED_PATHS.reduce(
    (text, [pattern, mask]) => text.replace(pattern, mask),
    url.pathname,
  );
  return `${url.origin}${path}${url.search}${url.hash}`;
}

/** The text with each run of percent escapes decoded (twice, for an address inside an address). */
function percentDecoded(text: string): string {
  const once = (value: string) =>
    value.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  return once(once(text));
}

/** The texts one message is checked in: each as it stands and percent-decoded. */
function views(texts: readonly string[]): string[] {
  const all = new Set<string>();
  for (const text of texts) {
    if (text === "") continue;
    all.add(text);
    all.add(percentDecoded(text));
  }
  return [...all];
}

export class ConsoleGuard {
  readonly lines: string[] = [];
  private readonly messages: Message[] = [];
  private readonly pageErrors: Error[] = [];
  private readonly expectedErrors: RegExp[] = [];
  private readonly expectedFailedLoads: RegExp[] = [];
  private readonly secrets = new Map<string, string>([[DEMO_PASSWORD, "password"]]);
  private readonly allowedEmails: RegExp[] = [];

  constructor(
    page: Page,
    private readonly traffic: DeviceTraffic,
  ) {
    page.on("console", (message: ConsoleMessage) => this.read(message));
    page.on("pageerror", (error) => this.pageErrors.push(error));
  }

  private read(message: ConsoleMessage): void {
    const text = message.text();
    this.lines.push(text);
    let source = message.location().url;
    if (message.type() === "error" && FAILED_LOAD.test(text)) {
      // The addresses the app cannot keep out of the console: the shop's sign-in, registration
      // and password reset carry the device uid or the e-mail address in their path (the back
      // end's rule), and when such a request fails, Chromium itself names its address as the
      // source of its line. That value is left out of the source only; the rest of the address
      // is still checked.
      source = withoutRuledValues(source);
      if (this.expectedFailedLoads.some((pattern) => pattern.test(source))) source = "";
    }
    // A value the page no longer holds (it navigated) has nothing left to read.
    const values = Promise.all(
      message.args().map((arg) =>
        arg.jsonValue().then(
          (value: unknown) => JSON.stringify(value) ?? "",
          () => "",
        ),
      ),
    );
    this.messages.push({ text, source, values });
  }

  /** A page error the test provokes on purpose; it does not fail the test. */
  expectPageError(pattern: RegExp): void {
    this.expectedErrors.push(pattern);
  }

  /**
   * A request the test makes fail on purpose (a page the shop refuses): Chromium's line for it
   * names its address, which is then not checked (the line's text still is).
   */
  expectFailedLoad(address: RegExp): void {
    this.expectedFailedLoads.push(address);
  }

  /** A value of the test's own (a typed password, say) that the console must never show. */
  secret(value: string, kind = "secret"): void {
    if (value.length >= SHORTEST_SECRET) this.secrets.set(value, kind);
  }

  /** An e-mail address that may be printed (the shop's own contact address, say). */
  allowEmail(pattern: RegExp): void {
    this.allowedEmails.push(pattern);
  }

  /** The page errors nobody expected. */
  unexpectedPageErrors(): Error[] {
    return this.pageErrors.filter(
      (error) => !this.expectedErrors.some((pattern) => pattern.test(error.message)),
    );
  }

  /** The values of this test's device and customer, each with what it is. */
  private knownSecrets(): Map<string, string> {
    const known = new Map(this.secrets);
    for (const token of this.traffic.tokens) known.set(token, "bearer token");
    for (const uid of this.traffic.uids) known.set(uid, "device uid");
    for (const id of this.traffic.sessionIds) known.set(id, "session id");
    for (const value of this.traffic.personal) known.set(value, "personal record");
    for (const [value] of known) if (value.length < SHORTEST_SECRET) known.delete(value);
    return known;
  }

  /** What a text holds that it must not, by kind. */
  private kindsIn(text: string, known: Map<string, string>): Set<string> {
    const kinds = new Set<string>();
    for (const [value, kind] of known) if (text.includes(value)) kinds.add(kind);
    if (text.match(JWT)) kinds.add("JWT");
    if (text.match(BEARER)) kinds.add("bearer token");
    if (text.match(BCRYPT)) kinds.add("bcrypt hash");
    for (const email of text.match(EMAIL) ?? []) {
      if (!this.allowedEmails.some((pattern) => pattern.test(email))) kinds.add("e-mail address");
    }
    return kinds;
  }

  /**
   * Every console message and page error that holds something it must not, with the kind of what
   * it holds and where.
   */
  async findings(): Promise<Finding[]> {
    await this.traffic.settled();
    const known = this.knownSecrets();
    const found: Finding[] = [];
    const check = (what: string, shown: string, texts: readonly string[]) => {
      const kinds = new Set<string>();
      for (const text of views(texts))
        for (const kind of this.kindsIn(text, known)) kinds.add(kind);
      for (const kind of kinds) found.push({ kind, line: `${what}: ${this.masked(shown, known)}` });
    };
    for (const message of this.messages) {
      // A text logged is the line's text already; objects, arrays and the like are read as JSON.
      const values = (await message.values).filter((value) => !value.startsWith('"'));
      check("console line", message.text, [message.text]);
      check("source of the console line", message.source, [message.source]);
      check("logged value", values.join(" "), values);
    }
    for (const error of this.pageErrors) {
      check("page error", error.message, [error.message, error.stack ?? ""]);
    }
    return found;
  }

  /** The text with every known value replaced by its kind, fit for a test report. */
  private masked(line: string, known: Map<string, string>): string {
    let text = percentDecoded(line);
    for (const [value, kind] of known) text = text.split(value).join(`<${kind}>`);
    text = text.replace(JWT, "<JWT>").replace(BCRYPT, "<bcrypt hash>");
    return text.length > 300 ? `${text.slice(0, 300)}…` : text;
  }

  /** Fails with a report when the page threw or printed what it must not. */
  async verify(): Promise<void> {
    const problems: string[] = [];
    for (const error of this.unexpectedPageErrors()) {
      problems.push(`page error: ${error.message}`);
    }
    for (const { kind, line } of await this.findings()) {
      problems.push(`a ${kind} in the ${line}`);
    }
    if (problems.length > 0) {
      throw new Error(`The console guard found:\n  ${problems.slice(0, 20).join("\n  ")}`);
    }
  }
}
