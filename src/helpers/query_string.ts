/**
 * Flattens a nested request map into bracketed form-field names:
 * {filter: [{name: "category", value: 7}], limit: 20} gives
 * filter[0][name] = category, filter[0][value] = 7, limit = 20.
 */
import { JsonReal } from "../../shop_client/src/models/base_entity";

/** A map as the request builders write it: a `Map` or a plain object. */
export type QueryMap = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isQueryMap(value: unknown): value is QueryMap {
  return value instanceof Map || isPlainObject(value);
}

function entriesOf(map: QueryMap): Array<[unknown, unknown]> {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

function keyText(key: unknown): string {
  return typeof key === "string" ? key : String(key);
}

/**
 * The text of a plain value: texts as they are, integers in decimal, real
 * numbers in their shortest form (a declared real keeps ".0" when whole),
 * flags as "true"/"false". None for any other value.
 */
function scalarText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "boolean") return value ? "true" : "false";
  if (value instanceof JsonReal) {
    const text = String(value.value);
    return Number.isFinite(value.value) && !/[.e]/.test(text) ? `${text}.0` : text;
  }
  return undefined;
}

function fieldName(path: readonly string[]): string {
  const [head = "", ...rest] = path;
  return head + rest.map((part) => `[${part}]`).join("");
}

function flattenValue(path: readonly string[], value: unknown, into: Map<string, string>): void {
  const text = scalarText(value);
  if (text !== undefined) {
    into.set(fieldName(path), text);
  } else if (Array.isArray(value)) {
    flattenList(path, value, into);
  } else if (isQueryMap(value)) {
    for (const [key, entry] of entriesOf(value)) flattenValue([...path, keyText(key)], entry, into);
  }
  // Absent values and values of any other type give no field.
}

function flattenList(
  path: readonly string[],
  list: readonly unknown[],
  into: Map<string, string>,
): void {
  list.forEach((element, index) => {
    // Only map elements give fields.
    if (!isQueryMap(element)) return;
    for (const [key, entry] of entriesOf(element)) {
      flattenValue([...path, String(index), keyText(key)], entry, into);
    }
  });
}

export const QueryStringForMap = {
  /**
   * The map's entries as form fields, in order; a later field of the same
   * name replaces an earlier one. `previousKeys` names the map's place when
   * it is itself nested ("a" and "b" give "a[b][key]").
   */
  toQueryParamsMap(
    map: QueryMap,
    options: { previousKeys?: readonly string[] } = {},
  ): Map<string, string> {
    const into = new Map<string, string>();
    const prefix = options.previousKeys ?? [];
    for (const [key, value] of entriesOf(map)) flattenValue([...prefix, keyText(key)], value, into);
    return into;
  },
};

export const QueryStringForList = {
  /** The map elements of the list as fields key[i][k] (and key[i][k][kk] for a map value). */
  toQueryParamsMap(list: readonly unknown[], key: string): Map<string, string> {
    const into = new Map<string, string>();
    flattenList([key], list, into);
    return into;
  },
};
