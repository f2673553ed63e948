/*
 * Runs the date check and the record check of ./schema over tables of small cases. The record
 * cases compare which keys are reported and in what order, but not the wording of the problems.
 */
import { describe, expect, it } from "vitest";
import { checkRecord, isIsoDateText, type Schema } from "./schema";

describe("isIsoDateText", () => {
  it.each<[string, boolean]>([
    ["2024-02-29", true],
    ["2021-03-04 12:30:00", true],
    ["2021-03-04T12:30:00.123Z", true],
    ["2021-03-04T12:30:00+01:00", true],
    ["2023-02-29", false],
    ["2021-04-31", false],
    ["2021-13-01", false],
    ["2021-03-04T24:00:00", false],
    ["2021-03-04T12:60", false],
    ["2021-03-04T12:30:00+25:00", false],
    ["04.03.2021", false],
  ])("%j is a date: %s", (text, expected) => {
    expect(isIsoDateText(text)).toBe(expected);
  });
});

describe("checkRecord", () => {
  // Mixes required and optional kinds: `cost` may be null or left out, yet a blank text in it is
  // still a problem.
  const schema: Schema = { price: "realText", cost: "realTextOpt", datum: "date" };

  it.each<[string, Record<string, unknown>, string[]]>([
    ["a well-formed record", { price: "12.50", cost: null, datum: "2021-03-04" }, []],
    ["a decimal comma", { price: "12,50", datum: "2021-03-04" }, ["price"]],
    ["an empty number text", { price: "", cost: " ", datum: "2021-03-04" }, ["price", "cost"]],
    ["a hexadecimal number", { price: "0x10", datum: "2021-03-04" }, ["price"]],
    ["an impossible day", { price: "1", datum: "2021-02-30" }, ["datum"]],
  ])("finds the keys of %s", (_name, value, keys) => {
    // Cuts each problem at its first colon, so `price: expected a number in a text ("12,50")`
    // becomes `price`.
    expect(checkRecord(value, schema).map((problem) => problem.split(":")[0])).toEqual(keys);
  });
});
