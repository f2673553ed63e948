/**
 * Money as the customer reads it: whole cents, two decimals, a decimal comma and " €" behind the
 * amount ("12,50 €"). Amounts are added up in cents, so that a sum of prices never carries the
 * binary fractions of floating-point numbers into the text.
 */

/**
 * The amount in whole cents, rounded half away from zero (1.005 → 101, -0.125 → -13).
 * The amount is first cut to 15 significant digits, which drops the noise of a floating-point
 * product (1.005 × 3 = 3.0149999… counts as 3.015), and the decimal shift works on that text, so
 * 1.005 counts as written, not as its binary neighbour 1.00499…. Throws a RangeError for NaN
 * and the infinities.
 */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) throw new RangeError(`not an amount of money: ${amount}`);
  const size = Number(Math.abs(amount).toPrecision(15));
  const text = String(size);
  // Texts in exponent form ("1e-7", "1e+21") are far from any cent boundary.
  const shifted = text.includes("e") ? size * 100 : Number(`${text}e2`);
  const cents = Math.round(shifted);
  return amount < 0 && cents !== 0 ? -cents : cents;
}

/** Whole cents as text: "1250" → "12,50 €", "-5" → "-0,05 €". */
export function formatCents(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a number of cents: ${cents}`);
  const size = Math.abs(cents);
  const whole = Math.floor(size / 100);
  const rest = String(size % 100).padStart(2, "0");
  return `${cents < 0 ? "-" : ""}${whole},${rest} €`;
}

/** An amount as text, rounded to whole cents: 12.5 → "12,50 €", 0.994 → "0,99 €". */
export function formatMoney(amount: number): string {
  return formatCents(toCents(amount));
}

/** The sum of the amounts in cents, each rounded to whole cents before it is added. */
export function sumCents(amounts: Iterable<number>): number {
  let total = 0;
  for (const amount of amounts) total += toCents(amount);
  return total;
}

/** One line's amount in cents: the unit price times the quantity, rounded once. */
export function lineCents(price: number, quantity: number): number {
  return toCents(price * quantity);
}
