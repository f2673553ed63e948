/**
 * The stand-in shop back end as the browser tests reach it: its REST interface, as another
 * client of the shop would call it, and its control endpoints (faults, seeds, request counts).
 */
import { expect, type Page } from "@playwright/test";

export const shopUrl = process.env.SHOP_SERVER_URL ?? "http://127.0.0.1:8787";
export const apiUrl = `${shopUrl}/api`;

/** The demo account every fresh stand-in back end has. */
export const DEMO_EMAIL = "max.mustermann@example.de";
export const DEMO_PASSWORD = "Velkamo2024!";

export type Json = Record<string, unknown>;

export function isJson(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The shop's configuration as this page is told it: the stand-in's own reply to
 * GET /api/basic/config, with `patch` merged in. The app reads it before the device has signed
 * in, so the stand-in cannot tell one test's device from another's, and a change made there
 * would reach the tests running beside this one.
 */
export async function configForPage(page: Page, patch: Json): Promise<void> {
  await page.route(`${apiUrl}/basic/config`, async (route) => {
    const response = await route.fetch();
    const body: unknown = await response.json();
    const config = isJson(body) ? records(body)[0] : undefined;
    if (config !== undefined) Object.assign(config, patch);
    await route.fulfill({ response, json: body });
  });
}

/** A call of the shop's REST interface: GET, or POST with form fields. */
export async function shopCall(
  path: string,
  options: { token?: string; form?: Record<string, string> } = {},
): Promise<Json> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.form !== undefined) {
    headers["Content-Type"] = "application/x-www-form-urlencoded; charset=utf-8";
    body = new URLSearchParams(options.form).toString();
  }
  const reply = await fetch(`${apiUrl}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers,
    body,
  });
  const json: unknown = await reply.json();
  if (!isJson(json)) throw new Error(`${path}: the reply is not an object`);
  return json;
}

/** The records of an envelope's body. */
export function records(envelope: Json): Json[] {
  const body = envelope.body;
  if (Array.isArray(body)) return body.filter(isJson);
  return isJson(body) ? [body] : [];
}

/** A fault switch of the stand-in (see `Fault` in dev/shop-server/index.ts). */
export interface Fault {
  status?: number;
  nonJson?: boolean;
  drop?: boolean;
  delayMs?: number;
  headError?: string;
  keepBody?: boolean;
  /** Carry the request out, then close the connection in place of the reply. */
  dropReply?: boolean;
  times?: number;
}

export interface SeedLine {
  ordernumber: string;
  quantity?: number;
}

/**
 * A cart line to seed: an article (with `price` in place of the shop's; an article no longer for
 * sale is taken too), or a voucher by its code.
 */
export type SeedCartLine = (SeedLine & { price?: number }) | { voucher: string };

export interface SeedOrder {
  lines: SeedLine[];
  statusId?: number;
  daysAgo?: number;
  comment?: string;
  durationMinutes?: number | null;
  /** ISO text; in place of `daysAgo`. */
  orderTime?: string;
  /** The status number of every line. */
  lineStatus?: number;
  /** HTML in place of the payment method's description. */
  paymentDescription?: string;
}

/** Who a seed is for: the customer of a device (its uid), or an account by its e-mail. */
/** One request the stand-in received: method, path below /api, form fields in order, device. */
export interface ReceivedRequest {
  method: string;
  path: string;
  fields: [string, string][];
  device: string | undefined;
}

export type CustomerRef = { device: string } | { email: string };

/** The stand-in's control endpoints. */
export class ShopControl {
  constructor(
    readonly url: string = shopUrl,
    private readonly deviceUid: () => Promise<string> = () =>
      Promise.reject(new Error("this control knows no device")),
  ) {}

  /** The test's own device (once the page has signed in), to name in seeds and faults. */
  async thisDevice(): Promise<{ device: string }> {
    return { device: await this.deviceUid() };
  }

  private async send(method: string, path: string, body?: unknown): Promise<unknown> {
    const reply = await fetch(`${this.url}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json: unknown = await reply.json();
    expect(reply.ok, `${method} /__control${path}: ${JSON.stringify(json)}`).toBe(true);
    return json;
  }

  /**
   * Sets a fault switch. Name the device (the test's own) wherever the fault is meant for the
   * test's page only: the browser tests run side by side against one stand-in.
   */
  async fault(
    path: string,
    fault: Fault,
    scope: { method?: string; device?: string } = {},
  ): Promise<void> {
    await this.send("POST", "/fault", { path, fault, ...scope });
  }

  async clearFaults(): Promise<void> {
    await this.send("DELETE", "/fault");
  }

  /** Clears only the fault switches set for this device, leaving the other tests' in place. */
  async clearDeviceFaults(device: string): Promise<void> {
    await this.send("DELETE", `/fault?device=${encodeURIComponent(device)}`);
  }

  /** Replaces the cart of the customer with these lines. */
  async seedCart(customer: CustomerRef, lines: SeedCartLine[]): Promise<void> {
    await this.send("POST", "/seed", { ...customer, cart: lines });
  }

  /** Replaces the wish list of the customer with these articles. */
  async seedWishList(customer: CustomerRef, ordernumbers: string[]): Promise<void> {
    await this.send("POST", "/seed", { ...customer, wishList: ordernumbers });
  }

  /** Adds orders to the customer's history, newest last. */
  async seedOrders(customer: CustomerRef, orders: SeedOrder[]): Promise<void> {
    await this.send("POST", "/seed", { ...customer, orders });
  }

  /** A new account with the demo customer's data, signed in on the device at its next sign-in. */
  async demoCustomerFor(
    device: string,
  ): Promise<{ email: string; password: string; phone: string }> {
    const reply = await this.send("POST", "/demo-customer", { device });
    if (
      !isJson(reply) ||
      typeof reply.email !== "string" ||
      typeof reply.password !== "string" ||
      typeof reply.phone !== "string"
    ) {
      throw new Error("the stand-in gave no login for the demo customer");
    }
    return { email: reply.email, password: reply.password, phone: reply.phone };
  }

  /** The requests under /api the stand-in received (of one device when it is named), oldest first. */
  async received(device?: string): Promise<ReceivedRequest[]> {
    const query = device === undefined ? "" : `?device=${encodeURIComponent(device)}`;
    const reply = await this.send("GET", `/received${query}`);
    if (!Array.isArray(reply)) return [];
    return reply.filter(isJson).map((entry) => ({
      method: String(entry.method),
      path: String(entry.path),
      fields: Array.isArray(entry.fields)
        ? entry.fields
            .filter((pair): pair is unknown[] => Array.isArray(pair))
            .map((pair): [string, string] => [String(pair[0]), String(pair[1])])
        : [],
      device: typeof entry.device === "string" ? entry.device : undefined,
    }));
  }

  /** Requests under /api per path since the last reset, of one device when it is named. */
  async requestCounts(device?: string): Promise<Record<string, number>> {
    const query = device === undefined ? "" : `?device=${encodeURIComponent(device)}`;
    const reply = await this.send("GET", `/requests${query}`);
    const counts: Record<string, number> = {};
    if (isJson(reply)) {
      for (const [path, count] of Object.entries(reply)) {
        if (typeof count === "number") counts[path] = count;
      }
    }
    return counts;
  }

  async resetRequestCounts(): Promise<void> {
    await this.send("DELETE", "/requests");
  }

  /** Sets the opening hours that the device (the test's own, as a rule) is told. */
  async workingHours(device: string, entries: Json[]): Promise<void> {
    await this.send("POST", "/working-hours", { device, entries });
  }

  /**
   * Sends the device (the test's own, as a rule) this markup after each category name,
   * customer-group description and article name; without markup, plain names again.
   */
  async hostileNames(device: string, markup?: string): Promise<void> {
    await this.send("POST", "/hostile-names", { device, markup });
  }
}

/**
 * What the shop hands the device when it signs in: its token and its customer record (the
 * device's guest, or the account last signed in on it).
 */
export async function deviceSignIn(uid: string): Promise<{ token: string; user: Json }> {
  const login = records(await shopCall(`/auth/login/${encodeURIComponent(uid)}`))[0];
  const user = login?.user;
  if (typeof login?.token !== "string" || !isJson(user)) {
    throw new Error("the shop gave the device no token");
  }
  return { token: login.token, user };
}

/** A shop token of the device's customer, as the back end hands it to that device. */
export async function deviceToken(uid: string): Promise<string> {
  return (await deviceSignIn(uid)).token;
}

/** The records of a GET of the shop's interface, as the device's customer. */
export async function asDeviceCustomer(uid: string, path: string): Promise<Json[]> {
  return records(await shopCall(path, { token: await deviceToken(uid) }));
}

/** The requests of the device the stand-in received for a method and a path prefix. */
export async function receivedFrom(
  shop: ShopControl,
  uid: string,
  method: string,
  prefix: string,
): Promise<ReceivedRequest[]> {
  return (await shop.received(uid)).filter(
    (entry) => entry.method === method && entry.path.startsWith(prefix),
  );
}
