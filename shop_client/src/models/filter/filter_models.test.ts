/*
 * Checks how the filter, rating and offer records read, refuse, write and print JSON. Inputs are
 * small literals passed to fromJson or a constructor, and refusals are recognised by JsonReadError
 * rather than by message. No state is shared, so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../base_entity";
import { JsonReadError } from "../json_read_error";
import { Angebot } from "./angebot";
import { ArticleFilterGroup } from "./article_filter_group";
import { ArticleVote } from "./article_vote";
import { Datum } from "./datum";
import { Extra } from "./extra";
import { Filter } from "./filter";

describe("Filter", () => {
  // Traces uniqueIdentifier through its fallback: valueId "5" is parsed to 5 and wins over "Rot";
  // "abc" parses to undefined, so value takes over and gives color-Rot. With neither set,
  // printValue prints the missing parts as null.
  it.each<[string, JsonMap, string]>([
    ["a value id", { groupKey: "color", valueId: "5", value: "Rot" }, "color-5"],
    ["no value id", { groupKey: "color", value: "Rot" }, "color-Rot"],
    [
      "a value id that is no integer",
      { groupKey: "color", valueId: "abc", value: "Rot" },
      "color-Rot",
    ],
    ["nothing", {}, "null-null"],
  ])("unique identifier with %s", (_name, json, expected) => {
    expect(Filter.fromJson(json).uniqueIdentifier).toBe(expected);
  });

  // valueId has to arrive as text, so the number 5 is refused just like a number in value. The
  // cast lets null stand in the table although JsonMap excludes it.
  it.each<[string, JsonMap]>([
    ["a number value id", { valueId: 5 }],
    ["a number value", { value: 5 }],
    ["absent", null as unknown as JsonMap],
  ])("fails on %s", (_name, json) => {
    expect(() => Filter.fromJson(json)).toThrow(JsonReadError);
  });

  it("writes its eight keys in order", () => {
    const filter = new Filter({ field: "category", value: "3", type: "select" });
    // Object.keys follows insertion order and array equality compares positions, so moving a key
    // in toJson fails here.
    expect(Object.keys(filter.toJson())).toEqual([
      "relation",
      "field",
      "groupKey",
      "name",
      "value",
      "valueId",
      "image",
      "type",
    ]);
    // Filter has no toString of its own; the inherited one prints texts without quotes and unset
    // fields as null.
    expect(filter.toString()).toBe(
      "{relation: null, field: category, groupKey: null, name: null, value: 3, valueId: null, image: null, type: select}",
    );
  });
});

describe("ArticleFilterGroup", () => {
  it("reads missing filters as none and articles by the article rules", () => {
    // The id is text here and a number in the result, which shows that entries pass through
    // Article.fromJson.
    const group = ArticleFilterGroup.fromJson({ articles: [{ id: "1" }] });
    expect(group.filters).toBeUndefined();
    expect(group.articles?.[0]?.id).toBe(1);
    expect(group.toJson()["filters"]).toBeNull();
  });

  it("fails on a filter that is no object", () => {
    expect(() => ArticleFilterGroup.fromJson({ filters: ["x"] })).toThrow(JsonReadError);
  });
});

describe("ArticleVote", () => {
  it.each<[unknown, number | undefined]>([
    ["4.5", 4.5],
    ["four", undefined],
    [undefined, undefined],
    [null, undefined],
  ])("reads points %j", (points, expected) => {
    // The undefined row leaves the key out altogether, so a missing key and an explicit null are
    // tested apart.
    const json: JsonMap = points === undefined ? {} : { points: points as JsonMap[string] };
    expect(ArticleVote.fromJson(json).points).toBe(expected);
  });

  // Points given as a number fail because this record expects them as text, unlike the price of an
  // Extra.
  it.each<[string, JsonMap]>([
    ["number points", { points: 4.5 }],
    ["a date that is no date", { datum: "gestern" }],
    ["a number name", { name: 1 }],
  ])("fails on %s", (_name, json) => {
    expect(() => ArticleVote.fromJson(json)).toThrow(JsonReadError);
  });

  it("writes the date back with milliseconds and the points as a real", () => {
    const vote = ArticleVote.fromJson({
      id: "3",
      articleID: 7,
      points: "4",
      datum: "2021-03-04 12:30:00",
    });
    const json = vote.toJson();
    expect(json["datum"]).toBe("2021-03-04T12:30:00.000");
    expect(Object.keys(json)).toEqual([
      "id",
      "articleID",
      "name",
      "headline",
      "comment",
      "points",
      "datum",
    ]);
    expect(vote.toString()).toContain("points: 4.0");
    expect(vote.id).toBe(3);
  });

  it("accepts absent", () => {
    expect(ArticleVote.fromJson(null)).toBeUndefined();
  });
});

describe("offer records", () => {
  it.each<[unknown, number | undefined]>([
    [2, 2],
    [2.5, 2.5],
    [null, undefined],
  ])("Extra reads the price %j", (price, expected) => {
    expect(Extra.fromJson({ price: price as JsonMap[string] }).price).toBe(expected);
  });

  it("Extra fails on a text price and writes a real", () => {
    expect(() => Extra.fromJson({ price: "2" })).toThrow(JsonReadError);
    expect(new Extra({ name: "Cola", price: 2 }).toString()).toBe(
      "{name: Cola, price: 2.0, ordernumber: null, uniqueID: null}",
    );
  });

  it("Angebot reads its groups with their parts and items", () => {
    // Every key is filled, because toJson would write a missing one as null and the comparison
    // with the input would fail.
    const input: JsonMap = {
      message: "ok",
      statusCode: 200,
      data: [
        {
          uniqueID: "g1",
          name: "Drinks",
          elements: [{ name: "Cola" }],
          extras: [{ name: "Cola", price: 2, ordernumber: "SW9", uniqueID: "e1" }],
        },
      ],
    };
    const offer = Angebot.fromJson(input);
    expect(offer.data?.[0]?.extras?.[0]?.ordernumber).toBe("SW9");
    // Going through JSON text reduces the wrapped price to a plain 2, which can then equal the
    // input.
    const written = JSON.parse(JSON.stringify(offer.toJson())) as unknown;
    expect(written).toEqual(input);
    expect(offer.toString()).toContain("price: 2.0");
  });

  // The last row puts the bad value inside an Element of a group, to show that its error is not
  // swallowed on the way up.
  it.each<[string, JsonMap]>([
    ["a text status code", { statusCode: "200" }],
    ["a real status code", { statusCode: 2.5 }],
    ["data that is an object", { data: {} }],
    ["an element with a number name", { data: [{ elements: [{ name: 1 }] }] }],
  ])("Angebot fails on %s", (_name, json) => {
    expect(() => Angebot.fromJson(json)).toThrow(JsonReadError);
  });

  it("Datum reads missing lists as none", () => {
    expect(Datum.fromJson({ name: "x" }).toJson()).toEqual({
      uniqueID: null,
      name: "x",
      elements: null,
      extras: null,
    });
  });
});
