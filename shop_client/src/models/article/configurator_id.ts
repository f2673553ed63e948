import { parseIntegerText, valueOf, type JsonObject } from "../json_read";
import { JsonReadError, describeJsonType } from "../json_read_error";

/**
 * A configurator id: a JSON string holding a decimal integer ("0012" is 12),
 * "0" when missing or null. A JSON number or a text that is no integer fails.
 */
export function readIdText(map: JsonObject, key: string, record: string): number {
  const raw = valueOf(map, key);
  const value = raw === undefined || raw === null ? "0" : raw;
  if (typeof value !== "string") {
    throw new JsonReadError(record, key, describeJsonType(value), "an integer in a text");
  }
  const id = parseIntegerText(value);
  if (id === undefined)
    throw new JsonReadError(record, key, "a text of another form", "an integer in a text");
  return id;
}
