/**
 * The device's customer as the stand-in back end sees it, read through the shop's REST interface
 * with the token the back end hands to that device: cart, addresses, profile, request counts.
 */
import { asDeviceCustomer, type Json, type ShopControl } from "./shop";

/** The cart of the device's customer as the stand-in keeps it: order number and quantity. */
export async function storedCart(uid: string): Promise<Array<[string, number]>> {
  return (await asDeviceCustomer(uid, "/cart/items")).map((line) => [
    String(line.ordernumber),
    Number(line.quantity),
  ]);
}

/** The customer's addresses as the stand-in stores them. */
export const storedAddresses = (uid: string): Promise<Json[]> =>
  asDeviceCustomer(uid, "/user/addresses");

/** The customer's own record (account mode, default addresses, ...) as the stand-in has it. */
export async function storedUser(uid: string): Promise<Json> {
  const user = (await asDeviceCustomer(uid, "/auth/user"))[0];
  if (user === undefined) throw new Error("the device has no customer");
  return user;
}

/** Requests of the device that reached the stand-in, per path, since `before`. */
export async function sentSince(
  shop: ShopControl,
  uid: string,
  before: Record<string, number>,
): Promise<Record<string, number>> {
  const now = await shop.requestCounts(uid);
  const added: Record<string, number> = {};
  for (const [path, count] of Object.entries(now)) {
    const more = count - (before[path] ?? 0);
    if (more > 0) added[path] = more;
  }
  return added;
}
