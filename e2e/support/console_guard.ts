/**
 * The console guard of every browser test: an error the page does not catch fails the test,
 * and nothing the page prints may hold a credential or a personal record: the bearer token
 * (and any other JWT), a password, a bcrypt hash, the device uid, an e-mail address or a
 * session id.
 */
import type { ConsoleMessage, Page } from "@playwright/test";
import type { DeviceTraffic } from "./traffic";
import { DEMO_PASSWORD } from "./shop";

interface Finding {
  kind: string;
  line: string;
}

const JWT = /eyJ[\w-]{8,}\.eyJ[\w-]{8,}\.[\w-]*/g;
const BEARER = /Bearer\s+[\w.~+/-]{8,}/gi;
const BCRYPT = /\$2[abxy]\$\d{2}\$[./A-Za-z0-9]{0,53}/g;
const EMAIL = /[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;

/** Values this short could stand in any text; they are not looked for. */
const SHORTEST_SECRET = 6;

export class ConsoleGuard {
  readonly lines: string[] = [];
  private readonly pageErrors: Error[] = [];
  private readonly expectedErrors: RegExp[] = [];
  private readonly secrets = new Map<string, string>([[DEMO_PASSWORD, "password"]]);
  private readonly allowedEmails: RegExp[] = [];

  constructor(
    page: Page,
    private readonly traffic: DeviceTraffic,
  ) {
    page.on("console", (message: ConsoleMessage) => this.lines.push(message.text()));
    page.on("pageerror", (error) => this.pageErrors.push(error));
  }

  /** A page error the test provokes on purpose; it does not fail the test. */
  expectPageError(pattern: RegExp): void {
    this.expectedErrors.push(pattern);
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

  /** Every console line that holds something it must not, with the kind of what it holds. */
  async findings(): Promise<Finding[]> {
    await this.traffic.settled();
    const known = this.knownSecrets();
    const found: Finding[] = [];
    for (const line of this.lines) {
      const kinds = new Set<string>();
      for (const [value, kind] of known) {
        if (line.includes(value) || line.includes(encodeURIComponent(value))) kinds.add(kind);
      }
      if (line.match(JWT)) kinds.add("JWT");
      if (line.match(BEARER)) kinds.add("bearer token");
      if (line.match(BCRYPT)) kinds.add("bcrypt hash");
      for (const email of line.match(EMAIL) ?? []) {
        if (!this.allowedEmails.some((pattern) => pattern.test(email))) kinds.add("e-mail address");
      }
      for (const kind of kinds) found.push({ kind, line: this.masked(line, known) });
    }
    return found;
  }

  /** The line with every known value replaced by its kind, fit for a test report. */
  private masked(line: string, known: Map<string, string>): string {
    let text = line;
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
      problems.push(`console line with a ${kind}: ${line}`);
    }
    if (problems.length > 0) {
      throw new Error(`The console guard found:\n  ${problems.slice(0, 20).join("\n  ")}`);
    }
  }
}
