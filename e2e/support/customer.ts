/**
 * The device's customer as the stand-in back end sees it, read through the shop's REST interface
 * with the token the back end hands to that device: cart, addresses, profile, request counts.
 */
import { apiUrl, isJson, records, shopCall, type Json, type ShopControl } from "./shop";

/** A shop token of the device's customer, as the back end hands it to that device. */
export async function deviceToken(uid: string): Promise<string> {
  const token = records(await shopCall(`/auth/login/${encodeURIComponent(uid)}`))[0]?.token;
  if (typeof token !== "string") throw new Error("no token");
  return token;
}

/** A reply of the shop's interface for the device's customer: its records. */
export async function asCustomer(uid: string, path: string): Promise<Json[]> {
  const reply = await fetch(`${apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${await deviceToken(uid)}` },
  });
  const body: unknown = await reply.json();
  return isJson(body) ? records(body) : [];
}

/** The cart of the device's customer as the stand-in keeps it: order number and quantity. */
export async function storedCart(uid: string): Promise<Array<[string, number]>> {
  return (await asCustomer(uid, "/cart/items")).map((line) => [
    String(line.ordernumber),
    Number(line.quantity),
  ]);
}

/** The customer's addresses as the stand-in stores them. */
export const storedAddresses = (uid: string): Promise<Json[]> => asCustomer(uid, "/user/addresses");

/** The customer's own record (account mode, default addresses, ...) as the stand-in has it. */
export async function storedUser(uid: string): Promise<Json> {
  const user = (await asCustomer(uid, "/auth/user"))[0];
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
