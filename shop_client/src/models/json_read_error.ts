/**
 * The one error raised when a reply holds a value of the wrong JSON type.
 * It names the record being read, the key and a short description of what
 * was found, so a failed read can be traced without dumping the body.
 */
export class JsonReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly found: string,
    readonly expected?: string,
  ) {
    super(`Cannot read ${record}.${key}: expected ${expected ?? "another type"}, found ${found}`);
    this.name = "JsonReadError";
  }
}

/** Describes the JSON type of a value for error messages (never the value itself). */
export function describeJsonType(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "object") return "an object";
  if (typeof value === "string") return "a text";
  if (typeof value === "number") return Number.isInteger(value) ? "an integer" : "a real";
  if (typeof value === "boolean") return "a truth value";
  return typeof value;
}
