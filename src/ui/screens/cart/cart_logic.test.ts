/*
 * Pins down the cart's pure rules: how pending quantities change and settle, how the total is
 * rounded, and where the order button leads. Small carts are built by a helper, and pending maps
 * are passed from call to call, so no screen or shop is needed.
 */
import { describe, expect, it } from "vitest";
import { Article, CartItem } from "../../../../shop_client";
import { formatCents } from "../../../helpers/money";
import {
  NO_PENDING,
  afterNewCart,
  dropPending,
  markSent,
  orderStep,
  shownQuantity,
  stepQuantity,
  totalCents,
  type PendingQuantities,
} from "./cart_logic";

/**
 * A voucher gets no article, so the saleable option has no effect on it.
 */
function line(
  id: number,
  fields: { price?: number; quantity?: number; saleable?: boolean; voucher?: boolean } = {},
): CartItem {
  const { price = 1, quantity = 1, saleable = true, voucher = false } = fields;
  return new CartItem({
    id,
    ordernumber: `SW${id}`,
    price,
    quantity,
    isVoucher: voucher,
    article: voucher ? undefined : new Article({ ordernumber: `SW${id}`, saleable }),
  });
}

/**
 * Each step starts from the map the previous one returned, while the cart line stays the same.
 */
function presses(start: PendingQuantities, item: CartItem, steps: Array<1 | -1>) {
  return steps.reduce((pending, step) => stepQuantity(pending, item, step), start);
}

describe("pending quantities", () => {
  it("count presses from the shop's quantity without touching the line", () => {
    const item = line(1, { quantity: 2 });
    // Five presses on a shop quantity of 2 give 7, still unsent.
    const pending = presses(NO_PENDING, item, [1, 1, 1, 1, 1]);
    expect(shownQuantity(pending, item)).toBe(7);
    expect(pending.get(1)).toEqual({ quantity: 7, sent: false });
    expect(item.quantity).toBe(2);
  });

  it("never go below 1 through minus", () => {
    const item = line(1, { quantity: 2 });
    const pending = presses(NO_PENDING, item, [-1, -1, -1]);
    expect(shownQuantity(pending, item)).toBe(1);
    // toBe compares identity: a refused press from 1 to 0 must return the very same map, which
    // lets callers detect that nothing changed.
    expect(stepQuantity(NO_PENDING, line(2), -1)).toBe(NO_PENDING);
  });

  it("keep each line's own count", () => {
    const [a, b] = [line(1, { quantity: 1 }), line(2, { quantity: 4 })];
    const pending = stepQuantity(stepQuantity(NO_PENDING, a, 1), b, -1);
    expect([shownQuantity(pending, a), shownQuantity(pending, b)]).toEqual([2, 3]);
  });

  it("are settled by the next cart once sent; a waiting one stays, a gone line's goes", () => {
    // Pending become a = 3, b = 2 and c = 2, and only a is marked as sent.
    const [a, b, c] = [line(1), line(2), line(3)];
    let pending = presses(NO_PENDING, a, [1, 1]);
    pending = stepQuantity(pending, b, 1);
    pending = stepQuantity(pending, c, 1);
    pending = markSent(pending, 1);
    // The shop's new cart holds a at 3 and b still at 1 (b's change is waiting); c was removed.
    const next = afterNewCart(pending, [line(1, { quantity: 3 }), line(2)]);
    expect([...next.keys()]).toEqual([2]);
    expect(shownQuantity(next, line(1, { quantity: 3 }))).toBe(3);
    expect(shownQuantity(next, b)).toBe(2);
  });

  it("a press after sending waits again and is not settled by the cart of the earlier send", () => {
    const a = line(1);
    // The first press gives 2 and is sent; the second gives 3 and clears the sent mark. A cart
    // arriving with 2 must therefore not remove the 3.
    let pending = markSent(stepQuantity(NO_PENDING, a, 1), 1);
    pending = stepQuantity(pending, a, 1);
    expect(pending.get(1)).toEqual({ quantity: 3, sent: false });
    expect(afterNewCart(pending, [line(1, { quantity: 2 })]).get(1)?.quantity).toBe(3);
  });

  it("a failed change is dropped, so the shop's quantity shows again", () => {
    const a = line(1, { quantity: 2 });
    const pending = dropPending(markSent(stepQuantity(NO_PENDING, a, 1), 1), 1);
    expect(shownQuantity(pending, a)).toBe(2);
  });
});

describe("the total", () => {
  // The third case shows that the line amount is rounded, not the unit price: 3 × 1.005 = 3.015
  // becomes 3.02, while rounding the price first would give 3.00 or 3.03. The voucher case checks
  // that a negative price lowers the total: 20 - 5 = 15.
  it.each([
    { lines: [line(1, { price: 3.1, quantity: 2 }), line(2, { price: 0.75 })], text: "6,95 €" },
    // Ten lines of 0.10: a floating-point sum gives 0.9999999999999999.
    { lines: Array.from({ length: 10 }, (_, i) => line(i + 1, { price: 0.1 })), text: "1,00 €" },
    { lines: [line(1, { price: 1.005, quantity: 3 })], text: "3,02 €" },
    { lines: [line(1, { price: 20 }), line(2, { price: -5, voucher: true })], text: "15,00 €" },
    { lines: [], text: "0,00 €" },
  ])("of $text is summed in cents", ({ lines, text }) => {
    expect(formatCents(totalCents(lines, NO_PENDING))).toBe(text);
  });

  it("counts the quantities the screen shows", () => {
    const a = line(1, { price: 3.1, quantity: 1 });
    const pending = stepQuantity(NO_PENDING, a, 1);
    // The pending 2 counts, not the shop's 1: 2 × 310 + 75 = 695 cents.
    expect(totalCents([a, line(2, { price: 0.75 })], pending)).toBe(695);
  });
});

describe("the order button", () => {
  const ok = line(1);
  // The last case uses mode 1 to show that availability is decided before the account mode.
  it.each([
    { case: "an unsaleable article", lines: [ok, line(2, { saleable: false })], mode: 0 },
    {
      case: "a line without an article",
      lines: [ok, new CartItem({ id: 3, isVoucher: false })],
      mode: 0,
    },
    { case: "an unsaleable article of a guest", lines: [line(2, { saleable: false })], mode: 1 },
  ])("stops at $case", ({ lines, mode }) => {
    expect(orderStep(lines, mode)).toEqual({ kind: "unavailable" });
  });

  // undefined covers the case where no customer is known.
  it.each([1, 2, -1, undefined])("sends account mode %s to the account tab", (mode) => {
    expect(orderStep([ok], mode)).toEqual({ kind: "account" });
  });

  it("goes on for a full account with the flat lines, a voucher without article included", () => {
    const voucher = line(9, { voucher: true, price: -5 });
    const lines = [ok, voucher];
    const next = orderStep(lines, 0);
    expect(next.kind).toBe("confirm");
    // The kind test narrows the union for TypeScript, and toBe requires the same array to be
    // handed on, not a copy.
    expect(next.kind === "confirm" && next.cartItems).toBe(lines);
  });
});
