/**
 * Test set-ups of one customer through the control endpoints: a cart, a wish list, orders, or
 * a private copy of the demo account for one device (so that tests running side by side do not
 * share the demo customer's cart and orders).
 */
import { addArticleLine } from "./api";
import { findDetail } from "./demo_data";
import { voucherFor, voucherLine } from "./pages";
import {
  ADDRESS_TEXT_FIELDS,
  DEMO_PASSWORD,
  orderLinesOf,
  type CartLine,
  type Customer,
  type ShopState,
} from "./state";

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
  /** The order time as the shop sends it (ISO text); `daysAgo` decides when absent. */
  orderTime?: string;
  /** The status number of every line (the shop's 0 to 3); derived from `statusId` when absent. */
  lineStatus?: number;
  /** The payment method's description (HTML) in place of the payment method's own. */
  paymentDescription?: string;
}

/**
 * A cart line to set up: an article (`price` in place of the shop's, as for a price that changed
 * since; an article no longer for sale is taken too, as a line added before it sold out), or a
 * voucher by its code, valued on the lines before it.
 */
export type SeedCartLine = (SeedLine & { price?: number }) | { voucher: string };

/** What to set up; each part given replaces that part of the customer (orders are added). */
export interface CustomerSeed {
  cart?: SeedCartLine[];
  wishList?: string[];
  orders?: SeedOrder[];
  /** Text fields merged into the customer's default shipping address (a blank city, say). */
  shippingAddress?: Partial<Record<AddressTextField, string>>;
}

type AddressTextField = (typeof ADDRESS_TEXT_FIELDS)[number];

function isAddressTextField(name: string): name is AddressTextField {
  return ADDRESS_TEXT_FIELDS.some((field) => field === name);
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

function readCartLines(value: unknown): SeedCartLine[] | string {
  if (!Array.isArray(value)) return "cart: expected [{ordernumber, quantity?, price?} | {voucher}]";
  const lines: SeedCartLine[] = [];
  for (const item of value) {
    if (isRecord(item) && typeof item.voucher === "string") {
      if (voucherFor(item.voucher) === undefined)
        return `cart: no voucher has the code ${item.voucher}`;
      lines.push({ voucher: item.voucher });
      continue;
    }
    const read = readLines([item], "cart");
    if (typeof read === "string") return read;
    const line = read[0];
    const price = isRecord(item) ? item.price : undefined;
    if (price !== undefined && (typeof price !== "number" || !Number.isFinite(price))) {
      return "cart: a price is a number";
    }
    lines.push(price === undefined ? line : { ...line, price });
  }
  return lines;
}

function readOrder(value: unknown, index: number): SeedOrder | string {
  const where = `orders[${index}]`;
  if (!isRecord(value))
    return `${where}: expected {lines, statusId?, daysAgo?, orderTime?, comment?}`;
  const lines = readLines(value.lines, `${where}.lines`);
  if (typeof lines === "string") return lines;
  const { statusId = 1, daysAgo = 0, comment = "", durationMinutes = null } = value;
  if (typeof statusId !== "number" || typeof daysAgo !== "number" || typeof comment !== "string") {
    return `${where}: statusId and daysAgo are numbers, comment a text`;
  }
  if (durationMinutes !== null && typeof durationMinutes !== "number") {
    return `${where}: durationMinutes is a number or null`;
  }
  const order: SeedOrder = { lines, statusId, daysAgo, comment, durationMinutes };
  if (value.orderTime !== undefined) {
    if (typeof value.orderTime !== "string" || Number.isNaN(Date.parse(value.orderTime))) {
      return `${where}: orderTime is an ISO date text`;
    }
    order.orderTime = value.orderTime;
  }
  if (value.lineStatus !== undefined) {
    if (typeof value.lineStatus !== "number" || !Number.isInteger(value.lineStatus)) {
      return `${where}: lineStatus is a whole number`;
    }
    order.lineStatus = value.lineStatus;
  }
  if (value.paymentDescription !== undefined) {
    if (typeof value.paymentDescription !== "string") {
      return `${where}: paymentDescription is a text`;
    }
    order.paymentDescription = value.paymentDescription;
  }
  return order;
}

/** Reads the seed of a control request; a text says what is wrong with it. */
export function readCustomerSeed(value: Record<string, unknown>): CustomerSeed | string {
  const seed: CustomerSeed = {};
  if (value.cart !== undefined) {
    const cart = readCartLines(value.cart);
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
  if (value.shippingAddress !== undefined) {
    const fields = value.shippingAddress;
    if (!isRecord(fields)) return "shippingAddress: expected {field: text}";
    const patch: Partial<Record<AddressTextField, string>> = {};
    for (const [name, text] of Object.entries(fields)) {
      if (!isAddressTextField(name) || typeof text !== "string") {
        return `shippingAddress: ${name} is not a text field of an address`;
      }
      patch[name] = text;
    }
    seed.shippingAddress = patch;
  }
  return seed;
}

/** Adds one seeded line to the customer's cart; a text says why it cannot be. */
function seedCartLine(state: ShopState, customer: Customer, line: SeedCartLine): CartLine | string {
  if ("voucher" in line) {
    const voucher = voucherFor(line.voucher);
    if (voucher === undefined) return `no voucher has the code ${line.voucher}`;
    const added = voucherLine(state, customer, voucher);
    if (typeof added === "string") return `${line.voucher}: ${added}`;
    customer.cart.push(added);
    return added;
  }
  const found = findDetail({ ordernumber: line.ordernumber });
  if (found === undefined) return `no article has the order number ${line.ordernumber}`;
  let added: CartLine | string;
  if (found.article.saleable && found.variant.instock > 0) {
    added = addArticleLine(state, customer, line.ordernumber, line.quantity, false);
  } else {
    added = {
      id: state.id("cart"),
      articleId: found.article.id,
      ordernumber: line.ordernumber,
      name: found.article.name,
      quantity: line.quantity,
      price: found.variant.price,
      taxRate: found.article.taxRate,
      modus: 0,
      isVoucher: false,
      datum: new Date().toISOString(),
    };
    customer.cart.push(added);
  }
  if (typeof added === "string") return `${line.ordernumber}: ${added}`;
  if (line.price !== undefined) added.price = line.price;
  return added;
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
    ...(seed.cart ?? []).flatMap((line) => ("ordernumber" in line ? [line.ordernumber] : [])),
    ...(seed.wishList ?? []),
    ...(seed.orders ?? []).flatMap((order) => order.lines.map((line) => line.ordernumber)),
  ];
  const unknown = numbers.find((ordernumber) => findDetail({ ordernumber }) === undefined);
  if (unknown !== undefined) return `no article has the order number ${unknown}`;
  const shipping = customer.addresses.find((entry) => entry.id === customer.defaultShippingId);
  if (seed.shippingAddress !== undefined && shipping === undefined) {
    return "the customer has no default shipping address";
  }

  if (seed.cart !== undefined) {
    const previous = customer.cart;
    customer.cart = [];
    for (const line of seed.cart) {
      const added = seedCartLine(state, customer, line);
      if (typeof added === "string") {
        customer.cart = previous;
        return added;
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
  if (seed.shippingAddress !== undefined) Object.assign(shipping ?? {}, seed.shippingAddress);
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
    const placed = state.placeOrder(customer, {
      time: order.orderTime ?? daysAgo(order.daysAgo),
      statusId: order.statusId,
      paymentStatusId: 17,
      paymentId: 3,
      comment: order.comment,
      durationMinutes: order.durationMinutes,
      lines: orderLinesOf(order.lines),
      shipping: address,
      billing: address,
    });
    if (order.lineStatus !== undefined) {
      for (const line of placed.lines) line.status = order.lineStatus;
    }
    placed.paymentDescription = order.paymentDescription;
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
