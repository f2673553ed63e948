/*
 * Checks how the filter screens turn the initial, offered and chosen filters into group rows, and
 * how a selection changes through toggling, pending ranges and a reset. It also covers the way a
 * range text becomes slider bounds and a chosen range becomes text again. The sample filters are
 * shared by the tests, which works because the selection helpers build new arrays instead of
 * changing the ones they get. Toggling recognises a value by its unique identifier, whereas a
 * reset compares field, type, value id and value.
 */
import { describe, expect, it } from "vitest";
import { Filter } from "../../../../shop_client";
import {
  acceptsRangeChange,
  applyPendingRanges,
  filterGroupRows,
  filterValueText,
  isFilterEnabled,
  isFilterSelected,
  parseRangeBounds,
  rangeBoundText,
  rangeFilterValue,
  rangeSliderMax,
  resetSelection,
  shownRange,
  sortedFilterValues,
  toggleFilter,
} from "./filter_logic";

/**
 * A filter without a name is asked for with null, because passing undefined would bring in the
 * default "Farbe"; the null is then turned into a missing name.
 */
const colour = (value: string, valueId?: number, name: string | null = "Farbe") =>
  new Filter({
    field: "colour",
    groupKey: "farbe",
    name: name ?? undefined,
    value,
    valueId,
    type: "select",
  });
const price = (value: string) =>
  new Filter({ field: "price", groupKey: "price", name: "Preis", value, type: "range" });
/**
 * Has no group key, so as part of a selection it adds nothing to the subtitle of the "farbe" or
 * "price" row.
 */
const category = new Filter({ field: "category", valueId: 5, type: "select" });
const searchTerm = new Filter({ field: "search_term", value: "Tee", type: "select" });
const supplier = new Filter({ field: "supplier", valueId: 3, type: "select" });

const rot = colour("rot", 1);
const blau = colour("blau", 2);
const gruen = colour("grün", 3);
const preis = price("5.00|-|49.90");

describe("filter group rows", () => {
  it("lists the groups of the initial filters in their order with the chosen values", () => {
    // `gruen` comes after `preis` but joins the existing "farbe" row, since a group takes the
    // place of its first filter. The subtitle follows the order of the selection.
    const rows = filterGroupRows([rot, blau, preis, gruen], [rot, preis], [category, rot, blau]);
    expect(rows.map((row) => [row.groupKey, row.name, row.subtitle, row.enabled])).toEqual([
      ["farbe", "Farbe", "rot, blau", true],
      ["price", "Preis", undefined, true],
    ]);
    expect(rows[0].values).toEqual([rot, blau, gruen]);
    expect(rows[0].availableValues).toEqual([rot]);
  });

  it("shows a chosen range with its separator as a dash", () => {
    const chosen = price("10.00|-|30.00");
    const [row] = filterGroupRows([preis], [preis], [chosen]);
    expect(row.subtitle).toBe("10.00 - 30.00");
  });

  it.each([
    ["offered and nothing chosen", [rot], [], true],
    ["not offered but something of it chosen", [], [blau], true],
    ["neither offered nor chosen", [], [], false],
    ["only another group offered", [preis], [preis], false],
  ])("enables a group %s: %s", (_case, available, selected, enabled) => {
    expect(filterGroupRows([rot, blau], available, selected)[0].enabled).toBe(enabled);
    // A group without an offer must give undefined, not an empty list. Where "farbe" is offered,
    // the sample holds only filters of that group, so the whole list is expected.
    expect(filterGroupRows([rot, blau], available, selected)[0].availableValues).toEqual(
      available.some((filter) => filter.groupKey === "farbe") ? available : undefined,
    );
  });

  it("titles a group whose first filter has no name by its group key", () => {
    // Only the first filter of a group is asked for a name: the second one does carry "Farbe", yet
    // the key is shown.
    const [row] = filterGroupRows([colour("rot", 1, null), colour("blau", 2)], [], []);
    expect(row.name).toBe("farbe");
  });

  it("has no rows without initial filters", () => {
    // Offered and chosen filters alone create no row; the initial filters decide which groups
    // exist.
    expect(filterGroupRows([], [rot], [rot])).toEqual([]);
  });

  it("reads a missing value as empty text", () => {
    expect(filterValueText(undefined)).toBe("");
    // Two separators in one value show that each is replaced, not just the first.
    expect(filterValueText("a|-|b|-|c")).toBe("a - b - c");
  });
});

describe("values of a group", () => {
  it("sorts the values by their text, by code unit", () => {
    const values = [colour("rot"), colour("Zitrone"), colour("blau"), colour("Apfel")];
    // Capitals have lower code units than small letters, so "Zitrone" comes before "blau"; a
    // locale-aware comparison would order them differently.
    expect(sortedFilterValues(values).map((filter) => filter.value)).toEqual([
      "Apfel",
      "Zitrone",
      "blau",
      "rot",
    ]);
    // The input still begins with "rot", so the sorting worked on a copy.
    expect(values[0].value).toBe("rot");
  });

  it("knows a value chosen by its identifier, not by its record", () => {
    expect(isFilterSelected([colour("rot", 1)], rot)).toBe(true);
    // The text is the same but the value id differs, which makes it another value.
    expect(isFilterSelected([colour("rot", 2)], rot)).toBe(false);
    // Without a value id the value itself identifies it.
    expect(isFilterSelected([colour("blau")], colour("blau"))).toBe(true);
  });

  it.each([
    ["offered", [rot], [], true],
    ["not offered, nothing chosen", [blau], [], false],
    ["not offered, another group chosen", [blau], [category], true],
    ["no offer at all, nothing chosen", undefined, [], false],
  ])("enables a value %s", (_case, available, selection, enabled) => {
    // In the third case `rot` is not offered, and the one chosen entry belongs to no colour group;
    // a selection that is not empty is enough to enable it.
    expect(isFilterEnabled(available, selection, rot)).toBe(enabled);
  });

  it("toggles a value off (every entry of it) and on again at the end", () => {
    // Holds `rot` twice, the second time as a separate record, so removal has to go by identifier
    // and must not stop at the first match.
    const twice = [category, rot, blau, colour("rot", 1)];
    const off = toggleFilter(twice, rot);
    expect(off).toEqual([category, blau]);
    expect(twice).toHaveLength(4);
    const on = toggleFilter(off, rot);
    expect(on).toEqual([category, blau, rot]);
    expect(on[2]).toBe(rot);
  });

  it("shows the chosen range of the field, else the offered one", () => {
    const chosen = price("10.00|-|30.00");
    expect(shownRange([category, chosen], preis)).toBe(chosen);
    expect(shownRange([category], preis)).toBe(preis);
    // A select entry of the same field is no range.
    const selectOfPrice = new Filter({ field: "price", value: "12.50", type: "select" });
    expect(shownRange([selectOfPrice], preis)).toBe(preis);
  });
});

describe("ranges", () => {
  it.each([
    ["5.00|-|49.90", { lower: 5, upper: 49.9 }],
    ["0|-|0", { lower: 0, upper: 0 }],
    [" 5 |-| 7,5 ", { lower: 5, upper: 7.5 }],
    [".5|-|2.", { lower: 0.5, upper: 2 }],
    ["-5.00|-|-1.00", { lower: -5, upper: -1 }],
  ])("reads %j as its bounds", (value, bounds) => {
    // Bounds are trimmed and a decimal comma is read as a point, so " 7,5 " gives 7.5. The
    // negative pair passes because -1 + 10 = 9 still leaves the slider room above 0.
    expect(parseRangeBounds(value)).toEqual(bounds);
  });

  it.each([
    ["no separator", "5.00"],
    ["no value", undefined],
    ["an empty bound", "|-|49.90"],
    ["words", "ab|-|bis"],
    ["a number with trailing text", "5 €|-|10"],
    ["an exponent", "1e2|-|2e2"],
    ["infinity", "0|-|Infinity"],
    ["a second separator", "1|-|2|-|3"],
    ["the lower bound above the upper", "30.00|-|10.00"],
    ["no room for the slider", "-30|-|-20"],
  ])("reads nothing from %s", (_case, value) => {
    // Several of these would pass a bare `Number` call, which reads an empty text as 0 and "1e2"
    // as 100; the decimal pattern refuses them first. With two separators the cut is made at the
    // first, leaving "2|-|3" as an upper bound that is no number. For "-30|-|-20" the slider would
    // end at -20 + 10 = -10.
    expect(parseRangeBounds(value)).toBeUndefined();
  });

  it("runs the slider to 10 above the upper bound and accepts moves inside it", () => {
    const bounds = { lower: 5, upper: 49.9 };
    expect(rangeSliderMax(bounds)).toBeCloseTo(59.9);
    expect(acceptsRangeChange(bounds, 10, 30)).toBe(true);
    // The start of 0 lies below the lower bound of 5 and is still accepted: the start only has to
    // be less than the end, and the end must lie between 0 and the slider's maximum.
    expect(acceptsRangeChange(bounds, 0, 59.9)).toBe(true);
    expect(acceptsRangeChange(bounds, 30, 30)).toBe(false);
    expect(acceptsRangeChange(bounds, 31, 30)).toBe(false);
    expect(acceptsRangeChange(bounds, 10, 60)).toBe(false);
    expect(acceptsRangeChange(bounds, -5, -1)).toBe(false);
  });

  it("writes the boxes without decimals and the filter value with two", () => {
    expect([5, 49.9, 0].map(rangeBoundText)).toEqual(["5 €", "50 €", "0 €"]);
    expect(rangeFilterValue(10, 30)).toBe("10.00|-|30.00");
    // Rounding to two decimals can carry over, as 9.999 becoming 10.00 shows.
    expect(rangeFilterValue(9.999, 12.345)).toBe("10.00|-|12.35");
  });

  it("puts each pending range in place of the ranges of its field", () => {
    const old = price("20.00|-|25.00");
    const other = new Filter({
      field: "weight",
      groupKey: "weight",
      value: "1|-|2",
      type: "range",
    });
    const result = applyPendingRanges(
      [category, old, rot, other],
      new Map([["price", { start: 10, end: 30 }]]),
    );
    // Only the old price range is gone. The weight range has another field and stays, and the kept
    // entries hold their order with the new range behind them.
    expect(result.slice(0, 3)).toEqual([category, rot, other]);
    // The range is a newly built filter, so its contents are compared. It carries no name, and its
    // group key is simply the field.
    expect(result[3].toJson()).toEqual(
      new Filter({
        field: "price",
        groupKey: "price",
        value: "10.00|-|30.00",
        type: "range",
      }).toJson(),
    );
    expect(applyPendingRanges([category, rot], new Map())).toEqual([category, rot]);
  });
});

describe("reset", () => {
  it.each([
    ["a category listing", [category], [category, rot, preis], [category]],
    ["a search listing", [searchTerm], [searchTerm, blau, supplier], [searchTerm]],
    ["a supplier listing", [supplier], [supplier, rot, preis], [supplier]],
  ])("keeps the preset filter of %s and drops the rest", (_case, preset, selection, expected) => {
    // The category and search-term entries would stay by their field alone; the supplier stays
    // only because it equals the preset filter.
    expect(resetSelection(selection, preset)).toEqual(expected);
  });

  it("drops the other suppliers chosen in a supplier listing", () => {
    const chosen = new Filter({
      field: "supplier",
      groupKey: "supplier",
      value: "Feinkost Rossi",
      valueId: 2,
      type: "select",
    });
    // `chosen` shares field and type with the preset but differs in value id and value, so
    // matching on the field alone would wrongly keep it.
    expect(resetSelection([supplier, chosen], [supplier])).toEqual([supplier]);
  });

  it("puts a preset filter back that the selection lost", () => {
    // Nothing of the selection survives, so the missing preset filter is put back; such filters go
    // in front of the kept ones.
    expect(resetSelection([rot], [supplier])).toEqual([supplier]);
  });

  it("keeps category and search-term entries besides the preset", () => {
    // The preset supplier is still in the selection and therefore is not added a second time.
    expect(resetSelection([supplier, searchTerm, rot], [supplier])).toEqual([supplier, searchTerm]);
  });
});
