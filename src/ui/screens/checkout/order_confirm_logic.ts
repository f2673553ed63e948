import { AccountMode, type BaseAddress, type CartItem, type User } from "../../../../shop_client";
import { OrderConfirmLoadSuccess, type OrderConfirmState } from "../../../blocs/order_confirm";
import { lineCents } from "../../../helpers/money";
import { isValidEmail } from "../../components/text_from_field_component";

/** The two addresses of the order: the order's own, else its customer's defaults. */
export interface OrderAddresses {
  billing: BaseAddress | undefined;
  shipping: BaseAddress | undefined;
}

/**
 * The addresses to show and check: those of the shop's temporary order (each falling back to the
 * default of the order's customer), or the current customer's defaults while there is none.
 */
export function orderAddresses(state: OrderConfirmState, user: User | undefined): OrderAddresses {
  if (state instanceof OrderConfirmLoadSuccess) {
    const { order } = state;
    return {
      billing: order.billingAddress ?? order.user?.defaultBillingAddress,
      shipping: order.shippingAddress ?? order.user?.defaultShippingAddress,
    };
  }
  return { billing: user?.defaultBillingAddress, shipping: user?.defaultShippingAddress };
}

/** Whether an order can go to this address: name, street, city and zip code filled. */
export function isCompleteAddress(address: BaseAddress | undefined): boolean {
  if (address === undefined) return false;
  const filled = (text: string | undefined) => (text ?? "").trim() !== "";
  return (
    filled(address.firstName) &&
    filled(address.lastName) &&
    filled(address.street) &&
    filled(address.city) &&
    filled(address.zipCode)
  );
}

/** A guest has a quick account without a password and must give an e-mail address. */
export function isGuest(user: User | undefined): boolean {
  return user?.accountmode === AccountMode.guest;
}

/** The warnings of the continue button, by their message names. */
export type ConfirmWarning =
  "enterEamilAddressToContact" | "requiredValidEmailAddress" | "addressInfoRequired";

/** The first failing check before the order goes on to payment; none when all pass. */
export function checkConfirmation(
  guest: boolean,
  email: string,
  addresses: OrderAddresses,
): ConfirmWarning | undefined {
  const trimmed = email.trim();
  if (guest && trimmed === "") return "enterEamilAddressToContact";
  if (trimmed !== "" && !isValidEmail(trimmed)) return "requiredValidEmailAddress";
  if (!isCompleteAddress(addresses.shipping) || !isCompleteAddress(addresses.billing)) {
    return "addressInfoRequired";
  }
  return undefined;
}

/** The total of cart lines in cents: each line's price times its quantity, added up in cents. */
export function cartTotalCents(items: readonly CartItem[]): number {
  let total = 0;
  for (const item of items) total += lineCents(item.price ?? 0, item.quantity ?? 0);
  return total;
}
