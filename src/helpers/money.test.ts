/*
 * Checks the rounding to cents, the printed text and the sums. Tables pin down the awkward
 * amounts, such as halves that binary fractions miss and negatives that round to zero, and a
 * property test compares `toCents` with a second calculation done in integers.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatCents, formatMoney, lineCents, sumCents, toCents } from "./money";

describe("money text", () => {
  it.each<[number, string]>([
    [0, "0,00 €"],
    [12.5, "12,50 €"],
    [7.19, "7,19 €"],
    [0.1 + 0.2, "0,30 €"],
    [1.005, "1,01 €"],
    [2.675, "2,68 €"],
    [0.994, "0,99 €"],
    [0.995, "1,00 €"],
    [1234567.891, "1234567,89 €"],
    [-5, "-5,00 €"],
    [-0.125, "-0,13 €"],
    [-0.004, "0,00 €"],
    [1e-7, "0,00 €"],
  ])("%d reads %s", (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  it("refuses what is not an amount rather than printing it", () => {
    for (const amount of [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]) {
      expect(() => formatMoney(amount)).toThrow(RangeError);
    }
    // 1.5 is finite, but `formatCents` takes whole cents only and does not round.
    expect(() => formatCents(1.5)).toThrow(RangeError);
  });

  it("agrees with a decimal rounding of any price of up to three decimals", () => {
    fc.assert(
      fc.property(fc.integer({ min: -10_000_000, max: 10_000_000 }), (thousandths) => {
        // thousandths / 1000 rounded half away from zero, done in integers.
        const size = Math.abs(thousandths);
        // For 1005 thousandths this is 100, plus 1 because the last digit is 5: 101 cents.
        const cents = Math.floor(size / 10) + (size % 10 >= 5 ? 1 : 0);
        // A negative amount that rounds to nothing must give 0 and not -0, which `toBe` tells
        // apart.
        const expected = thousandths < 0 && cents !== 0 ? -cents : cents;
        expect(toCents(thousandths / 1000)).toBe(expected);
      }),
    );
  });
});

describe("sums in cents", () => {
  it.each<[string, number[], number]>([
    ["nothing", [], 0],
    ["6.20 and 0.99", [6.2, 0.99], 719],
    ["ten times 0.10", Array.from({ length: 10 }, () => 0.1), 100],
    ["amounts rounded each before they are added", [0.004, 0.004, 0.004], 0],
    ["a voucher line", [20, -5], 1500],
  ])("%s", (_name, amounts, cents) => {
    // Three times 0.004 gives 0 because each amount is rounded by itself; rounding the sum 0.012
    // would give 1 cent.
    expect(sumCents(amounts)).toBe(cents);
  });

  it("rounds a line's product once, without the noise of the multiplication", () => {
    // The product counts as 3.015 and rounds to 302; rounding the unit price first would give 3 ×
    // 101 = 303.
    expect(lineCents(1.005, 3)).toBe(302);
    expect(lineCents(0.1, 3)).toBe(30);
    expect(lineCents(2.835, 2)).toBe(567);
    expect(lineCents(19.99, 0)).toBe(0);
  });
});
