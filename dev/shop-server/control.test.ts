/*
 * Runs one shop server and drives it from both sides: through its control interface under
 * /__control, and as customer devices through the shop's own interface. A typical test signs
 * devices in as guests, changes something through the control interface, and then reads with their
 * tokens what each device is told. Two devices are often used side by side, to show that a change
 * meant for one leaves the other alone. The server is shared by the tests and reset before each,
 * so the same device names can come back. Seeding needs a customer, so a device signs in or gets a
 * demo customer first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_EMAIL, DEMO_PASSWORD, startShopServer, type ShopServerHandle } from "./index";
import { DEMO_PHONE } from "./state";
import { call, expectSuccess, record, records, signInGuest } from "./test_client";

/**
 * Needed for cart lines whose article may be missing. typeof gives "object" for null and for
 * arrays as well, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

let server: ShopServerHandle;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The addresses
  // therefore have to be taken from the handle.
  server = await startShopServer({ port: 0 });
});
afterAll(() => server.close());
// Faults, hostile names, carts and working hours live in the server, so without this a test would
// see what the one before it left behind.
beforeEach(() => server.reset());

/**
 * Sends a control request and hands back the bare reply without looking at its status, since
 * several tests expect a 400. Content type and body are set only when a body is given; a list is
 * as good a body as an object.
 */
async function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${server.url}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * For replies that are a single JSON object. A reply's body can be read once only, so take the
 * status from the reply itself and call this one time.
 */
async function json(reply: Response): Promise<Record<string, unknown>> {
  return record(await reply.json());
}

describe("request counts", () => {
  it("counts the requests under /api per path, for all or one device, until reset", async () => {
    const anna = await signInGuest(server.apiUrl, "device-anna");
    const ben = await signInGuest(server.apiUrl, "device-ben");
    await call(server.apiUrl, "GET", "/cart/items", { token: anna.token });
    await call(server.apiUrl, "GET", "/cart/items", { token: anna.token });
    await call(server.apiUrl, "GET", "/cart/items", { token: ben.token });
    await call(server.apiUrl, "GET", "/basic/config");
    // Preflights are answered before they reach the shop's interface.
    await fetch(`${server.apiUrl}/basic/config`, { method: "OPTIONS" });

    // The counts add up over devices: two cart reads by one and one by the other make 3. The
    // comparison is exact, so it also shows that the OPTIONS request and the control requests are
    // not counted; /basic/config stays at 1.
    expect(await json(await control("GET", "/requests"))).toEqual({
      "/auth/login/device-anna": 1,
      "/auth/login/device-ben": 1,
      "/cart/items": 3,
      "/basic/config": 1,
    });
    expect(await json(await control("GET", "/requests?device=device-anna"))).toEqual({
      "/auth/login/device-anna": 1,
      "/cart/items": 2,
    });

    // DELETE and POST on this path both clear the counts. The call between the two gives the POST
    // something to clear; otherwise its empty result would prove nothing.
    expect((await control("DELETE", "/requests")).status).toBe(200);
    expect(await json(await control("GET", "/requests"))).toEqual({});
    await call(server.apiUrl, "GET", "/basic/config");
    expect((await control("POST", "/requests")).status).toBe(200);
    expect(await json(await control("GET", "/requests"))).toEqual({});
  });
});

describe("faults of one device", () => {
  it("hit that device's requests only", async () => {
    const anna = await signInGuest(server.apiUrl, "device-anna");
    const ben = await signInGuest(server.apiUrl, "device-ben");
    const set = await control("POST", "/fault", {
      path: "/cart/items",
      device: "device-anna",
      fault: { headError: "nur Anna" },
    });
    expect(set.status).toBe(200);
    const annas = await call(server.apiUrl, "GET", "/cart/items", { token: anna.token });
    expect(annas.envelope.head.message).toBe("nur Anna");
    expectSuccess(await call(server.apiUrl, "GET", "/cart/items", { token: ben.token }));
    // Sent without a token, so it belongs to no device, and its path is not the faulty one either.
    expectSuccess(await call(server.apiUrl, "GET", "/basic/config"));

    // A device's sign-in is its own too, before it has a token.
    await control("POST", "/fault", {
      path: "/auth/login/*",
      device: "device-ben",
      fault: { headError: "gesperrt", times: 1 },
    });
    // This sign-in matches the path pattern too, but comes from the other device. It must neither
    // fail nor use up the single time the fault is good for, which the next call then gets.
    await signInGuest(server.apiUrl, "device-anna");
    const blocked = await call(server.apiUrl, "GET", "/auth/login/device-ben");
    expect(blocked.envelope.head.message).toBe("gesperrt");
  });

  it("are cleared for that device alone", async () => {
    const anna = await signInGuest(server.apiUrl, "device-anna");
    const ben = await signInGuest(server.apiUrl, "device-ben");
    // Each fault carries its device's name as the message, so the one that is left shows whose it
    // is.
    for (const device of ["device-anna", "device-ben"]) {
      await control("POST", "/fault", {
        path: "/cart/items",
        device,
        fault: { headError: device },
      });
    }
    const cleared = await control("DELETE", "/fault?device=device-anna");
    expect(cleared.status).toBe(200);
    expectSuccess(await call(server.apiUrl, "GET", "/cart/items", { token: anna.token }));
    const bens = await call(server.apiUrl, "GET", "/cart/items", { token: ben.token });
    expect(bens.envelope.head.message).toBe("device-ben");
  });
});

describe("hostile names of one device", () => {
  const MARKUP = '<img src="" onerror="alert(1)">';

  /** The names one device is sent: top categories, customer groups, a listing and an article. */
  async function namesOf(token: string): Promise<string[]> {
    // Reads one path with the token of this device and insists on success, so a refused request
    // ends the test instead of adding no names.
    const read = async (method: string, path: string, fields?: Record<string, string>) =>
      expectSuccess(await call(server.apiUrl, method, path, { token, fields }));
    const top = records(await read("GET", "/category/top/de"));
    const groups = records(await read("GET", "/customerGroups"));
    const listing = record(await read("POST", "/article", { limit: "2" }));
    const articles = Array.isArray(listing.articles) ? listing.articles.map(record) : [];
    // Article 72 has no category and so does not come with the listing; it is asked for by its id.
    // The reply is a list, of which the first entry is taken.
    const [article] = records(await read("GET", "/article/72"));
    return [
      ...top.map((entry) => String(entry.description)),
      ...groups.map((entry) => String(entry.description)),
      ...articles.map((entry) => String(entry.name)),
      String(article?.name),
    ];
  }

  it("follow each name with the markup for that device only, until switched off", async () => {
    const anna = await signInGuest(server.apiUrl, "device-anna");
    const ben = await signInGuest(server.apiUrl, "device-ben");
    // The names before the switch are the yardstick for the rest of the test. The two checks after
    // it make sure that something was read: "Speisen" comes from the top categories, "Grillteller"
    // from the single article. Two empty lists would otherwise pass as equal.
    const plain = await namesOf(anna.token);
    expect(plain).toContain("Speisen");
    expect(plain).toContain("Grillteller");

    const set = await control("POST", "/hostile-names", { device: "device-anna", markup: MARKUP });
    expect(set.status).toBe(200);
    expect(await namesOf(anna.token)).toEqual(plain.map((name) => `${name} ${MARKUP}`));
    expect(await namesOf(ben.token)).toEqual(plain);

    // A body with a device but no markup switches the names back. An empty markup text is not the
    // same thing and is refused, as the next test shows.
    await control("POST", "/hostile-names", { device: "device-anna" });
    expect(await namesOf(anna.token)).toEqual(plain);

    // Switched on through the server handle this time, to see that a reset ends it too. The device
    // signs in again afterwards and reads with the new token.
    server.setHostileNames("device-anna", MARKUP);
    server.reset();
    const again = await signInGuest(server.apiUrl, "device-anna");
    expect(await namesOf(again.token)).toEqual(plain);
  });

  it("refuses a switch that names no device or no text", async () => {
    for (const body of [
      { markup: MARKUP },
      { device: " " },
      { device: "device-anna", markup: "" },
    ]) {
      expect((await control("POST", "/hostile-names", body)).status).toBe(400);
    }
  });
});

describe("seeding a customer", () => {
  it("replaces the cart and the wish list and adds orders of a device's customer", async () => {
    const { token } = await signInGuest(server.apiUrl, "device-seed");
    // The second cart line has no quantity and is expected to come out as 1.
    const seeded = await control("POST", "/seed", {
      device: "device-seed",
      cart: [{ ordernumber: "SW10060", quantity: 2 }, { ordernumber: "SW10061" }],
      wishList: ["SW10012"],
      orders: [{ lines: [{ ordernumber: "SW10001", quantity: 3 }], statusId: 2, daysAgo: 3 }],
    });
    expect(seeded.status).toBe(200);

    const cart = records(expectSuccess(await call(server.apiUrl, "GET", "/cart/items", { token })));
    expect(cart.map((line) => [line.ordernumber, Number(line.quantity)])).toEqual([
      ["SW10060", 2],
      ["SW10061", 1],
    ]);
    const state = await json(await control("GET", "/state"));
    const customers = records(state.customers);
    const customer = customers.find((entry) => entry.uid === "device-seed");
    expect(customer?.orders).toHaveLength(1);

    // Seeding replaces the cart instead of adding to it, so an empty list empties it.
    await control("POST", "/seed", { device: "device-seed", cart: [] });
    expect(expectSuccess(await call(server.apiUrl, "GET", "/cart/items", { token }))).toEqual([]);
  });

  it("seeds a line at another price, a line no longer for sale and a voucher line", async () => {
    const { token } = await signInGuest(server.apiUrl, "device-seed-lines");
    // Three kinds of line. SW10060 costs 2.50 in the catalogue and is seeded at 3.10. SW10013 is
    // article 13, which buildCatalogue makes unsaleable as a multiple of 13. The voucher becomes a
    // line with its own number, a negative price and no article.
    const seeded = await control("POST", "/seed", {
      device: "device-seed-lines",
      cart: [
        { ordernumber: "SW10060", quantity: 2, price: 3.1 },
        { ordernumber: "SW10013" },
        { voucher: "VELKAMO3" },
      ],
    });
    expect(seeded.status).toBe(200);
    const cart = records(expectSuccess(await call(server.apiUrl, "GET", "/cart/items", { token })));
    // The price of the second line is compared with itself, so it is left open here; what counts
    // for that line is the 0 for saleable.
    expect(
      cart.map((line) => [
        line.ordernumber,
        Number(line.quantity),
        line.price,
        line.is_voucher,
        isRecord(line.article) ? Number(line.article.saleable) : null,
      ]),
    ).toEqual([
      ["SW10060", 2, "3.10", false, 1],
      ["SW10013", 1, cart[1]?.price, false, 0],
      ["GUTSCHEIN-VELKAMO3", 1, "-3.00", true, null],
    ]);
  });

  // Each row holds a title, a body and a pattern for the error text. The device "nobody" is not
  // signed in by the test, while "device-x" is, so the rows that name it fail for the reason in
  // their title and not for a missing customer.
  it.each([
    ["an unknown device", { device: "nobody", cart: [] }, /no customer/],
    ["no customer named", { cart: [] }, /device or email/],
    ["an unknown article", { device: "device-x", cart: [{ ordernumber: "NOPE" }] }, /NOPE/],
    ["an unknown voucher", { device: "device-x", cart: [{ voucher: "NOPE" }] }, /NOPE/],
    [
      "a voucher below its minimum order",
      { device: "device-x", cart: [{ voucher: "WILLKOMMEN5" }] },
      /Mindestbestellwert/,
    ],
    [
      "a broken quantity",
      { device: "device-x", cart: [{ ordernumber: "SW10060", quantity: 0 }] },
      /quantity/,
    ],
    [
      "an order time that is no date",
      { device: "device-x", orders: [{ lines: [], orderTime: "gestern" }] },
      /orderTime/,
    ],
    [
      "a shipping address for a customer without one",
      { device: "device-x", cart: [], shippingAddress: { city: "" } },
      /no default shipping address/,
    ],
    [
      "a shipping address field that is no text field",
      { device: "device-x", cart: [], shippingAddress: { countryId: 3 } },
      /countryId/,
    ],
  ])("refuses %s and changes nothing", async (_name, body, error) => {
    const { token } = await signInGuest(server.apiUrl, "device-x");
    // Puts a known line into the cart first. Several bodies carry an empty cart next to their
    // error, so a server that applied the cart before checking the rest would leave it empty, and
    // the last check would notice.
    await call(server.apiUrl, "GET", "/cart/add/SW10061?quantity=1", { token });
    const reply = await control("POST", "/seed", body);
    expect(reply.status).toBe(400);
    expect(String((await json(reply)).error)).toMatch(error);
    const cart = records(expectSuccess(await call(server.apiUrl, "GET", "/cart/items", { token })));
    expect(cart.map((line) => line.ordernumber)).toEqual(["SW10061"]);
  });
});

describe("seeded orders", () => {
  it("take a given order time, line status and payment description, and may have no lines", async () => {
    const { token } = await signInGuest(server.apiUrl, "device-orders");
    const seeded = await control("POST", "/seed", {
      device: "device-orders",
      orders: [
        {
          lines: [{ ordernumber: "SW10001" }, { ordernumber: "SW10003" }],
          orderTime: "2023-05-07T09:30:00.000Z",
          lineStatus: 9,
          paymentDescription: "<b>Bar</b><script>alert(1)</script>",
        },
        { lines: [], orderTime: "2022-01-02T10:00:00.000Z" },
      ],
    });
    expect(seeded.status).toBe(200);
    const orders = records(expectSuccess(await call(server.apiUrl, "GET", "/orders/", { token })));
    expect(orders.map((order) => order.orderTime)).toEqual([
      "2023-05-07T09:30:00.000Z",
      "2022-01-02T10:00:00.000Z",
    ]);
    const [first, second] = orders;
    // One lineStatus in the seed applies to both lines of the order.
    expect(records(first.details).map((line) => line.status)).toEqual([9, 9]);
    // The description comes back with its tags unchanged; the server does not strip or escape
    // them.
    expect(record(first.payment).description).toBe("<b>Bar</b><script>alert(1)</script>");
    expect(second.details).toEqual([]);
    // Without a description of its own, an order shows its payment method's.
    expect(record(second.payment).description).toBe("Barzahlung bei Lieferung");
  });
});

describe("seeding the default shipping address", () => {
  it("merges text fields into it, a blank city included", async () => {
    // A plain guest has no default shipping address to merge into, as the refused seeds above
    // show, so the device gets a copy of the demo customer before it signs in.
    await control("POST", "/demo-customer", { device: "device-address" });
    const { token } = await signInGuest(server.apiUrl, "device-address");
    const seeded = await control("POST", "/seed", {
      device: "device-address",
      shippingAddress: { city: " ", phone: "069 1" },
    });
    expect(seeded.status).toBe(200);
    const addresses = records(
      expectSuccess(await call(server.apiUrl, "GET", "/user/addresses", { token })),
    );
    // Found by its street, which the seed leaves alone. The extra address line was not seeded
    // either; that it is still there shows that the fields were merged and the address not
    // replaced.
    const home = addresses.find((address) => address.street === "Berger Straße 77");
    expect(home).toMatchObject({
      city: " ",
      phone: "069 1",
      additionalAddressLine1: "3. OG links",
    });
  });
});

describe("a private copy of the demo customer", () => {
  it("is an account of its own with the demo data, signed in on the device", async () => {
    const reply = await control("POST", "/demo-customer", { device: "device-copy" });
    expect(reply.status).toBe(200);
    const login = await json(reply);
    expect(login.password).toBe(DEMO_PASSWORD);
    expect(String(login.email)).toMatch(/^max\.mustermann\+.+@example\.de$/);

    // Signing in on the device leads to the copy made for it, not to a new guest; the e-mail
    // matches the one the control interface returned.
    const { token, user } = await signInGuest(server.apiUrl, "device-copy");
    expect(user.email).toBe(login.email);
    expect(Number(user.accountmode)).toBe(0);
    const orders = records(expectSuccess(await call(server.apiUrl, "GET", "/orders/", { token })));
    expect(orders).toHaveLength(3);

    // Its cart is not the demo customer's.
    await call(server.apiUrl, "GET", "/cart/add/SW10060?quantity=1", { token });
    const state = await json(await control("GET", "/state"));
    const demo = records(state.customers).find(
      (entry) => entry.email === "max.mustermann@example.de",
    );
    expect(demo?.cart).toEqual([]);

    // Its login works like any account's.
    const again = await call(server.apiUrl, "POST", "/auth/login/device-other", {
      fields: { username: String(login.email), password: DEMO_PASSWORD },
    });
    expectSuccess(again);
    expect((await control("POST", "/demo-customer", {})).status).toBe(400);
  });
});

describe("logging in by telephone number", () => {
  it("finds a copy of the demo customer by its own number, written in any form", async () => {
    const login = await json(await control("POST", "/demo-customer", { device: "device-phone" }));
    const phone = String(login.phone);
    expect(phone).toMatch(/^\+49 /);
    // The same number in three forms: as returned, without spaces, and with 00 in place of the
    // plus sign, which slice(1) cuts off. Each has to lead to the same account.
    for (const written of [phone, phone.replace(/\s+/g, ""), `00${phone.slice(1)}`]) {
      const reply = await call(server.apiUrl, "POST", "/auth/login/device-phone", {
        fields: { username: written, password: DEMO_PASSWORD },
      });
      expect(record(record(expectSuccess(reply)).user)).toMatchObject({ email: login.email });
    }
    // The demo customer's own number is the demo customer's alone.
    const demo = await call(server.apiUrl, "POST", "/auth/login/device-phone", {
      fields: { username: DEMO_PHONE, password: DEMO_PASSWORD },
    });
    expect(record(record(expectSuccess(demo)).user)).toMatchObject({ email: DEMO_EMAIL });
    const unknown = await call(server.apiUrl, "POST", "/auth/login/device-phone", {
      fields: { username: "+49 30 000000", password: DEMO_PASSWORD },
    });
    expect(unknown.envelope.head).toMatchObject({ status: "error" });
  });

  it("lists the requests one device sent", async () => {
    await signInGuest(server.apiUrl, "device-a");
    await signInGuest(server.apiUrl, "device-b");
    // This reply is a list, so it is read directly and not with the json helper. The expected list
    // has one entry, so a request of the other device would make the lengths differ and the test
    // fail.
    const received = await (await control("GET", "/received?device=device-b")).json();
    expect(received).toMatchObject([{ method: "GET", path: "/auth/login/device-b" }]);
  });
});

describe("opening hours of one device", () => {
  const closed = [{ day: "Montag", offline_mode: "1" }];

  it("are told to that device only, ahead of the hours for all, until reset", async () => {
    const anna = await signInGuest(server.apiUrl, "device-anna");
    const ben = await signInGuest(server.apiUrl, "device-ben");
    // The body of this reply is itself a text holding JSON, so it needs a second parse.
    const hoursOf = async (token: string): Promise<unknown> =>
      JSON.parse(
        String((await call(server.apiUrl, "GET", "/basic/working_hours", { token })).envelope.body),
      );

    expect(
      (await control("POST", "/working-hours", { device: "device-anna", entries: closed })).status,
    ).toBe(200);
    expect(await hoursOf(anna.token)).toEqual(closed);
    // Kept for the end of the test, where the hours after the reset must be these again.
    const common = await hoursOf(ben.token);
    expect(common).not.toEqual(closed);

    // A bare list sets the hours for all devices, while an object with device and entries sets
    // them for one. Setting the common hours second shows that a device's own hours keep their
    // precedence whatever the order.
    const forAll = [{ day: "Dienstag", offline_mode: "0", time1: "08:00", time2: "12:00" }];
    expect((await control("POST", "/working-hours", forAll)).status).toBe(200);
    expect(await hoursOf(ben.token)).toEqual(forAll);
    expect(await hoursOf(anna.token)).toEqual(closed);

    server.reset();
    const again = await signInGuest(server.apiUrl, "device-anna");
    expect(await hoursOf(again.token)).toEqual(common);
  });

  it("refuses a body that is neither entries nor {device, entries}", async () => {
    // The bodies lack, in turn, the entries, the fields of an entry, and the device.
    for (const body of [
      { device: "device-anna" },
      { device: "device-anna", entries: [{}] },
      { entries: closed },
    ]) {
      expect((await control("POST", "/working-hours", body)).status).toBe(400);
    }
  });
});
