import type { CartItem, User } from "../../../../shop_client";
import { AppEnv } from "../../../config/app_env";
import { IntlState } from "../../../generated";
import { passwordHashAsync } from "../../../helpers/password_hash";

/** Why the checkout address could not be made. */
export class CheckoutAddressError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "CheckoutAddressError";
  }
}

/**
 * The checkout address with the automatic sign-in: the customer id, a bcrypt proof of it made
 * with a fresh salt (hashed off the event loop's critical path, so the interface stays
 * responsive), two empty values and the order note. The note is percent-encoded as one query
 * component, so it cannot add parts of its own to the address.
 *
 * The address carries the proof: it is handed to the web view and never written to the console.
 */
export async function checkoutAddress(
  user: User | undefined,
  orderNote: string,
  hash: (value: string) => Promise<string> = passwordHashAsync,
): Promise<string> {
  const id = user?.id;
  if (id === undefined || !Number.isInteger(id)) {
    throw new CheckoutAddressError("No signed-in customer");
  }
  const customerId = String(id);
  const proof = await hash(customerId);
  return AppEnv.shopAutoLoginUrl(customerId, proof, encodeURIComponent(orderNote));
}

/** The add-voucher address: the current locale name and the code, percent-encoded. */
export function addVoucherAddress(
  voucherCode: string,
  locale: string = IntlState.getCurrentLocale(),
): string {
  return AppEnv.shopAddVoucherUrl(encodeURIComponent(voucherCode), locale);
}

/**
 * Whether the cart holds a voucher line: read from the loaded lines when there are any, else
 * what the cart screen noted last.
 */
export function cartHasVoucher(lines: readonly CartItem[] | undefined, noted: boolean): boolean {
  return lines === undefined ? noted : lines.some((line) => line.isVoucher);
}
