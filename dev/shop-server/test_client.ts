/** Small helpers for the shop server's own tests: requests and envelope checks. */
import { expect } from "vitest";

export interface Envelope {
  head: { status: string; message: string; count: number };
  body: unknown;
}

export interface Reply {
  status: number;
  headers: Headers;
  envelope: Envelope;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Checks the types in the head but not the body, which each caller narrows itself. The envelope is
 * rebuilt from the checked fields, so extra keys are dropped, and a missing body comes back as
 * undefined.
 */
export function asEnvelope(value: unknown): Envelope {
  if (!isRecord(value) || !isRecord(value.head))
    throw new Error(`not an envelope: ${JSON.stringify(value)}`);
  const { status, message, count } = value.head;
  if (typeof status !== "string" || typeof message !== "string" || typeof count !== "number") {
    throw new Error(`bad head: ${JSON.stringify(value.head)}`);
  }
  return { head: { status, message, count }, body: value.body };
}

/**
 * Pairs can repeat a name and keep their order: [["a", "1"], ["a", "2"]] gives "a=1&a=2". A record
 * holds each name only once.
 */
export function form(fields: Array<[string, string]> | Record<string, string>): string {
  return new URLSearchParams(Array.isArray(fields) ? fields : Object.entries(fields)).toString();
}

export async function call(
  apiUrl: string,
  method: string,
  path: string,
  options: {
    token?: string;
    fields?: Array<[string, string]> | Record<string, string>;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply> {
  // Copied, because the lines below add to it and the caller's object must stay unchanged.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  // Even an empty set of fields counts as a body here. Fetch refuses a body on GET, so fields
  // belong to other methods.
  if (options.fields !== undefined) {
    headers["content-type"] = "application/x-www-form-urlencoded; charset=utf-8";
    body = form(options.fields);
  }
  const reply = await fetch(`${apiUrl}${path}`, { method, headers, body });
  const text = await reply.text();
  // An HTTP error status does not throw, so tests can look at failures too; text that is not JSON
  // or not an envelope does.
  return { status: reply.status, headers: reply.headers, envelope: asEnvelope(JSON.parse(text)) };
}

export function record(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw new Error(`not an object: ${JSON.stringify(value)}`);
  return value;
}

export function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Error(`not an array: ${JSON.stringify(value)}`);
  return value;
}

export function records(value: unknown): Array<Record<string, unknown>> {
  return list(value).map(record);
}

/**
 * Looks at the envelope's status only, not at the HTTP status. The whole envelope is the assertion
 * message, so a failing test shows what the server answered.
 */
export function expectSuccess(reply: Reply): unknown {
  expect(reply.envelope.head, JSON.stringify(reply.envelope)).toMatchObject({ status: "success" });
  return reply.envelope.body;
}

export async function signInGuest(
  apiUrl: string,
  uid: string,
): Promise<{ token: string; user: Record<string, unknown> }> {
  // The uid is encoded so that a slash in it stays inside one path segment.
  const body = record(
    expectSuccess(await call(apiUrl, "GET", `/auth/login/${encodeURIComponent(uid)}`)),
  );
  const token = body.token;
  if (typeof token !== "string") throw new Error("no token");
  return { token, user: record(body.user) };
}
