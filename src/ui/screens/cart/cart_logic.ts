import type { CartItem } from "../../../../shop_client";
import { lineCents } from "../../../helpers/money";

/**
 * A quantity the customer has set on the screen that the shop's cart does not hold yet: waiting
 * out its quiet period (`sent` false) or on its way (`sent` true).
 */
export interface PendingQuantity {
  readonly quantity: number;
  readonly sent: boolean;
}

/** The pending quantities of the cart lines, by line id. */
export type PendingQuantities = ReadonlyMap<number, PendingQuantity>;

export const NO_PENDING: PendingQuantities = new Map();

/** A line that is not a voucher and whose article is missing or no longer for sale. */
export function isUnavailable(line: CartItem): boolean {
  return !line.isVoucher && line.article?.saleable !== true;
}

/** The quantity stepper is shown for lines whose article is for sale. */
export function hasStepper(line: CartItem): boolean {
  return line.article?.saleable === true;
}

/** The quantity the screen shows for a line: the pending one, else the shop's. */
export function shownQuantity(pending: PendingQuantities, line: CartItem): number {
  const own = line.id === undefined ? undefined : pending.get(line.id);
  return own?.quantity ?? line.quantity ?? 1;
}

/**
 * One press of plus (+1) or minus (-1): the line's new pending quantity, waiting out its quiet
 * period again. The stepper never goes below 1 (removal has its own actions); a press that would
 * gives `pending` unchanged.
 */
export function stepQuantity(
  pending: PendingQuantities,
  line: CartItem,
  step: 1 | -1,
): PendingQuantities {
  if (line.id === undefined) return pending;
  const quantity = shownQuantity(pending, line) + step;
  if (quantity < 1) return pending;
  const next = new Map(pending);
  next.set(line.id, { quantity, sent: false });
  return next;
}

/** The line's pending quantity goes out now. */
export function markSent(pending: PendingQuantities, id: number): PendingQuantities {
  const own = pending.get(id);
  if (own === undefined || own.sent) return pending;
  const next = new Map(pending);
  next.set(id, { quantity: own.quantity, sent: true });
  return next;
}

/** Drops the line's pending quantity (its change failed, or the line goes away). */
export function dropPending(pending: PendingQuantities, id: number): PendingQuantities {
  if (!pending.has(id)) return pending;
  const next = new Map(pending);
  next.delete(id);
  return next;
}

/**
 * A new cart from the shop replaces what was sent before it: the quantities that went out are
 * dropped (the new lines carry the shop's word on them), and so are those of lines that are gone.
 * A quantity still waiting out its quiet period stays, since the shop has not seen it yet.
 */
export function afterNewCart(
  pending: PendingQuantities,
  lines: readonly CartItem[],
): PendingQuantities {
  const ids = new Set(lines.map((line) => line.id));
  let next: Map<number, PendingQuantity> | undefined;
  for (const [id, own] of pending) {
    if (own.sent || !ids.has(id)) {
      next ??= new Map(pending);
      next.delete(id);
    }
  }
  return next ?? pending;
}

/** The cart's total in cents, each line at the quantity the screen shows. */
export function totalCents(lines: readonly CartItem[], pending: PendingQuantities): number {
  let total = 0;
  for (const line of lines) total += lineCents(line.price ?? 0, shownQuantity(pending, line));
  return total;
}

/** What the order button does with the cart as it stands. */
export type OrderStep =
  | { readonly kind: "unavailable" }
  | { readonly kind: "account" }
  | { readonly kind: "confirm"; readonly cartItems: CartItem[] };

/**
 * The order button's decision: a line that cannot be bought (not a voucher, article missing or
 * not for sale) stops it; a customer without a full account (account mode other than 0, or no
 * customer yet) goes to the account tab; a full account goes on to the order confirmation.
 */
export function orderStep(cartItems: CartItem[], accountmode: number | undefined): OrderStep {
  if (cartItems.some(isUnavailable)) return { kind: "unavailable" };
  if (accountmode !== 0) return { kind: "account" };
  return { kind: "confirm", cartItems };
}
