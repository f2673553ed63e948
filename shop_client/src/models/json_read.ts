/**
 * Reading helpers of the shop records. Every helper takes the record's JSON
 * object, the key and the record's name; a value of the wrong JSON type
 * fails with a `JsonReadError` naming the record, the key and what was
 * found. Absent values (a missing key or null) come back as undefined unless
 * a helper says otherwise.
 *
 * Two families of rules exist: strict readers (the value must have the JSON
 * type of the member) and lenient number readers (any JSON value, read
 * through its printed form), used by the article records.
 */
import { JsonReal, printValue, type JsonMap, type JsonValue } from "./base_entity";
import { JsonReadError, describeJsonType } from "./json_read_error";
import { ShopDate } from "./shop_date";

/** A decoded JSON object as a reader receives it. */
export type JsonObject = { readonly [key: string]: unknown };

/** The reader of one list element; `index` is its position. */
export type JsonElementReader<T> = (element: unknown, index: number) => T;

/** True for a JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * True when the value is a JSON value all the way down: null, a text, a
 * finite number, a truth value, a `JsonReal`, or arrays and plain objects
 * of these. Checked without recursion, so deep nesting cannot overflow.
 */
export function isJsonValue(value: unknown): value is JsonValue {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const current = pending.pop();
    if (current === null || typeof current === "string" || typeof current === "boolean") continue;
    if (typeof current === "number") {
      if (!Number.isFinite(current)) return false;
      continue;
    }
    if (current instanceof JsonReal) continue;
    if (Array.isArray(current)) {
      for (let i = 0; i < current.length; i++) {
        if (!(i in current)) return false;
        pending.push(current[i]);
      }
      continue;
    }
    if (typeof current === "object" && isPlainObject(current)) {
      for (const entry of Object.values(current)) pending.push(entry);
      continue;
    }
    return false;
  }
  return true;
}

/** True for a JSON object whose values are all JSON values. */
export function isJsonMap(value: unknown): value is JsonMap {
  return isJsonObject(value) && isJsonValue(value);
}

/**
 * The value under `key`; own keys only, so "constructor" or "toString" never leak in. The
 * readers take decoded JSON, whose objects inherit only functions and "__proto__": those alone
 * need the check of the key's owner, which the other values, read very often, are spared.
 */
export function valueOf(map: JsonObject, key: string): unknown {
  return ownValue(map, key, map[key]);
}

/**
 * `value`, which the caller read as `map[key]`, when it is the map's own, as `valueOf` gives
 * it. For hot records that read their keys by name: the engine looks up a key written out in
 * the code much faster than one passed in.
 */
export function ownValue(map: JsonObject, key: string, value: unknown): unknown {
  if (value === undefined) return undefined;
  if (typeof value === "function" || key === "__proto__") {
    return Object.hasOwn(map, key) ? value : undefined;
  }
  return value;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function fail(record: string, key: string, value: unknown, expected: string): never {
  throw new JsonReadError(record, key, describeJsonType(value), expected);
}

/**
 * The record's own JSON object. A value that is no object (null included)
 * fails; records that accept an absent map check for it before calling this.
 */
export function readObject(value: unknown, record: string, key = "(record)"): JsonObject {
  if (!isJsonObject(value)) fail(record, key, value, "an object");
  return value;
}

// ---------------------------------------------------------------------------
// Text parsing shared by the rules below.

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const DIGIT_0 = 48;
const DIGIT_9 = 57;
const PLUS = 43;
const MINUS = 45;
const POINT = 46;

/**
 * The common form of a number in a text, told without a pattern: an optional sign and digits,
 * with at most one decimal point when `point` allows it, nothing around them. Such a text
 * matches the patterns below as it stands; any other text is left to them.
 */
function isPlainDecimal(text: string, point: boolean): boolean {
  let index = 0;
  const first = text.charCodeAt(0);
  if (first === PLUS || first === MINUS) index = 1;
  let digits = 0;
  let points = 0;
  for (; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code >= DIGIT_0 && code <= DIGIT_9) digits++;
    else if (code === POINT && point && points === 0) points++;
    else return false;
  }
  return digits > 0;
}

/**
 * A decimal integer such as "12", "-3" or " 0012 " (surrounding white space
 * allowed); undefined for anything else, a decimal point included, and for
 * numbers too large to be held exactly.
 */
export function parseIntegerText(text: string): number | undefined {
  if (isPlainDecimal(text, false)) {
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * A real number with a decimal point and an optional exponent ("12.5",
 * "3", ".5", "1e3"; white space around allowed); undefined for anything
 * else, a decimal comma included.
 */
export function parseRealText(text: string): number | undefined {
  if (isPlainDecimal(text, true)) {
    const value = Number(text);
    return Number.isFinite(value) ? value : undefined;
  }
  const trimmed = text.trim();
  if (!REAL_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

// ---------------------------------------------------------------------------
// Strict rules: the value must have the JSON type of the member.

/** A JSON string; absent gives undefined. */
export function readText(map: JsonObject, key: string, record: string): string | undefined {
  return textValue(valueOf(map, key), key, record);
}

/** `readText` of a value already taken from the map (see `ownValue`). */
export function textValue(value: unknown, key: string, record: string): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== "string") fail(record, key, value, "a text");
  return value;
}

/** A JSON string; absent gives "". */
export function readTextOrEmpty(map: JsonObject, key: string, record: string): string {
  return readText(map, key, record) ?? "";
}

/**
 * A JSON integer; absent gives undefined. (A whole-valued real such as 5.0
 * cannot be told from 5 once decoded and reads as 5.)
 */
export function readInt(map: JsonObject, key: string, record: string): number | undefined {
  const value = valueOf(map, key);
  if (isAbsent(value)) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) fail(record, key, value, "an integer");
  return value;
}

/** Any JSON number, taken as a real; absent gives undefined. */
export function readReal(map: JsonObject, key: string, record: string): number | undefined {
  const value = valueOf(map, key);
  if (isAbsent(value)) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value)) fail(record, key, value, "a number");
  return value;
}

/** Any JSON number; the key must be present and not null. */
export function readRequiredReal(map: JsonObject, key: string, record: string): number {
  const value = readReal(map, key, record);
  if (value === undefined) fail(record, key, valueOf(map, key), "a number");
  return value;
}

/** JSON true or false; absent gives undefined. */
export function readBool(map: JsonObject, key: string, record: string): boolean | undefined {
  const value = valueOf(map, key);
  if (isAbsent(value)) return undefined;
  if (typeof value !== "boolean") fail(record, key, value, "true or false");
  return value;
}

/** A JSON object taken unchanged; absent gives undefined; an array fails. */
export function readMap(map: JsonObject, key: string, record: string): JsonMap | undefined {
  const value = valueOf(map, key);
  if (isAbsent(value)) return undefined;
  if (!isJsonMap(value)) fail(record, key, value, "an object");
  return value;
}

/** Whatever JSON value stands under the key, unchanged; absent gives undefined. */
export function readAny(map: JsonObject, key: string, record: string): JsonValue | undefined {
  const value = valueOf(map, key);
  if (isAbsent(value)) return undefined;
  if (!isJsonValue(value)) fail(record, key, value, "a JSON value");
  return value;
}

/**
 * A required JSON string holding an integer: a text that is no integer
 * gives undefined; a missing key, null or any other JSON type fails.
 */
export function readIntInText(map: JsonObject, key: string, record: string): number | undefined {
  const value = valueOf(map, key);
  if (typeof value !== "string") fail(record, key, value, "an integer in a text");
  return parseIntegerText(value);
}

/**
 * A required JSON string holding a real number: a text that is no number
 * gives undefined; a missing key, null or any other JSON type fails.
 */
export function readRealInText(map: JsonObject, key: string, record: string): number | undefined {
  const value = valueOf(map, key);
  if (typeof value !== "string") fail(record, key, value, "a number in a text");
  return parseRealText(value);
}

/**
 * An optional JSON string holding a real number: absent gives undefined, a
 * text that is no number gives 0, any other JSON type fails.
 */
export function readOptionalRealInText(
  map: JsonObject,
  key: string,
  record: string,
): number | undefined {
  const value = valueOf(map, key);
  if (isAbsent(value)) return undefined;
  if (typeof value !== "string") fail(record, key, value, "a number in a text");
  return parseRealText(value) ?? 0;
}

/**
 * An optional JSON string holding an integer: absent gives undefined, a
 * text that is no integer gives undefined, any other JSON type fails.
 */
export function readOptionalIntInText(
  map: JsonObject,
  key: string,
  record: string,
): number | undefined {
  const value = valueOf(map, key);
  if (isAbsent(value)) return undefined;
  if (typeof value !== "string") fail(record, key, value, "an integer in a text");
  return parseIntegerText(value);
}

/**
 * An optional JSON string holding a real number: absent gives undefined, a
 * text that is no number gives undefined, any other JSON type fails.
 */
export function readOptionalRealText(
  map: JsonObject,
  key: string,
  record: string,
): number | undefined {
  const value = valueOf(map, key);
  if (isAbsent(value)) return undefined;
  if (typeof value !== "string") fail(record, key, value, "a number in a text");
  return parseRealText(value);
}

/** A required ISO-8601 date text; missing, null or a text of another form fails. */
export function readDate(map: JsonObject, key: string, record: string): ShopDate {
  const value = valueOf(map, key);
  if (typeof value !== "string") fail(record, key, value, "an ISO-8601 date");
  const date = ShopDate.parse(value);
  if (date === undefined)
    throw new JsonReadError(record, key, "a text of another form", "an ISO-8601 date");
  return date;
}

/** An optional ISO-8601 date text: absent gives undefined, otherwise as `readDate`. */
export function readOptionalDate(
  map: JsonObject,
  key: string,
  record: string,
): ShopDate | undefined {
  return isAbsent(valueOf(map, key)) ? undefined : readDate(map, key, record);
}

/** A nested record: absent gives undefined, anything but an object fails. */
export function readRecord<T>(
  map: JsonObject,
  key: string,
  record: string,
  reader: (element: JsonObject) => T,
): T | undefined {
  return recordValue(valueOf(map, key), key, record, reader);
}

/** `readRecord` of a value already taken from the map (see `ownValue`). */
export function recordValue<T>(
  value: unknown,
  key: string,
  record: string,
  reader: (element: JsonObject) => T,
): T | undefined {
  if (isAbsent(value)) return undefined;
  return reader(readObject(value, record, key));
}

/** An array read element by element: absent gives undefined, anything but an array fails. */
export function readList<T>(
  map: JsonObject,
  key: string,
  record: string,
  elementReader: JsonElementReader<T>,
): T[] | undefined {
  return listValue(valueOf(map, key), key, record, elementReader);
}

function listValue<T>(
  value: unknown,
  key: string,
  record: string,
  elementReader: JsonElementReader<T>,
): T[] | undefined {
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) fail(record, key, value, "an array");
  const list: unknown[] = value;
  return list.map((element, index) => elementReader(element, index));
}

/** An array of records; each element must be an object. */
export function readRecordList<T>(
  map: JsonObject,
  key: string,
  record: string,
  reader: (element: JsonObject) => T,
): T[] | undefined {
  return recordListValue(valueOf(map, key), key, record, reader);
}

/** `readRecordList` of a value already taken from the map (see `ownValue`). */
export function recordListValue<T>(
  value: unknown,
  key: string,
  record: string,
  reader: (element: JsonObject) => T,
): T[] | undefined {
  // The element's label is built only for the error.
  return listValue(value, key, record, (element, index) => {
    if (!isJsonObject(element)) fail(record, `${key}[${index}]`, element, "an object");
    return reader(element);
  });
}

/** An array of JSON strings. */
export function readTextList(map: JsonObject, key: string, record: string): string[] | undefined {
  return textListValue(valueOf(map, key), key, record);
}

/** `readTextList` of a value already taken from the map (see `ownValue`). */
export function textListValue(value: unknown, key: string, record: string): string[] | undefined {
  return listValue(value, key, record, (element, index) => {
    if (typeof element !== "string") fail(record, `${key}[${index}]`, element, "a text");
    return element;
  });
}

// ---------------------------------------------------------------------------
// Lenient rules of the article records: any JSON value, read through its
// printed form. They never fail.

/** The printed form parsed as a decimal integer; absent or no integer gives undefined. */
export function lenientInt(map: JsonObject, key: string): number | undefined {
  return lenientIntValue(valueOf(map, key));
}

/** `lenientInt` of a value already taken from the map (see `ownValue`). */
export function lenientIntValue(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  // A JSON number prints in decimal exactly when it is a safe integer (-0 prints as 0).
  if (typeof value === "number") return Number.isSafeInteger(value) ? value + 0 : undefined;
  return parseIntegerText(printValue(value));
}

/** The printed form parsed as a real number; absent or no number gives undefined. */
export function lenientReal(map: JsonObject, key: string): number | undefined {
  return lenientRealValue(valueOf(map, key));
}

/** `lenientReal` of a value already taken from the map (see `ownValue`). */
export function lenientRealValue(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  // A finite JSON number prints in a form that reads back as itself (-0 prints as 0).
  if (typeof value === "number") return Number.isFinite(value) ? value + 0 : undefined;
  return parseRealText(printValue(value));
}

/** A flag: true exactly when the value reads leniently as the integer 1. */
export function lenientFlag(map: JsonObject, key: string): boolean {
  return lenientIntValue(valueOf(map, key)) === 1;
}

/** `lenientFlag` of a value already taken from the map (see `ownValue`). */
export function lenientFlagValue(value: unknown): boolean {
  return lenientIntValue(value) === 1;
}

// ---------------------------------------------------------------------------
// Writing helpers.

/** A date as ISO-8601 text with milliseconds, or null. */
export function writeDate(date: ShopDate | undefined): string | null {
  return date === undefined ? null : date.toIso8601String();
}

/** A list of records as a list of their maps, or null. */
export function writeList<T extends { toJson(): JsonMap }>(
  list: readonly T[] | undefined,
): JsonMap[] | null {
  return list === undefined ? null : list.map((element) => element.toJson());
}

/** A nested record as its map, or null. */
export function writeRecord(record: { toJson(): JsonMap } | undefined): JsonMap | null {
  return record === undefined ? null : record.toJson();
}

/** A copied list of texts, or null. */
export function writeTextList(list: readonly string[] | undefined): string[] | null {
  return list === undefined ? null : [...list];
}
