/**
 * Test set-ups of one customer through the control endpoints: a cart, a wish list, orders, or
 * a private copy of the demo account for one device (so that tests running side by side do not
 * share the demo customer's cart and orders).
 */
import { addArticleLine } from "./api";
import { findDetail } from "./demo_data";
import { DEMO_PASSWORD, orderLinesOf, type Customer, type ShopState } from "./state";

export interface SeedLine {
  ordernumber: string;
  quantity: number;
}

export interface SeedOrder {
  lines: SeedLine[];
  /** 0 open, 1 in progress, 2 completed, 7 delivered (as the shop numbers them); 1 unless given. */
  statusId: number;
  daysAgo: number;
  comment: string;
  /** Expected delivery in minutes; not known unless given. */
  durationMinutes: number | null;
}

/** What to set up; each part given replaces that part of the customer (orders are added). */
export interface CustomerSeed {
  cart?: SeedLine[];
  wishList?: string[];
  orders?: SeedOrder[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readLines(value: unknown, where: string): SeedLine[] | string {
  if (!Array.isArray(value)) return `${where}: expected [{ordernumber, quantity?}]`;
  const lines: SeedLine[] = [];
  for (const item of value) {
    if (!isRecord(item) || typeof item.ordernumber !== "string") {
      return `${where}: expected [{ordernumber, quantity?}]`;
    }
    const quantity = item.quantity ?? 1;
    if (typeof quantity !== "number" || !Number.isInteger(quantity) || quantity < 1) {
      return `${where}: a quantity is a whole number of at least 1`;
    }
    lines.push({ ordernumber: item.ordernumber, quantity });
  }
  return lines;
}

function readOrder(value: unknown, index: number): SeedOrder | string {
  const where = `orders[${index}]`;
  if (!isRecord(value)) return `${where}: expected {lines, statusId?, daysAgo?, comment?}`;
  const lines = readLines(value.lines, `${where}.lines`);
  if (typeof lines === "string") return lines;
  if (lines.length === 0) return `${where}: an order has at least one line`;
  const { statusId = 1, daysAgo = 0, comment = "", durationMinutes = null } = value;
  if (typeof statusId !== "number" || typeof daysAgo !== "number" || typeof comment !== "string") {
    return `${where}: statusId and daysAgo are numbers, comment a text`;
  }
  if (durationMinutes !== null && typeof durationMinutes !== "number") {
    return `${where}: durationMinutes is a number or null`;
  }
  return { lines, statusId, daysAgo, comment, durationMinutes };
}

/** Reads the seed of a control request; a text says what is wrong with it. */
export function readCustomerSeed(value: Record<string, unknown>): CustomerSeed | string {
  const seed: CustomerSeed = {};
  if (value.cart !== undefined) {
    const cart = readLines(value.cart, "cart");
    if (typeof cart === "string") return cart;
    seed.cart = cart;
  }
  if (value.wishList !== undefined) {
    const list = value.wishList;
    if (!Array.isArray(list) || !list.every((item) => typeof item === "string")) {
      return "wishList: expected a list of order numbers";
    }
    seed.wishList = list;
  }
  if (value.orders !== undefined) {
    if (!Array.isArray(value.orders)) return "orders: expected a list";
    const orders: SeedOrder[] = [];
    for (const [index, item] of value.orders.entries()) {
      const order = readOrder(item, index);
      if (typeof order === "string") return order;
      orders.push(order);
    }
    seed.orders = orders;
  }
  return seed;
}

function daysAgo(days: number): string {
  const date = new Date();
  date.setUTCDate(date.getUTCDate() - days);
  return date.toISOString();
}

/** Sets the customer up as the seed says; a text names the first order number nobody sells. */
export function seedCustomer(
  state: ShopState,
  customer: Customer,
  seed: CustomerSeed,
): string | undefined {
  const numbers = [
    ...(seed.cart ?? []).map((line) => line.ordernumber),
    ...(seed.wishList ?? []),
    ...(seed.orders ?? []).flatMap((order) => order.lines.map((line) => line.ordernumber)),
  ];
  const unknown = numbers.find((ordernumber) => findDetail({ ordernumber }) === undefined);
  if (unknown !== undefined) return `no article has the order number ${unknown}`;

  if (seed.cart !== undefined) {
    const previous = customer.cart;
    customer.cart = [];
    for (const line of seed.cart) {
      const added = addArticleLine(state, customer, line.ordernumber, line.quantity, false);
      if (typeof added === "string") {
        customer.cart = previous;
        return `${line.ordernumber}: ${added}`;
      }
    }
  }
  if (seed.wishList !== undefined) {
    customer.wishList = seed.wishList.map((ordernumber) => ({
      id: state.id("wish"),
      ordernumber,
      quantity: 1,
    }));
  }
  for (const order of seed.orders ?? []) {
    const address =
      customer.addresses.find((entry) => entry.id === customer.defaultShippingId) ??
      customer.addresses[0] ??
      state.addAddress(customer, {
        firstName: customer.firstName || "Erika",
        lastName: customer.lastName || "Musterfrau",
        street: "Hauptstraße 1",
        zipCode: "60311",
        city: "Frankfurt am Main",
      });
    state.placeOrder(customer, {
      time: daysAgo(order.daysAgo),
      statusId: order.statusId,
      paymentStatusId: 17,
      paymentId: 3,
      comment: order.comment,
      durationMinutes: order.durationMinutes,
      lines: orderLinesOf(order.lines),
      shipping: address,
      billing: address,
    });
  }
  return undefined;
}

let copies = 0;

/**
 * A new account with the demo customer's data for the device `uid`, under an e-mail address of
 * its own; the device's next sign-in brings that account. Gives its login.
 */
export function copyDemoCustomer(
  state: ShopState,
  uid: string,
): { customerId: number; email: string; phone: string; password: string } {
  copies += 1;
  const email = `max.mustermann+${copies}.${Date.now().toString(36)}@example.de`;
  // A number of its own, so that the copy can log in with it too.
  const phone = `+49 171 ${String(Date.now() % 10_000_000).padStart(7, "0")}${String(copies).padStart(3, "0")}`;
  const customer = state.createDemoCustomer(email, uid, phone);
  return { customerId: customer.id, email, phone, password: DEMO_PASSWORD };
}
