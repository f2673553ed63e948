/**
 * The shop's mutable state: customers (device guests and registered
 * accounts), their tokens, carts, wish lists, addresses, orders and search
 * terms. Everything lives in memory; `ShopState.reset` restores the demo state.
 */
import { randomBytes } from "node:crypto";
import bcrypt from "bcryptjs";
import { makeToken, readToken } from "./jwt";
import {
  DEFAULT_WORKING_HOURS,
  demoVotes,
  findDetail,
  shippingCostFor,
  type VoteDef,
  type WorkingHoursEntry,
} from "./demo_data";

/**
 * Used both for entries in a customer's address book and for the copies kept inside an order.
 * `addAddress` fills every field left out with an empty string, except `countryId` (2) and
 * `stateId` (null).
 */
export interface Address {
  id: number;
  company: string;
  department: string;
  salutation: string;
  title: string;
  firstName: string;
  lastName: string;
  street: string;
  zipCode: string;
  city: string;
  countryId: number;
  stateId: number | null;
  ustId: string;
  phone: string;
  additionalAddressLine1: string;
  additionalAddressLine2: string;
}

/** The text fields of an address, in the shop's order. */
export const ADDRESS_TEXT_FIELDS = [
  "company",
  "department",
  "salutation",
  "title",
  "firstName",
  "lastName",
  "street",
  "zipCode",
  "city",
  "ustId",
  "phone",
  "additionalAddressLine1",
  "additionalAddressLine2",
] as const satisfies ReadonlyArray<keyof Address>;

/**
 * `baseOrdernumber` and `baseLineId` tie a dependent line to its parent through the parent's `id`,
 * so line ids must survive when a cart moves to another customer.
 */
export interface CartLine {
  id: number;
  articleId: number;
  ordernumber: string;
  name: string;
  quantity: number;
  /** Unit price before any customer-group discount. */
  price: number;
  taxRate: number;
  /** 0 article, 2 voucher, 4 surcharge. */
  modus: number;
  isVoucher: boolean;
  datum: string;
  /** For extras and sub products: the order number and line id of the article they belong to. */
  baseOrdernumber?: string;
  baseLineId?: number;
  voucherCode?: string;
}

export interface WishItem {
  id: number;
  ordernumber: string;
  quantity: number;
}

/**
 * `orderLinesOf` supplies the article part. `id`, `status` and `shipped` are added by
 * `placeOrder`, which derives the last two from the status of the order.
 */
export interface OrderLine {
  id: number;
  articleId: number;
  ordernumber: string;
  name: string;
  price: number;
  quantity: number;
  taxRate: number;
  modus: number;
  status: number;
  shipped: number;
  articleDetailId: number;
}

export interface OrderRecord {
  id: number;
  orderNumber: string;
  orderTime: string;
  statusId: number;
  paymentStatusId: number;
  paymentId: number;
  customerComment: string;
  invoiceShipping: number;
  lines: OrderLine[];
  billing: Address;
  shipping: Address;
  /** Expected delivery in minutes; null when not known yet. */
  durationMinutes: number | null;
  /** Shown in place of the payment method's description (HTML) when set. */
  paymentDescription?: string;
  documents: Array<{
    id: number;
    type: "invoice" | "delivery_note";
    docId: string;
    hash: string;
    date: string;
  }>;
}

export interface SearchTermRecord {
  id: number;
  term: string;
  created: string;
}

export interface Customer {
  id: number;
  /** 0: full account; 1: device guest. */
  accountmode: number;
  email: string;
  passwordHash: string | null;
  salutation: string;
  title: string;
  firstName: string;
  lastName: string;
  phone: string;
  birthday: string | null;
  customerNumber: string;
  customerGroup: string;
  newsletter: number;
  firstLogin: string;
  lastLogin: string;
  changed: string;
  sessionId: string;
  fcmToken: string;
  uid: string;
  uidLinkId: number;
  uidLinkCreated: string;
  addresses: Address[];
  /**
   * Both defaults hold the `id` of an entry in `addresses`, not an index. They stay null until a
   * caller sets them, as `addAddress` does not.
   */
  defaultBillingId: number | null;
  defaultShippingId: number | null;
  cart: CartLine[];
  wishListId: number;
  wishList: WishItem[];
  orders: OrderRecord[];
  searchTerms: SearchTermRecord[];
}

export const DEMO_EMAIL = "max.mustermann@example.de";
export const DEMO_PASSWORD = "Velkamo2024!";
/** The demo customer's telephone number, a login name as well as the e-mail address. */
export const DEMO_PHONE = "+49 170 1234567";
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 3600;

let demoPasswordHash: string | undefined;

/** Hashed once per process; bcrypt is slow on purpose. */
function demoHash(): string {
  demoPasswordHash ??= bcrypt.hashSync(DEMO_PASSWORD, 8);
  return demoPasswordHash;
}

/** The lines of a placed order for articles by order number; unknown order numbers are left out. */
export function orderLinesOf(
  items: ReadonlyArray<{ ordernumber: string; quantity: number }>,
): Array<Omit<OrderLine, "id" | "status" | "shipped">> {
  // `flatMap` lets an unknown number contribute an empty array, so the result can be shorter than
  // the input. Repeated order numbers stay separate lines, and the price is the variant's price at
  // the time of the call.
  return items.flatMap(({ ordernumber, quantity }) => {
    const found = findDetail({ ordernumber });
    if (!found) return [];
    return [
      {
        articleId: found.article.id,
        ordernumber,
        name: found.article.name,
        price: found.variant.price,
        quantity,
        taxRate: found.article.taxRate,
        modus: 0,
        articleDetailId: found.variant.detailsId,
      },
    ];
  });
}

/**
 * 13 random bytes become 26 hexadecimal characters.
 */
export function sessionIdText(): string {
  return randomBytes(13).toString("hex");
}

function iso(date: Date): string {
  return date.toISOString();
}

/**
 * Gives an ISO time in UTC, at the stated hour and minute, `days` days back. `setUTCDate` rolls
 * over month ends, so day 3 minus 9 lands in the previous month. Called at 10:00 UTC, `daysAgo(0,
 * 18, 5)` would lie in the future and gives 09:59 instead.
 */
function daysAgo(days: number, hour = 18, minute = 30): string {
  const now = new Date();
  const date = new Date(now);
  date.setUTCDate(date.getUTCDate() - days);
  date.setUTCHours(hour, minute, 0, 0);
  // Today's entries lie in the past whatever the time of day: a minute ago at the latest.
  if (date.getTime() > now.getTime()) return iso(new Date(now.getTime() - 60_000));
  return iso(date);
}

/**
 * `none` means that no credentials were sent, `invalid` that something was sent but not accepted.
 * The two are kept apart so that a caller can answer them differently.
 */
export type TokenCheck =
  { kind: "none" } | { kind: "invalid" } | { kind: "valid"; customer: Customer; token: string };

export class ShopState {
  /**
   * Keyed by `customer.id`. The objects are live and shared: whoever gets one from a lookup
   * changes the stored state directly.
   */
  customers = new Map<number, Customer>();
  /** Device uid → customer id (guest or the account last signed in on that device). */
  devices = new Map<string, number>();
  /**
   * Keyed by the full token text; `exp` is in Unix seconds. One customer can hold several tokens
   * at a time, since issuing a new one leaves the earlier ones in place.
   */
  tokens = new Map<string, { customerId: number; exp: number }>();
  votes: VoteDef[] = [];
  /** The opening hours, or the reply text itself (for a shop that answers something else). */
  workingHours: WorkingHoursEntry[] | string = DEFAULT_WORKING_HOURS;
  /** Opening hours that only one device (by uid) is told, ahead of `workingHours`. */
  readonly deviceWorkingHours = new Map<string, WorkingHoursEntry[] | string>();
  /** The customer who last signed in to the web checkout (for pages without a session cookie). */
  lastCheckoutCustomerId: number | undefined;
  /**
   * Read when a token is issued, so a change affects later tokens and not those already handed
   * out. `reset` puts back the value given to the constructor.
   */
  tokenLifetimeSeconds = DEFAULT_TOKEN_LIFETIME_SECONDS;
  /**
   * One counter per kind of record, holding the next id to hand out.
   */
  private nextId = new Map<string, number>();

  /**
   * The field initialisers have run before this body, so `reset` finds the maps ready to clear and
   * a new instance starts with the demo data.
   */
  constructor(readonly defaultTokenLifetimeSeconds = DEFAULT_TOKEN_LIFETIME_SECONDS) {
    this.reset();
  }

  /**
   * Ids are counted separately per kind, so a cart line and an order may both have id 1. A kind
   * without a counter starts at 1, and ids are not reused until `reset`.
   */
  id(kind: string): number {
    const next = this.nextId.get(kind) ?? 1;
    this.nextId.set(kind, next + 1);
    return next;
  }

  /**
   * Clears the maps in place, so references to them stay usable. Customer objects fetched earlier
   * are no longer part of the state, and tokens issued earlier are no longer accepted.
   */
  reset(): void {
    this.customers.clear();
    this.devices.clear();
    this.tokens.clear();
    this.nextId.clear();
    this.nextId.set("customer", 1);
    this.nextId.set("address", 1);
    this.nextId.set("cart", 1);
    this.nextId.set("wish", 1);
    this.nextId.set("wishlist", 1);
    this.nextId.set("order", 1);
    this.nextId.set("orderline", 1);
    this.nextId.set("document", 1);
    this.nextId.set("term", 1);
    this.nextId.set("uidlink", 1);
    this.votes = demoVotes();
    // New votes are numbered after the demo ones: with five demo votes, the next id is 6.
    this.nextId.set("vote", this.votes.length + 1);
    // This assigns the shared default itself, not a copy. Change opening hours by assigning a new
    // value; editing the array in place would alter the default and outlive a reset.
    this.workingHours = DEFAULT_WORKING_HOURS;
    this.deviceWorkingHours.clear();
    this.lastCheckoutCustomerId = undefined;
    this.tokenLifetimeSeconds = this.defaultTokenLifetimeSeconds;
    // Must come after the counters are set back, because the demo records draw their ids from
    // them. The demo customer therefore gets id 1 and customer number 20001 after every reset.
    this.createDemoCustomer(DEMO_EMAIL, "demo-device");
  }

  /**
   * Builds and stores a customer from defaults, with `fields` spread last so that they win. A key
   * passed explicitly as undefined also overrides its default. The device map is not touched:
   * linking the device is up to the caller.
   */
  private newCustomer(fields: Partial<Customer> & { accountmode: number; uid: string }): Customer {
    const now = iso(new Date());
    const id = this.id("customer");
    const customer: Customer = {
      id,
      email: "",
      passwordHash: null,
      salutation: "",
      title: "",
      firstName: "",
      lastName: "",
      phone: "",
      birthday: null,
      customerNumber: String(20000 + id),
      customerGroup: "EK",
      newsletter: 0,
      firstLogin: now,
      lastLogin: now,
      changed: now,
      sessionId: sessionIdText(),
      fcmToken: "",
      uidLinkId: this.id("uidlink"),
      uidLinkCreated: now,
      addresses: [],
      defaultBillingId: null,
      defaultShippingId: null,
      cart: [],
      wishListId: this.id("wishlist"),
      wishList: [],
      orders: [],
      searchTerms: [],
      ...fields,
    };
    // The key is the id from the counter, so `fields` must not bring an `id` of its own, or key
    // and object would disagree.
    this.customers.set(id, customer);
    return customer;
  }

  /**
   * A full account with the demo customer's data (addresses, wish list, search terms, three
   * orders with documents), signed in on the device `uid`, with the demo password.
   */
  createDemoCustomer(email: string, uid: string, phone = DEMO_PHONE): Customer {
    const customer = this.newCustomer({
      accountmode: 0,
      uid,
      email,
      passwordHash: demoHash(),
      salutation: "mr",
      firstName: "Max",
      lastName: "Mustermann",
      phone,
      birthday: "1986-04-12T00:00:00.000",
      newsletter: 1,
      firstLogin: daysAgo(400, 10),
      lastLogin: daysAgo(2, 19),
      changed: daysAgo(30, 9),
    });
    const home = this.addAddress(customer, {
      salutation: "mr",
      firstName: "Max",
      lastName: "Mustermann",
      street: "Berger Straße 77",
      zipCode: "60316",
      city: "Frankfurt am Main",
      phone,
      additionalAddressLine1: "3. OG links",
    });
    const office = this.addAddress(customer, {
      company: "Mustermann Consulting GmbH",
      department: "Empfang",
      salutation: "mr",
      firstName: "Max",
      lastName: "Mustermann",
      street: "Kaiserstraße 12",
      zipCode: "60311",
      city: "Frankfurt am Main",
      ustId: "DE987654321",
    });
    customer.defaultBillingId = office.id;
    customer.defaultShippingId = home.id;
    customer.wishList = [
      { id: this.id("wish"), ordernumber: "SW10012", quantity: 1 },
      { id: this.id("wish"), ordernumber: "SW10056", quantity: 1 },
    ];
    customer.searchTerms = [
      { id: this.id("term"), term: "Pizza", created: daysAgo(5, 12) },
      { id: this.id("term"), term: "Tiramisu", created: daysAgo(3, 20) },
    ];
    const orderSeeds: Array<{
      days: number;
      status: number;
      payment: number;
      paymentId: number;
      items: Array<[string, number]>;
      comment: string;
      duration: number | null;
    }> = [
      {
        days: 0,
        status: 1,
        payment: 17,
        paymentId: 3,
        items: [
          ["SW10001", 2],
          ["SW10052", 1],
          ["SW10058", 2],
        ],
        comment: "Bitte zweimal klingeln.",
        duration: 45,
      },
      {
        days: 9,
        status: 7,
        payment: 12,
        paymentId: 7,
        items: [
          ["SW10027", 1],
          ["SW10031.2", 1],
          ["SW10053", 1],
        ],
        comment: "",
        duration: null,
      },
      {
        days: 40,
        status: 2,
        payment: 12,
        paymentId: 5,
        items: [
          ["SW10019", 1],
          ["SW10049", 2],
        ],
        comment: "Lieferung an den Empfang.",
        duration: null,
      },
    ];
    // Oldest first, so that ids grow with the order time.
    for (const seed of [...orderSeeds].reverse()) {
      this.placeOrder(customer, {
        time: daysAgo(seed.days, 18, 5),
        statusId: seed.status,
        paymentStatusId: seed.payment,
        paymentId: seed.paymentId,
        comment: seed.comment,
        durationMinutes: seed.duration,
        lines: orderLinesOf(
          seed.items.map(([ordernumber, quantity]) => ({ ordernumber, quantity })),
        ),
        shipping: seed.days === 40 ? office : home,
        billing: office,
      });
    }
    this.devices.set(uid, customer.id);
    return customer;
  }

  /**
   * Returns the very object stored in `customer.addresses`, so later changes to it show up there.
   * Callers that want it as a default must store its `id` themselves.
   */
  addAddress(customer: Customer, fields: Partial<Address>): Address {
    const address: Address = {
      id: this.id("address"),
      company: "",
      department: "",
      salutation: "",
      title: "",
      firstName: "",
      lastName: "",
      street: "",
      zipCode: "",
      city: "",
      countryId: 2,
      stateId: null,
      ustId: "",
      phone: "",
      additionalAddressLine1: "",
      additionalAddressLine2: "",
      ...fields,
    };
    customer.addresses.push(address);
    return address;
  }

  /**
   * Records an order from finished lines and puts it first in the customer's list. The cart is not
   * read or emptied here; that is left to the caller.
   */
  placeOrder(
    customer: Customer,
    seed: {
      time: string;
      statusId: number;
      paymentStatusId: number;
      paymentId: number;
      comment: string;
      durationMinutes: number | null;
      lines: Array<Omit<OrderLine, "id" | "status" | "shipped">>;
      shipping: Address;
      billing: Address;
      invoiceShipping?: number;
    },
  ): OrderRecord {
    const id = this.id("order");
    // Statuses 2 and 7 count as completed: their lines are marked fully shipped and the order gets
    // a delivery note as well as the invoice.
    const completed = seed.statusId === 2 || seed.statusId === 7;
    // Each line is copied, so the seed stays unchanged. Line status is 3 for a completed order, 1
    // for order status 1 and 0 otherwise. For example, quantity 2 under status 7 gives status 3
    // and `shipped` 2.
    const lines: OrderLine[] = seed.lines.map((line) => ({
      ...line,
      id: this.id("orderline"),
      status: completed ? 3 : seed.statusId === 1 ? 1 : 0,
      shipped: completed ? line.quantity : 0,
    }));
    // The goods total serves only to work out shipping: two at 8.50 and one at 3.00 make 20.00. A
    // given `invoiceShipping` takes precedence, even when it is 0, because `??` falls back only on
    // null or undefined.
    const total = lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
    const order: OrderRecord = {
      id,
      orderNumber: String(20100 + id),
      orderTime: seed.time,
      statusId: seed.statusId,
      paymentStatusId: seed.paymentStatusId,
      paymentId: seed.paymentId,
      customerComment: seed.comment,
      invoiceShipping: seed.invoiceShipping ?? shippingCostFor(seed.shipping.zipCode, total),
      lines,
      billing: { ...seed.billing },
      shipping: { ...seed.shipping },
      durationMinutes: seed.durationMinutes,
      documents: [],
    };
    // Invoices and delivery notes share one counter, so their numbers interleave. In a fresh state
    // a completed first order gets invoice 30001 and delivery note 30002, and the next order's
    // invoice is 30003.
    const docId = this.id("document");
    order.documents.push({
      id: docId,
      type: "invoice",
      docId: String(30000 + docId),
      hash: randomBytes(16).toString("hex"),
      date: seed.time,
    });
    if (completed) {
      const noteId = this.id("document");
      order.documents.push({
        id: noteId,
        type: "delivery_note",
        docId: String(30000 + noteId),
        hash: randomBytes(16).toString("hex"),
        date: seed.time,
      });
    }
    // Adding at the front keeps the list in reverse order of placement; `orderTime` is not
    // compared.
    customer.orders.unshift(order);
    return order;
  }

  /** The guest of a device, created on its first sign-in; or the account last used on it. */
  customerForDevice(uid: string): Customer {
    // A link to a customer that no longer exists counts as no link: a new guest is created and the
    // link overwritten. Repeated calls for one device otherwise return the same object.
    const known = this.devices.get(uid);
    const customer = known === undefined ? undefined : this.customers.get(known);
    if (customer) return customer;
    const guest = this.newCustomer({ accountmode: 1, uid });
    this.devices.set(uid, guest.id);
    return guest;
  }

  /**
   * The full account a login name names: its e-mail address (any case), else its telephone
   * number (compared by its digits, a leading "+" or "00" alike); none when several share it.
   */
  findByLogin(login: string): Customer | undefined {
    const byEmail = this.findByEmail(login);
    if (byEmail) return byEmail;
    const wanted = phoneDigits(login);
    if (wanted.length < 6) return undefined;
    const found = [...this.customers.values()].filter(
      (customer) => customer.accountmode === 0 && phoneDigits(customer.phone) === wanted,
    );
    return found.length === 1 ? found[0] : undefined;
  }

  /**
   * Finds full accounts only; guests are skipped. Case and surrounding spaces in the search text
   * do not matter. If two accounts share an email, the one created first is returned, since a Map
   * iterates in insertion order.
   */
  findByEmail(email: string): Customer | undefined {
    const wanted = email.trim().toLowerCase();
    // Customers start with an empty email, so without this check a blank search could match an
    // account that has none.
    if (wanted === "") return undefined;
    for (const customer of this.customers.values()) {
      if (customer.accountmode === 0 && customer.email.toLowerCase() === wanted) return customer;
    }
    return undefined;
  }

  /**
   * Creates the account with one address that serves as both defaults. It takes a finished hash,
   * not a plain password, and does not check whether the email is taken. The device stays linked
   * to its previous customer until `attachDevice` is called, which also brings over the guest
   * cart.
   */
  register(
    uid: string,
    fields: Partial<Customer> & { email: string; passwordHash: string },
    address: Partial<Address>,
  ): Customer {
    const customer = this.newCustomer({ accountmode: 0, uid, ...fields });
    // Name and phone come from the account unless `address` has its own, because `address` is
    // spread last.
    const saved = this.addAddress(customer, {
      salutation: fields.salutation ?? "",
      firstName: fields.firstName ?? "",
      lastName: fields.lastName ?? "",
      phone: fields.phone ?? "",
      ...address,
    });
    customer.defaultBillingId = saved.id;
    customer.defaultShippingId = saved.id;
    return customer;
  }

  /** Signs a device in as the customer: the device's guest cart moves to the account. */
  attachDevice(uid: string, customer: Customer): void {
    // The old link has to be read before it is overwritten below, or the guest cart could no
    // longer be found.
    const previous = this.devices.get(uid);
    const guest = previous === undefined ? undefined : this.customers.get(previous);
    // Only a guest's cart moves; another account that used the device keeps its own. The id check
    // matters when a guest is attached to itself: the loop would append to the array it is walking
    // and never end.
    if (guest && guest.id !== customer.id && guest.accountmode !== 0) {
      // Lines move with their ids, so `baseLineId` still points to the right parent. Lines for the
      // same article are not merged.
      for (const line of guest.cart) customer.cart.push(line);
      guest.cart = [];
    }
    this.devices.set(uid, customer.id);
    // Several devices can point to one customer in `devices`, but `uid` holds just the latest one
    // attached.
    customer.uid = uid;
    customer.uidLinkId = this.id("uidlink");
    customer.uidLinkCreated = iso(new Date());
    customer.lastLogin = iso(new Date());
  }

  /**
   * Signs with `customer.uid`, so on a new device `attachDevice` must run first or the token
   * carries the previous device's uid. `expires` is in Unix seconds.
   */
  issueToken(customer: Customer): { token: string; expires: number } {
    const now = Math.floor(Date.now() / 1000);
    // The token signs the device's own identity in, so its uid stays the device uid.
    const firebaseUid = customer.uid;
    const { token, claims } = makeToken(firebaseUid, this.tokenLifetimeSeconds, now);
    // Storing the token is what makes it usable: `checkToken` rejects any token missing from this
    // map.
    this.tokens.set(token, { customerId: customer.id, exp: claims.exp });
    return { token, expires: claims.exp };
  }

  /**
   * Turns an Authorization header into a customer. A missing header gives `none`; another scheme
   * gives `invalid`. The word Bearer is matched in any letter case.
   */
  checkToken(authorization: string | undefined): TokenCheck {
    if (authorization === undefined) return { kind: "none" };
    const match = /^Bearer\s+(.*)$/i.exec(authorization.trim());
    if (!match) return { kind: "invalid" };
    const token = match[1].trim();
    if (token === "") return { kind: "none" };
    const known = this.tokens.get(token);
    const claims = readToken(token);
    // The token must be both registered here and readable by `readToken`. One issued before a
    // reset therefore fails even if it can still be read.
    if (!known || !claims) return { kind: "invalid" };
    // The expiry second itself is already too late: with `exp` 1000, a check at 999.9 passes and
    // one at 1000 fails.
    if (Date.now() / 1000 >= known.exp) return { kind: "invalid" };
    const customer = this.customers.get(known.customerId);
    if (!customer) return { kind: "invalid" };
    return { kind: "valid", customer, token };
  }

  /**
   * Each call draws a new salt, so hashing one password twice gives different texts. Compare
   * through `checkPassword`, not by equality. The call is synchronous and blocks the process while
   * it runs.
   */
  hashPassword(password: string): string {
    return bcrypt.hashSync(password, 8);
  }

  checkPassword(customer: Customer, password: string): boolean {
    // Guests have no hash and fail at the null check, which must come first because `compareSync`
    // throws when given null.
    return customer.passwordHash !== null && bcrypt.compareSync(password, customer.passwordHash);
  }
}

/** The telephone number's digits, with an international "00" prefix read as "+". */
function phoneDigits(phone: string): string {
  const digits = phone.replace(/\D+/g, "");
  return phone.trim().startsWith("00") ? digits.slice(2) : digits;
}
