/**
 * The reply envelope of the shop's REST interface and small helpers shared by
 * the route handlers.
 */
import type { Response } from "express";

export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Head {
  status: string;
  message: string;
  count: number;
}

/** HTTP status forced by a fault switch for the reply of this request. */
export const FORCED_STATUS = "forcedStatus";

function statusFor(res: Response, fallback: number): number {
  const forced: unknown = res.locals[FORCED_STATUS];
  return typeof forced === "number" ? forced : fallback;
}

/** A failure head forced by a fault switch over the normal reply, whose body is kept. */
export const FORCED_HEAD_ERROR = "forcedHeadError";

export function sendEnvelope(res: Response, head: Head, body: Json, httpStatus = 200): void {
  if (res.headersSent) return;
  const forcedError: unknown = res.locals[FORCED_HEAD_ERROR];
  const sentHead: Head =
    typeof forcedError === "string"
      ? { status: "error", message: forcedError, count: head.count }
      : head;
  res
    .status(statusFor(res, httpStatus))
    .set("Content-Type", JSON_CONTENT_TYPE)
    .send(JSON.stringify({ head: sentHead, body }));
}

/** A successful reply; the count is the number of elements of the body. */
export function ok(res: Response, body: Json, extraHeaders: Record<string, string> = {}): void {
  const count = Array.isArray(body) ? body.length : body === null ? 0 : 1;
  res.set(extraHeaders);
  sendEnvelope(res, { status: "success", message: "", count }, body);
}

/**
 * A failed reply. The body is an empty list so that every element reader of
 * the client reads it (several record readers reject a null element).
 */
export function fail(res: Response, message: string, httpStatus = 200): void {
  sendEnvelope(res, { status: "error", message, count: 0 }, [], httpStatus);
}

/** An ordered list of form fields; a name may occur more than once. */
export type FormPairs = Array<[string, string]>;

export class Form {
  constructor(readonly pairs: FormPairs) {}

  get(name: string): string | undefined {
    for (const [key, value] of this.pairs) if (key === name) return value;
    return undefined;
  }

  text(name: string): string {
    return this.get(name) ?? "";
  }

  has(name: string): boolean {
    return this.pairs.some(([key]) => key === name);
  }
}

export function parseForm(text: string): FormPairs {
  if (text === "") return [];
  return [...new URLSearchParams(text).entries()];
}
