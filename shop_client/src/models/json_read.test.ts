/*
 * Checks the JSON readers on four fronts: strict readers that throw JsonReadError on a wrong type,
 * lenient ones that answer undefined or false instead, the parsers for number texts, and
 * isJsonValue. The strict tables run through outcome, which turns the expected error into a marker
 * so that values and failures fit in one column. Tables pin single inputs, while fast-check
 * properties compare the parsers and lenient number readers with a second way of computing the
 * same result.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonReal, printValue } from "./base_entity";
import {
  isJsonValue,
  lenientFlag,
  lenientInt,
  lenientReal,
  parseIntegerText,
  parseRealText,
  readAny,
  readBool,
  readDate,
  readInt,
  readIntInText,
  readMap,
  readOptionalRealInText,
  readReal,
  readRealInText,
  readRecordList,
  readText,
  readTextList,
  readTextOrEmpty,
  type JsonObject,
} from "./json_read";
import { JsonReadError } from "./json_read_error";

/**
 * A symbol equals nothing a reader returns, so a failure cannot be confused with undefined, which
 * is a valid result for absent values.
 */
const FAILS = Symbol("fails");
type Outcome = unknown;

/** Runs one reader on {k: value} (or {} for a missing key) and returns the value or FAILS. */
function outcome(read: (map: JsonObject) => unknown, value: unknown, missing = false): Outcome {
  try {
    // A missing key needs an empty object, because { k: undefined } would still own the key.
    return read(missing ? {} : { k: value });
  } catch (error) {
    // Only the readers' own error counts as a failure; a TypeError from a bug is rethrown and
    // breaks the test.
    if (error instanceof JsonReadError) return FAILS;
    throw error;
  }
}

describe("strict readers", () => {
  // Each row holds a name, a reader, the value stored under k and the expected outcome. Note the
  // split for numbers in texts: readIntInText gives undefined for "two" but fails on null, while
  // readOptionalRealInText gives undefined for null and 0 for "x".
  it.each<[string, (m: JsonObject) => unknown, unknown, Outcome]>([
    ["text: a text", (m) => readText(m, "k", "R"), "a", "a"],
    ["text: null", (m) => readText(m, "k", "R"), null, undefined],
    ["text: a number", (m) => readText(m, "k", "R"), 5, FAILS],
    ["text with default: null", (m) => readTextOrEmpty(m, "k", "R"), null, ""],
    ["text with default: a truth value", (m) => readTextOrEmpty(m, "k", "R"), true, FAILS],
    ["integer: 5", (m) => readInt(m, "k", "R"), 5, 5],
    ["integer: 5.5", (m) => readInt(m, "k", "R"), 5.5, FAILS],
    ["integer: a text", (m) => readInt(m, "k", "R"), "5", FAILS],
    ["integer: a truth value", (m) => readInt(m, "k", "R"), false, FAILS],
    ["real: an integer", (m) => readReal(m, "k", "R"), 25, 25],
    ["real: a text", (m) => readReal(m, "k", "R"), "25", FAILS],
    ["truth: false", (m) => readBool(m, "k", "R"), false, false],
    ["truth: 1", (m) => readBool(m, "k", "R"), 1, FAILS],
    ["map: an object", (m) => readMap(m, "k", "R"), { a: [1] }, { a: [1] }],
    ["map: an array", (m) => readMap(m, "k", "R"), [1], FAILS],
    ["any: an array", (m) => readAny(m, "k", "R"), [1, "x"], [1, "x"]],
    ["integer in text: padded", (m) => readIntInText(m, "k", "R"), " 2 ", 2],
    ["integer in text: not a number", (m) => readIntInText(m, "k", "R"), "two", undefined],
    ["integer in text: a decimal", (m) => readIntInText(m, "k", "R"), "2.0", undefined],
    ["integer in text: a number", (m) => readIntInText(m, "k", "R"), 2, FAILS],
    ["integer in text: null", (m) => readIntInText(m, "k", "R"), null, FAILS],
    ["real in text: 12.5", (m) => readRealInText(m, "k", "R"), "12.5", 12.5],
    ["real in text: a decimal comma", (m) => readRealInText(m, "k", "R"), "12,5", undefined],
    ["optional real in text: null", (m) => readOptionalRealInText(m, "k", "R"), null, undefined],
    ["optional real in text: no number", (m) => readOptionalRealInText(m, "k", "R"), "x", 0],
    ["optional real in text: a number", (m) => readOptionalRealInText(m, "k", "R"), 3, FAILS],
    ["date: another form", (m) => readDate(m, "k", "R"), "04.03.2021", FAILS],
    ["text list: texts", (m) => readTextList(m, "k", "R"), ["a", "b"], ["a", "b"]],
    ["text list: a number inside", (m) => readTextList(m, "k", "R"), ["a", 1], FAILS],
    ["text list: an object", (m) => readTextList(m, "k", "R"), { a: "b" }, FAILS],
    ["record list: a null inside", (m) => readRecordList(m, "k", "R", (e) => e), [null], FAILS],
  ])("%s", (_name, read, value, expected) => {
    // Compares by structure, since the map and list rows expect equal contents and not the same
    // object.
    expect(outcome(read, value)).toEqual(expected);
  });

  // The table above covers null only; here the key itself is absent, which these required readers
  // must reject too.
  it.each([
    ["integer in text", (m: JsonObject) => readIntInText(m, "k", "R")],
    ["real in text", (m: JsonObject) => readRealInText(m, "k", "R")],
    ["date", (m: JsonObject) => readDate(m, "k", "R")],
  ])("a required %s fails on a missing key", (_name, read) => {
    expect(outcome(read, undefined, true)).toBe(FAILS);
  });

  it("ignores inherited keys such as constructor", () => {
    // A plain lookup on {} would find the function inherited from Object.prototype, and under
    // "__proto__" an object that could pass for a map.
    expect(readText({}, "constructor", "R")).toBeUndefined();
    expect(readInt({}, "toString", "R")).toBeUndefined();
    expect(readMap({}, "__proto__", "R")).toBeUndefined();
    expect(readAny(JSON.parse("{}") as JsonObject, "hasOwnProperty", "R")).toBeUndefined();
    expect(lenientInt({}, "valueOf")).toBeUndefined();
  });

  it("reads own keys that share a name with an inherited one", () => {
    // Built with JSON.parse because it creates an own property named "__proto__"; in an object
    // literal that key would set the prototype instead.
    const own = JSON.parse(
      '{"__proto__": {"a": 1}, "constructor": "c", "toString": 5}',
    ) as JsonObject;
    expect(readMap(own, "__proto__", "R")).toEqual({ a: 1 });
    expect(readText(own, "constructor", "R")).toBe("c");
    expect(readInt(own, "toString", "R")).toBe(5);
    // An own function is no JSON value: it fails rather than reading as absent.
    expect(
      outcome(
        (m) => readText(m, "k", "R"),
        () => "x",
      ),
    ).toBe(FAILS);
  });

  it("names the record, the key and the JSON type found, never the value", () => {
    let caught: unknown;
    try {
      // A text where an integer is expected, chosen so that its content would be easy to spot in
      // the message.
      readInt({ quantity: "secret-4711" }, "quantity", "CartItem");
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonReadError);
    // Narrows the type for the compiler; the expectation before it has already failed if this is
    // another error.
    if (!(caught instanceof JsonReadError)) return;
    expect(caught.record).toBe("CartItem");
    expect(caught.key).toBe("quantity");
    expect(caught.found).toBe("a text");
    expect(caught.message).not.toContain("secret-4711");
  });

  it("names the position of a list element that fails", () => {
    // Positions count from 0, so the 3 in second place is reported as images[1].
    expect(() => readTextList({ images: ["a", 3] }, "images", "Article")).toThrow(
      expect.objectContaining({ record: "Article", key: "images[1]" }),
    );
  });
});

describe("lenient readers", () => {
  // Every value goes through all three lenient readers. The row for 2 shows that a valid integer
  // need not be a set flag.
  it.each<[unknown, number | undefined, number | undefined, boolean]>([
    // value, integer, real, flag
    ["17", 17, 17, false],
    [" 17 ", 17, 17, false],
    [17, 17, 17, false],
    ["12.5", undefined, 12.5, false],
    [12.5, undefined, 12.5, false],
    ["12,5", undefined, undefined, false],
    ["1", 1, 1, true],
    [1, 1, 1, true],
    [2, 2, 2, false],
    ["true", undefined, undefined, false],
    [true, undefined, undefined, false],
    [[1], undefined, undefined, false],
    [{ a: 1 }, undefined, undefined, false],
    [null, undefined, undefined, false],
    ["0x11", undefined, undefined, false],
  ])("reads %j", (value, integer, realNumber, flag) => {
    const map = { k: value };
    expect(lenientInt(map, "k")).toBe(integer);
    expect(lenientReal(map, "k")).toBe(realNumber);
    expect(lenientFlag(map, "k")).toBe(flag);
  });

  it("reads any JSON number as its printed form reads", () => {
    // The expected result takes the detour through text: 1e21 prints as "1e+21", which is no
    // integer text but a valid real, so only the real is defined.
    const viaText = (value: number) => ({
      integer: parseIntegerText(printValue(value)),
      real: parseRealText(printValue(value)),
    });
    // NaN and the infinities are left out because JSON has no such numbers. The constants add
    // cases random draws seldom hit: negative zero, both sides of the safe integer limit, and
    // values printed with an exponent.
    const numbers = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.integer(),
      fc.constantFrom(-0, 2 ** 53, 2 ** 53 - 1, -(2 ** 53), 1e21, 1e-7, 5e-324),
    );
    fc.assert(
      fc.property(numbers, (value) => {
        const read = {
          integer: lenientInt({ k: value }, "k"),
          real: lenientReal({ k: value }, "k"),
        };
        expect(read).toStrictEqual(viaText(value));
        // -0 prints as 0 and reads back as 0.
        if (read.integer !== undefined) expect(Object.is(read.integer, -0)).toBe(false);
        if (read.real !== undefined) expect(Object.is(read.real, -0)).toBe(false);
      }),
      { numRuns: 2000 },
    );
  });

  it("reads a missing key as none and as a false flag", () => {
    expect(lenientInt({}, "k")).toBeUndefined();
    expect(lenientReal({}, "k")).toBeUndefined();
    expect(lenientFlag({}, "k")).toBe(false);
  });
});

describe("number texts", () => {
  // The last row is well formed but beyond the safe integer range, so it is refused instead of
  // being rounded.
  it.each<[string, number | undefined]>([
    ["0012", 12],
    ["-3", -3],
    ["+3", 3],
    ["3.0", undefined],
    ["", undefined],
    ["1e3", undefined],
    ["99999999999999999999", undefined],
  ])("parses the integer text %j", (text, expected) => {
    expect(parseIntegerText(text)).toBe(expected);
  });

  // "1e999" has a valid form yet overflows to Infinity, and so gives undefined like the texts that
  // are malformed.
  it.each<[string, number | undefined]>([
    ["2", 2],
    [".5", 0.5],
    ["5.", 5],
    ["1e3", 1000],
    ["-2.25", -2.25],
    ["Infinity", undefined],
    ["NaN", undefined],
    ["1,5", undefined],
    ["1e999", undefined],
  ])("parses the real text %j", (text, expected) => {
    expect(parseRealText(text)).toBe(expected);
  });
});

describe("number texts against their patterns", () => {
  // The patterns state the accepted forms independently of the parsers. REAL takes "5." and ".5"
  // but not a lone ".", as a digit is needed on at least one side.
  const INTEGER = /^[+-]?\d+$/;
  const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
  const byPattern = (text: string, pattern: RegExp, integer: boolean): number | undefined => {
    const trimmed = text.trim();
    if (!pattern.test(trimmed)) return undefined;
    const value = Number(trimmed);
    // Above 2 ** 53 - 1 Number may round to a neighbouring integer, so the form alone does not
    // make an integer acceptable.
    if (integer) return Number.isSafeInteger(value) ? value : undefined;
    return Number.isFinite(value) ? value : undefined;
  };

  it("parses every text as the patterns do", () => {
    // Random strings rarely resemble numbers, so the second generator builds near misses with up
    // to 20 digits or dots, and the constants add stray signs, whitespace and a digit outside
    // ASCII, which \d does not match.
    const texts = fc.oneof(
      fc.string(),
      fc.stringMatching(/^[ +-]?[0-9.]{0,20}[eE]?[+-]?[0-9]{0,3} ?$/),
      fc.constantFrom(".", "+.", "-", "+", "..5", "5..", "1.2.3", " 5", "5 ", "\t7\n", "٣", "00"),
    );
    fc.assert(
      fc.property(texts, (text) => {
        // toBe compares with Object.is, so "-0" has to give negative zero on both sides here.
        expect(parseIntegerText(text)).toBe(byPattern(text, INTEGER, true));
        expect(parseRealText(text)).toBe(byPattern(text, REAL, false));
      }),
      { numRuns: 5000 },
    );
  });
});

describe("isJsonValue", () => {
  // JsonReal is accepted because it belongs to JsonValue. The rejected rows hold their bad value
  // inside an object or array, so the check has to look into containers.
  it.each<[string, unknown, boolean]>([
    ["nested data", { a: [1, "x", null, { b: true }] }, true],
    ["a JsonReal", [new JsonReal(1)], true],
    ["undefined inside", { a: undefined }, false],
    ["a function", [() => 1], false],
    ["a Date", { d: new Date(0) }, false],
    ["NaN", [Number.NaN], false],
  ])("%s", (_name, value, expected) => {
    expect(isJsonValue(value)).toBe(expected);
  });

  it("copes with very deep nesting", () => {
    let deep: unknown = 1;
    // Wraps the number in 100,000 arrays, a depth at which a check that calls itself once per
    // level would be likely to exhaust the call stack.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(isJsonValue(deep)).toBe(true);
  });
});
