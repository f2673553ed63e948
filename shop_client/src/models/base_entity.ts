/**
 * Common base of every shop record, the JSON value types the records are
 * written as, and the printed form of a value used by `toString` and by the
 * form fields of every request.
 */

/** A number that is declared real: printed with at least one decimal. */
export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

export type JsonValue =
  string | number | boolean | null | JsonReal | JsonValue[] | { [key: string]: JsonValue };

export type JsonMap = { [key: string]: JsonValue };

/** Wraps a real-valued member for writing; absent stays null. */
export function real(value: number | undefined | null): JsonReal | null {
  return value === undefined || value === null ? null : new JsonReal(value);
}

function printReal(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/**
 * The printed form of a value: maps as "{key: value, ...}", lists as
 * "[a, b]", texts without quotes, absent values as "null", integers in
 * decimal, reals with at least one digit after the point.
 */
export function printValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "bigint") return value.toString();
  if (value instanceof JsonReal) return printReal(value.value);
  if (Array.isArray(value)) return `[${value.map(printValue).join(", ")}]`;
  if (value instanceof Map) {
    const parts: string[] = [];
    value.forEach((v, k) => parts.push(`${printValue(k)}: ${printValue(v)}`));
    return `{${parts.join(", ")}}`;
  }
  if (value instanceof BaseEntity) return value.toString();
  if (value instanceof Date) return value.toISOString();
  if (typeof value === "object") {
    const custom = (value as { toString?: unknown }).toString;
    if (typeof custom === "function" && custom !== Object.prototype.toString) {
      return String(value);
    }
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${printValue(v)}`);
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}

export abstract class BaseEntity {
  abstract toJson(): JsonMap;

  toString(): string {
    return printValue(this.toJson());
  }
}
