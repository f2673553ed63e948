/*
 * Checks grouping, first item, list cutting and capitalizing on small fixed inputs, mostly as
 * tables of input and expected result. The grouping tests cover both ways of comparing keys:
 * objects through an id, and plain values as they are.
 */
import { describe, expect, it } from "vitest";
import { Iterables, Lists, StringExtension } from "./iterables";

class YearMonth {
  constructor(readonly date: Date) {}
  /**
   * Numbers the months in one sequence: May 2024 gives 2024 * 12 + 4 = 24292, April 24291. The UTC
   * getters match the `Date.UTC` test data, so the device's zone cannot move an order of the 1st
   * into the month before.
   */
  get id(): number {
    return this.date.getUTCFullYear() * 12 + this.date.getUTCMonth();
  }
}

describe("Iterables.groupBy", () => {
  const orders = [
    { no: 1, time: new Date(Date.UTC(2024, 4, 20)) },
    { no: 2, time: new Date(Date.UTC(2024, 4, 2)) },
    { no: 3, time: new Date(Date.UTC(2024, 3, 28)) },
    { no: 4, time: new Date(Date.UTC(2024, 4, 1)) },
  ];

  it("groups by a key made afresh per item through its id, months in the order of their first order", () => {
    // Without `keyId` the four separate `YearMonth` objects would be four different `Map` keys and
    // give four groups.
    const groups = Iterables.groupBy(orders, (o) => new YearMonth(o.time), { keyId: (k) => k.id });
    expect([...groups.values()].map((list) => list.map((o) => o.no))).toEqual([[1, 2, 4], [3]]);
    // The first item's key stands for its group.
    expect([...groups.keys()][0]?.date).toBe(orders[0]?.time);
  });

  it("groups by plain keys as they are", () => {
    const groups = Iterables.groupBy(["apple", "avocado", "banana"], (word) => word[0]);
    expect([...groups]).toEqual([
      ["a", ["apple", "avocado"]],
      ["b", ["banana"]],
    ]);
  });
});

describe("Iterables.firstOrNull", () => {
  it.each<[Iterable<unknown> | null | undefined, unknown]>([
    [[], undefined],
    [undefined, undefined],
    [null, undefined],
    [[7, 8], 7],
    [new Set(["x"]), "x"],
  ])("of %j is %j", (items, first) => {
    expect(Iterables.firstOrNull(items)).toBe(first);
  });
});

describe("Lists.sublistMax", () => {
  it.each([
    [[1], 2, [1]],
    [[1, 2, 3, 4, 5], 2, [1, 2]],
    [[], 2, []],
    [[1, 2], 0, []],
  ])("of %j with %d is %j", (list, max, expected) => {
    const result = Lists.sublistMax(list, max);
    expect(result).toEqual(expected);
    // Even when nothing is cut off, the result is a copy, so changing it leaves the caller's list
    // alone.
    expect(result).not.toBe(list);
  });
});

describe("StringExtension.capitalize", () => {
  it.each([
    ["herr", "Herr"],
    ["", ""],
    ["mrs", "Mrs"],
    ["Ms", "Ms"],
    ["über uns", "Über uns"],
    ["iSTANBUL", "ISTANBUL"],
  ])("%j becomes %j", (text, expected) => {
    expect(StringExtension.capitalize(text)).toBe(expected);
  });
});
