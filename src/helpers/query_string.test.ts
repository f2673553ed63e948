/*
 * Checks how nested maps and lists become bracketed form fields. Inputs come as plain objects and
 * as `Map`s, since both are accepted, and the results are mostly spread into arrays of pairs,
 * which makes the order of the fields part of the check. The cases run from a full search request
 * through skipped and converted values to name clashes and nested starting points.
 */
import { describe, expect, it } from "vitest";
import { JsonReal } from "../../shop_client/src/models/base_entity";
import { QueryStringForList, QueryStringForMap } from "./query_string";

describe("QueryStringForMap.toQueryParamsMap", () => {
  it("flattens the product listing's search map: select and range filters, then paging and sorting", () => {
    const searchMap = {
      filter: [
        { name: "category", value: 12 },
        { name: "price", value: { min: "10.00", max: "50.00" } },
        { name: "supplier", value: "Acme" },
      ],
      limit: 20,
      offset: 40,
      sort: "created",
    };
    expect([...QueryStringForMap.toQueryParamsMap(searchMap)]).toEqual([
      ["filter[0][name]", "category"],
      ["filter[0][value]", "12"],
      ["filter[1][name]", "price"],
      ["filter[1][value][min]", "10.00"],
      ["filter[1][value][max]", "50.00"],
      ["filter[2][name]", "supplier"],
      ["filter[2][value]", "Acme"],
      ["limit", "20"],
      ["offset", "40"],
      ["sort", "created"],
    ]);
  });

  it("skips absent values, list elements that are not maps and values of other types", () => {
    // The date and the function are neither plain values, arrays nor maps, so they fall through
    // without a field. In "b" only the element at index 0 is a map.
    const fields = QueryStringForMap.toQueryParamsMap(
      new Map<string, unknown>([
        ["a", 1],
        ["b", [{ x: "y" }, "z", 3, null]],
        ["missing", undefined],
        ["nothing", null],
        ["when", new Date(0)],
        ["fn", () => "x"],
      ]),
    );
    expect([...fields]).toEqual([
      ["a", "1"],
      ["b[0][x]", "y"],
    ]);
  });

  it("writes reals, flags and big integers in their text form", () => {
    // A `JsonReal` of 5 has the text "5", without a dot or exponent, and so gains ".0"; a plain
    // number gets no such ending. The big integer lies beyond what a number holds exactly, yet
    // keeps all its digits.
    const fields = QueryStringForMap.toQueryParamsMap({
      price: 12.5,
      whole: new JsonReal(5),
      half: new JsonReal(0.5),
      active: true,
      off: false,
      big: 12345678901234567890n,
    });
    expect(Object.fromEntries(fields)).toEqual({
      price: "12.5",
      whole: "5.0",
      half: "0.5",
      active: "true",
      off: "false",
      big: "12345678901234567890",
    });
  });

  it("lets a later field of the same name replace an earlier one, in the earlier place", () => {
    // The input `Map` itself already merges the two "a" entries, keeping the first place and the
    // last value.
    const fields = QueryStringForMap.toQueryParamsMap(
      new Map<unknown, unknown>([
        ["a", "1"],
        ["b", "2"],
        ["a", "3"],
      ]),
    );
    expect([...fields]).toEqual([
      ["a", "3"],
      ["b", "2"],
    ]);
    // Here two different keys meet only as field names: the literal "f[0][n]" and the path f, 0,
    // n. The result map keeps one entry with the later value.
    const clash = QueryStringForMap.toQueryParamsMap({ "f[0][n]": "old", f: [{ n: "new" }] });
    expect([...clash]).toEqual([["f[0][n]", "new"]]);
  });

  it("names nested maps by their place", () => {
    // `previousKeys` is put in front of each path, so its first part stands bare and the map's own
    // keys go into brackets.
    const fields = QueryStringForMap.toQueryParamsMap(
      { b: "x", c: { d: 1 } },
      { previousKeys: ["a"] },
    );
    expect([...fields]).toEqual([
      ["a[b]", "x"],
      ["a[c][d]", "1"],
    ]);
  });
});

describe("QueryStringForList.toQueryParamsMap", () => {
  it("names each map element's entries by the key and the element's index", () => {
    // The index counts skipped elements too: "skip" takes place 0, so the first map is f[1]. The
    // value 0 is written, not treated as absent.
    const fields = QueryStringForList.toQueryParamsMap(
      ["skip", { n: 1 }, { n: 2, v: { lo: 0 } }],
      "f",
    );
    expect([...fields]).toEqual([
      ["f[1][n]", "1"],
      ["f[2][n]", "2"],
      ["f[2][v][lo]", "0"],
    ]);
  });
});
