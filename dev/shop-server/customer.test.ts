/*
 * Checks the customer side of the shop server end to end: sign-in, cart, wish list, profile,
 * addresses, orders and the web pages for checkout and documents. One server is shared by all
 * tests and reset before each, which matters because tests change the demo customer's password,
 * cart and addresses. A typical test signs in, passes the token to further calls and reads the
 * result back through a second request. The web page tests take their addresses from the generated
 * environment file, and there a bcrypt proof, a cookie or a session id takes the place of the
 * token. Record shapes are compared with the tables in schema.
 */
import bcrypt from "bcryptjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  envFileFor,
  startShopServer,
  type ShopServerHandle,
} from "./index";
import * as schema from "./schema";
import { ShopState } from "./state";
import { call, expectSuccess, list, record, records, signInGuest } from "./test_client";

let server: ShopServerHandle;

beforeAll(async () => {
  server = await startShopServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
});

/**
 * Signs the demo customer in on the given device and fails at once if the login is refused. It
 * relies on the reset before each test, since one test replaces DEMO_PASSWORD with another
 * password.
 */
async function demoLogin(
  uid = "device-demo",
): Promise<{ token: string; user: Record<string, unknown> }> {
  const body = record(
    expectSuccess(
      await call(server.apiUrl, "POST", `/auth/login/${uid}`, {
        fields: { username: DEMO_EMAIL, password: DEMO_PASSWORD },
      }),
    ),
  );
  return { token: String(body.token), user: record(body.user) };
}

async function cart(token: string): Promise<Array<Record<string, unknown>>> {
  return records(expectSuccess(await call(server.apiUrl, "GET", "/cart/items", { token })));
}

/**
 * Returns everything after the first equals sign, so a value may contain further ones. For
 * SHOP_URL the prefix is nine characters long, and because it includes the equals sign, a longer
 * key with the same beginning does not match. A missing key gives an empty string.
 */
function env(key: string): string {
  const line = envFileFor(server.url)
    .split("\n")
    .find((entry) => entry.startsWith(`${key}=`));
  return line?.slice(key.length + 1) ?? "";
}

/**
 * Fills the placeholders from left to right; a placeholder without a value becomes empty. The
 * replacement is a function because a bcrypt hash contains dollar signs, which a replacement
 * string would treat as special patterns. Values go in unchanged, so the caller must encode what a
 * URL cannot hold.
 */
function fill(template: string, values: string[]): string {
  let index = 0;
  return template.replace(/%s/g, () => values[index++] ?? "");
}

describe("JSON types of the customer records", () => {
  it("user, token, addresses, orders, documents, wish list and cart lines", async () => {
    const login = record(
      expectSuccess(
        await call(server.apiUrl, "POST", "/auth/login/device-types", {
          fields: { username: DEMO_EMAIL, password: DEMO_PASSWORD },
        }),
      ),
    );
    const token = String(login.token);
    // The temporary order is built from the cart, and an empty cart gives an empty list. Without
    // this line the checks of the temporary order and of the cart lines would loop over nothing
    // and pass.
    await call(server.apiUrl, "GET", "/cart/add/SW10001?quantity=1", { token });
    const user = record(login.user);
    const orders = records(
      expectSuccess(await call(server.apiUrl, "GET", "/orders/?offset=0", { token })),
    );
    const temp = records(
      expectSuccess(await call(server.apiUrl, "GET", "/orders/temp", { token })),
    );
    const documents = records(
      expectSuccess(
        await call(server.apiUrl, "GET", `/orders/${String(orders[0].id)}/documents`, { token }),
      ),
    );
    const wish = record(
      expectSuccess(
        await call(server.apiUrl, "GET", "/wishlist/default?includeArticles=1", { token }),
      ),
    );
    const addresses = records(
      expectSuccess(await call(server.apiUrl, "GET", "/user/addresses", { token })),
    );
    const lines = await cart(token);
    const terms = records(
      expectSuccess(await call(server.apiUrl, "GET", "/search/terms", { token })),
    );
    // Placed orders and the temporary one must have the same shape, so they are checked as one
    // list. Each nested record gets its own prefix, which shows in a failure which part is wrong.
    const orderProblems = [...orders, ...temp].flatMap((order) => [
      ...schema.checkRecord(order, schema.ORDER, "order."),
      ...records(order.details).flatMap((detail) =>
        schema.checkRecord(detail, schema.ORDER_DETAIL, "detail."),
      ),
      ...schema.checkRecord(order.status, schema.STATUS, "status."),
      ...schema.checkRecord(order.paymentStatus, schema.STATUS, "paymentStatus."),
      ...schema.checkRecord(order.payment, schema.PAYMENT_MEAN, "payment."),
      ...schema.checkRecord(order.billingAddress, schema.ORDER_ADDRESS, "billing."),
      ...schema.checkRecord(order.shippingAddress, schema.ORDER_ADDRESS, "shipping."),
      ...schema.checkRecord(order.user, schema.USER, "order.user."),
    ]);
    const problems = [
      ...schema.checkRecord(login, schema.TOKEN, "token."),
      ...schema.checkRecord(user, schema.USER, "user."),
      ...schema.checkRecord(user.userUid, schema.USER_UID, "uid."),
      ...schema.checkRecord(user.defaultBillingAddress, schema.USER_ADDRESS, "billing."),
      ...addresses.flatMap((address) =>
        schema.checkRecord(address, schema.USER_ADDRESS, "address."),
      ),
      ...orderProblems,
      ...documents.flatMap((document) => [
        ...schema.checkRecord(document, schema.ORDER_DOCUMENT, "document."),
        ...schema.checkRecord(document.type, schema.DOCUMENT_TYPE, "type."),
      ]),
      ...schema.checkRecord(wish, schema.WISH_LIST, "wish."),
      ...records(wish.items).flatMap((item) => schema.checkRecord(item, schema.WISH_ITEM, "item.")),
      ...lines.flatMap((line) => schema.checkRecord(line, schema.CART_ITEM, "line.")),
      ...terms.flatMap((term) => schema.checkRecord(term, schema.SEARCH_TERM, "term.")),
    ];
    // All problems are gathered before this single comparison, so one run reports every mismatch
    // instead of stopping at the first.
    expect(problems).toEqual([]);
    // Guards the loops above: an empty list of orders or wish list items would produce no problems
    // either.
    expect(orders).toHaveLength(3);
    expect(records(wish.items)).toHaveLength(2);
    // The articles are filled in because the request asked for them with includeArticles=1.
    // Without that parameter each item has null here, as the wish list test shows.
    expect(records(wish.items).every((item) => item.article !== null)).toBe(true);
  });

  it("a guest has no addresses and account mode 1", async () => {
    const { token, user } = await signInGuest(server.apiUrl, "device-guest");
    expect(user).toMatchObject({
      accountmode: 1,
      defaultBillingAddress: null,
      defaultShippingAddress: null,
    });
    expect(schema.checkRecord(user, schema.USER)).toEqual([]);
    // With nothing in the cart there is no temporary order, and the answer is an empty list rather
    // than an error.
    expect(expectSuccess(await call(server.apiUrl, "GET", "/orders/temp", { token }))).toEqual([]);
  });
});

describe("cart", () => {
  it("adds, merges, changes and deletes lines", async () => {
    const { token } = await signInGuest(server.apiUrl, "device-cart");
    const added = records(
      expectSuccess(await call(server.apiUrl, "GET", "/cart/add/SW10001.4?quantity=2", { token })),
    );
    expect(added).toHaveLength(1);
    // Cart lines carry quantity, price and modus as strings, while is_voucher is a real boolean.
    // The price is for one unit and not for the line.
    expect(added[0]).toMatchObject({
      ordernumber: "SW10001.4",
      quantity: "2",
      price: "11.00",
      is_voucher: false,
      modus: "0",
    });
    // Adding the same order number again raises the existing line: 2 plus 1 gives one line with
    // "3", not a second line.
    const merged = records(
      expectSuccess(await call(server.apiUrl, "GET", "/cart/add/SW10001.4?quantity=1", { token })),
    );
    expect(merged.map((line) => line.quantity)).toEqual(["3"]);
    const id = String(merged[0].id);
    // This sets the quantity instead of adding to it, so the line goes from 3 to 5. The body is
    // just true, which is why the cart is fetched again.
    expect(
      expectSuccess(await call(server.apiUrl, "GET", `/cart/quantity/${id}/5`, { token })),
    ).toBe(true);
    expect((await cart(token))[0].quantity).toBe("5");
    // Deleting answers with the lines that remain, here none.
    expect(
      records(expectSuccess(await call(server.apiUrl, "GET", `/cart/delete/${id}`, { token }))),
    ).toEqual([]);
  });

  it.each([
    ["an unknown order number", "/cart/add/SW99999?quantity=1"],
    ["an unsaleable article", "/cart/add/SW10013?quantity=1"],
    ["a quantity of 0", "/cart/add/SW10001?quantity=0"],
  ])("refuses %s", async (_name, path) => {
    const { token } = await signInGuest(server.apiUrl, "device-refuse");
    // A refusal shows in the envelope's head, and the body is an empty list, so callers must look
    // at the status and not at the body alone.
    const reply = await call(server.apiUrl, "GET", path, { token });
    expect(reply.envelope.head.status).toBe("error");
    expect(reply.envelope.body).toEqual([]);
  });

  it("adds extras and sub products as lines of their base line", async () => {
    const { token } = await signInGuest(server.apiUrl, "device-extras");
    // The two sub product fields are comma-separated lists with matching positions: SW10950.2
    // belongs to Süßkartoffel-Pommes and SW10951 to Ketchup. The empty extras field adds no line,
    // which leaves the base and two dependent lines.
    const reply = await call(server.apiUrl, "POST", "/cart/add/SW10031", {
      token,
      fields: [
        ["extras", ""],
        ["subProducts", "SW10950.2,SW10951"],
        ["subProductNames", "Süßkartoffel-Pommes,Ketchup"],
      ],
    });
    const lines = records(expectSuccess(reply));
    expect(lines.map((line) => line.ordernumber)).toEqual(["SW10031", "SW10950.2", "SW10951"]);
    const base = lines[0];
    // Each dependent line points to its base twice, by order number and by the id of the cart
    // line. The line id is what keeps two base lines of the same article apart.
    for (const line of lines.slice(1)) {
      expect(record(line.attribute)).toMatchObject({
        morvi_velkamo_base_article: "SW10031",
        morvi_velkamo_base_basket_id: String(base.id),
      });
    }
    expect(lines[1]).toMatchObject({ articlename: "Beilage: Süßkartoffel-Pommes", price: "1.50" });
    // Deleting the base line takes its extras with it.
    expect(
      records(
        expectSuccess(
          await call(server.apiUrl, "GET", `/cart/delete/${String(base.id)}`, { token }),
        ),
      ),
    ).toEqual([]);

    // The cart is empty again at this point, so the pizza is the first line. A leftover side dish
    // from the deleted base would break the comparison below.
    const pizza = records(
      expectSuccess(
        await call(server.apiUrl, "POST", "/cart/add/SW10001", {
          token,
          fields: [
            ["extras", "SW10901,SW10902"],
            ["subProducts", ""],
            ["subProductNames", ""],
          ],
        }),
      ),
    );
    expect(pizza.map((line) => line.articlename)).toEqual([
      "Pizza Margherita (Klein (26 cm), Klassisch)",
      "Extra Käse",
      "Knoblauchdip",
    ]);
  });

  it("adds an offer article with its offer items and sub-product choices", async () => {
    const { token } = await signInGuest(server.apiUrl, "device-offer");
    // The choices are separated by vertical bars, and the entry null adds nothing, so three
    // entries give two lines. Together with the two offer items and the base that makes five
    // lines, with the offer items ahead of the choices.
    const lines = records(
      expectSuccess(
        await call(server.apiUrl, "POST", "/cart/add/SW10071.2", {
          token,
          fields: [
            ["subProductsData", "Pommes frites|Mayonnaise|null"],
            ["extraProducts", "SW19004:1,SW19005:1"],
          ],
        }),
      ),
    );
    expect(lines.map((line) => line.articlename)).toEqual([
      "Burger-Menü (BBQ Bacon Burger)",
      "Extra Käse",
      "Extra Bacon",
      "Beilage: Pommes frites",
      "Dip: Mayonnaise",
    ]);
    // Both kinds of additions must hang on the same base line, whichever field they came from.
    expect(
      lines
        .slice(1)
        .every(
          (line) => record(line.attribute).morvi_velkamo_base_basket_id === String(lines[0].id),
        ),
    ).toBe(true);
  });

  it("builds the temporary order from the cart with the shipping rule of the zip code", async () => {
    const { token } = await demoLogin();
    await call(server.apiUrl, "GET", "/cart/add/SW10001?quantity=1", { token });
    const [order] = records(
      expectSuccess(await call(server.apiUrl, "GET", "/orders/temp", { token })),
    );
    // The amount includes shipping: 8.50 for the pizza plus 2 for delivery gives 10.50. Unlike the
    // cart's string prices, these are numbers.
    expect(order).toMatchObject({ invoiceShipping: 2, invoiceAmount: 10.5, statusId: -1 });
    expect(record(order.shippingAddress)).toMatchObject({
      zipCode: "60316",
      street: "Berger Straße 77",
    });
    // The billing address is a record of its own and differs from the shipping address, whose zip
    // code decides the delivery cost.
    expect(record(order.billingAddress).company).toBe("Mustermann Consulting GmbH");
    expect(records(order.details).map((detail) => detail.articleOrderNumber)).toEqual(["SW10001"]);
  });
});

describe("wish list", () => {
  it("adds and removes entries", async () => {
    const { token } = await demoLogin();
    const wish = record(
      expectSuccess(await call(server.apiUrl, "GET", "/wishlist/default", { token })),
    );
    expect(records(wish.items).every((item) => item.article === null)).toBe(true);
    const basket = String(wish.id);
    // An empty id asks for a new entry. The list's id is sent both in the path and as basketId,
    // and the reply is a list holding the saved entry.
    const [saved] = records(
      expectSuccess(
        await call(server.apiUrl, "POST", `/wishlist/${basket}/items`, {
          token,
          fields: [
            ["id", ""],
            ["basketId", basket],
            ["articleOrdernumber", "SW10003"],
            ["quantity", "1"],
            ["attributes", ""],
            ["article", ""],
          ],
        }),
      ),
    );
    // Form fields are text, but the record comes back typed: the quantity sent as "1" must return
    // as the number 1.
    expect(saved).toMatchObject({ basketId: wish.id, articleOrdernumber: "SW10003", quantity: 1 });
    const removed = await call(
      server.apiUrl,
      "DELETE",
      `/wishlist/${basket}/items/${String(saved.id)}`,
      { token },
    );
    expect(records(expectSuccess(removed))[0].id).toBe(saved.id);
    // Repeating the deletion must fail, which shows that the first one really removed the entry
    // and did not just report it.
    const again = await call(
      server.apiUrl,
      "DELETE",
      `/wishlist/${basket}/items/${String(saved.id)}`,
      { token },
    );
    expect(again.envelope.head.status).toBe("error");
  });
});

describe("profile and addresses", () => {
  it("updates the profile from the fields of the user record", async () => {
    const { token, user } = await demoLogin();
    // Sends the whole user record back as form text, as a client would that edits a few fields and
    // returns the rest. Null becomes empty and nested records become a placeholder, which the
    // server has to tolerate. Null is tested first because typeof null is also "object".
    const fields: Array<[string, string]> = Object.entries(user).map(([key, value]) => [
      key,
      value === null ? "" : typeof value === "object" ? "{...}" : String(value),
    ]);
    const changed = fields.map(([key, value]): [string, string] =>
      key === "firstName"
        ? [key, "Moritz"]
        : key === "birthday"
          ? [key, "1990-01-02T00:00:00.000"]
          : [key, value],
    );
    const updated = record(
      expectSuccess(await call(server.apiUrl, "PUT", "/user", { token, fields: changed })),
    );
    // Untouched fields must survive the round trip. The e-mail address sent is the customer's own,
    // so it must not be refused as already taken.
    expect(updated).toMatchObject({
      firstName: "Moritz",
      lastName: "Mustermann",
      birthday: "1990-01-02T00:00:00.000",
      email: DEMO_EMAIL,
    });
  });

  // The second column is the birthday stored afterwards. A bare date gains a midnight time, and
  // the text null clears the field. February 30, month 13 and hour 25 do not exist, so those rows
  // expect the earlier birthday to remain.
  it.each<[string, string | null]>([
    ["1985-01-02", "1985-01-02T00:00:00.000"],
    ["1985-01-02T00:00:00.000", "1985-01-02T00:00:00.000"],
    ["null", null],
    ["1985-02-30", "1990-01-02T00:00:00.000"],
    ["1985-13-01T00:00:00.000", "1990-01-02T00:00:00.000"],
    ["1985-01-02T25:00:00", "1990-01-02T00:00:00.000"],
  ])("takes the birthday %j only when it is a real date", async (birthday, expected) => {
    const { token } = await demoLogin();
    // Stores a known date first, so that an ignored value can be told apart from one that cleared
    // or changed the birthday.
    await call(server.apiUrl, "PUT", "/user", {
      token,
      fields: { birthday: "1990-01-02T00:00:00.000" },
    });
    await call(server.apiUrl, "PUT", "/user", { token, fields: { birthday } });
    // The outcome is read from a fresh request, because the reply to the update is not inspected
    // here.
    const user = record(expectSuccess(await call(server.apiUrl, "GET", "/auth/user", { token })));
    expect(user.birthday).toBe(expected);
    expect(schema.checkRecord(user, schema.USER)).toEqual([]);
  });

  it("lets a guest give an e-mail address and refuses an invalid one", async () => {
    const { token } = await signInGuest(server.apiUrl, "device-mail");
    const ok = await call(server.apiUrl, "PUT", "/user", {
      token,
      fields: { email: "gast@example.de" },
    });
    expect(record(expectSuccess(ok)).email).toBe("gast@example.de");
    const bad = await call(server.apiUrl, "PUT", "/user", {
      token,
      fields: { email: "kein-mail" },
    });
    expect(bad.envelope.head.status).toBe("error");
  });

  it("changes the password only with the current one", async () => {
    const { token } = await demoLogin();
    const wrong = await call(server.apiUrl, "PUT", "/user/password", {
      token,
      fields: { currentPassword: "x", newPassword: "neu12345" },
    });
    expect(wrong.envelope.head.status).toBe("error");
    // Succeeding with DEMO_PASSWORD also shows that the refused attempt above left the old
    // password in place.
    expectSuccess(
      await call(server.apiUrl, "PUT", "/user/password", {
        token,
        fields: { currentPassword: DEMO_PASSWORD, newPassword: "neu12345" },
      }),
    );
    // Signing in on another device proves that the new password belongs to the account and not
    // only to the current session.
    const login = await call(server.apiUrl, "POST", "/auth/login/device-new", {
      fields: { username: DEMO_EMAIL, password: "neu12345" },
    });
    expect(login.envelope.head.status).toBe("success");
  });

  it("saves a new address, edits it and makes it the default", async () => {
    const { token } = await demoLogin();
    const address: Array<[string, string]> = [
      ["id", ""],
      ["userId", ""],
      ["company", ""],
      ["department", ""],
      ["salutation", "mr"],
      ["title", ""],
      ["firstName", "Max"],
      ["lastName", "Mustermann"],
      ["street", "Leipziger Straße 41"],
      ["zipCode", "60487"],
      ["city", "Frankfurt am Main"],
      ["countryId", "2"],
      ["stateId", ""],
      ["ustId", ""],
      ["phone", ""],
      ["additionalAddressLine1", ""],
      ["additionalAddressLine2", ""],
    ];
    // With an empty id the address is created. Text is converted on the way: countryId "2" becomes
    // the number 2 and an empty stateId becomes null.
    const [saved] = records(
      expectSuccess(await call(server.apiUrl, "POST", "/user/address", { token, fields: address })),
    );
    expect(saved).toMatchObject({ street: "Leipziger Straße 41", countryId: 2, stateId: null });
    // The same fields with the saved id change that address; only the street differs.
    const edit = address.map(([key, value]): [string, string] =>
      key === "id"
        ? [key, String(saved.id)]
        : key === "street"
          ? [key, "Leipziger Straße 43"]
          : [key, value],
    );
    expect(
      records(
        expectSuccess(await call(server.apiUrl, "POST", "/user/address", { token, fields: edit })),
      )[0].street,
    ).toBe("Leipziger Straße 43");
    expect(
      expectSuccess(
        await call(server.apiUrl, "GET", `/user/setDefaultAddress/shipping/${String(saved.id)}`, {
          token,
        }),
      ),
    ).toBe(true);
    const user = record(expectSuccess(await call(server.apiUrl, "GET", "/auth/user", { token })));
    // The default points to the edited street, number 43, so the edit kept the address under its
    // id instead of creating another one.
    expect(record(user.defaultShippingAddress).street).toBe("Leipziger Straße 43");
    // Taken from the new address, so the id is empty and the missing city is the only reason for
    // the refusal.
    const missing = address.map(([key, value]): [string, string] =>
      key === "city" ? [key, ""] : [key, value],
    );
    expect(
      (await call(server.apiUrl, "POST", "/user/address", { token, fields: missing })).envelope.head
        .status,
    ).toBe("error");
  });

  it("answers a password reset for an address in one path segment", async () => {
    const reply = await call(
      server.apiUrl,
      "GET",
      `/user/${encodeURIComponent("a/b#c@example.de")}/resetPassword`,
    );
    expect(expectSuccess(reply)).toBe(true);
    // The path is recorded still encoded and without the /api prefix. The address must stay in one
    // segment: a bare slash would split it, and a bare number sign would cut off the rest as a
    // fragment. Index 0 is right because the reset has emptied the record.
    expect(server.received[0].path).toBe("/user/a%2Fb%23c%40example.de/resetPassword");
  });
});

describe("orders and the address service", () => {
  it.each(["06:00", "18:00", "23:30"])(
    "keeps the demo customer's orders and saved terms in the past at %s UTC",
    (time) => {
      // Only Date is replaced; timers stay real. A new ShopState is built under the fixed clock
      // because the running server created its data at the real time.
      vi.useFakeTimers({ toFake: ["Date"] });
      try {
        const now = new Date(`2026-03-10T${time}:00.000Z`);
        vi.setSystemTime(now);
        const demo = [...new ShopState().customers.values()].find(
          (customer) => customer.email === DEMO_EMAIL,
        );
        const times = [
          ...(demo?.orders ?? []).map((order) => order.orderTime),
          ...(demo?.searchTerms ?? []).map((term) => term.created),
        ];
        // Three orders alone would not be enough, so this also demands at least one saved search
        // term and keeps the next check from passing on an empty list.
        expect(times.length).toBeGreaterThan(3);
        // A time equal to now counts as wrong too. The early hour matters: something placed at a
        // fixed time of the current day, such as noon, would lie in the future at 06:00.
        expect(times.filter((text) => Date.parse(text) >= now.getTime())).toEqual([]);
      } finally {
        // Runs even when an expectation fails; otherwise the later tests would keep the fixed
        // date.
        vi.useRealTimers();
      }
    },
  );

  it("answers documents and the delivery time of the customer's orders only", async () => {
    const { token } = await demoLogin();
    const orders = records(
      expectSuccess(await call(server.apiUrl, "GET", "/orders/?offset=0", { token })),
    );
    expect(
      expectSuccess(
        await call(server.apiUrl, "GET", `/orders/${String(orders[0].id)}/duration`, { token }),
      ),
    ).toEqual({ duration: 45 });
    // An order without an estimate answers successfully with null, so a client must expect both
    // forms.
    expect(
      expectSuccess(
        await call(server.apiUrl, "GET", `/orders/${String(orders[2].id)}/duration`, { token }),
      ),
    ).toEqual({ duration: null });
    const guest = await signInGuest(server.apiUrl, "device-other");
    // The order id is valid but belongs to someone else, so the guest's token has to be refused.
    const foreign = await call(server.apiUrl, "GET", `/orders/${String(orders[0].id)}/documents`, {
      token: guest.token,
    });
    expect(foreign.envelope.head.status).toBe("error");
  });

  it("suggests addresses and gives their details", async () => {
    // No token is passed here or for the place details, so both requests work before any sign-in.
    const predictions = records(
      expectSuccess(
        await call(server.apiUrl, "POST", "/orders/address/autocomplete", {
          fields: { input: "Berger Str" },
        }),
      ),
    );
    expect(predictions).toEqual([
      {
        description: "Berger Straße 77, 60316 Frankfurt am Main, Deutschland",
        place_id: "ChIJ-velkamo-berger77",
      },
    ]);
    const [place] = records(
      expectSuccess(
        await call(
          server.apiUrl,
          "GET",
          `/orders/address/place/${encodeURIComponent(String(predictions[0].place_id))}`,
        ),
      ),
    );
    expect(schema.checkRecord(place, schema.PLACE)).toEqual([]);
    expect(
      records(place.address_components).flatMap((component) =>
        schema.checkRecord(component, schema.ADDRESS_COMPONENT),
      ),
    ).toEqual([]);
    // Components are found by their type and not by position. The zip code must agree with the one
    // in the suggestion above.
    expect(
      records(place.address_components).find((component) =>
        list(component.types).includes("postal_code"),
      )?.long_name,
    ).toBe("60316");
  });
});

describe("shop web pages", () => {
  it("signs in automatically with a bcrypt proof and shows the customer id and the note escaped", async () => {
    const { user } = await demoLogin();
    const id = String(user.id);
    const note = "<b>2. Stock</b> & klingeln?";
    // The proof is a bcrypt hash of the customer id itself. Cost 4 is the lowest that bcrypt
    // accepts and keeps the test quick. The note is encoded because its ampersand and question
    // mark would otherwise be read as part of the URL.
    const url = fill(env("SHOP_AUTO_LOGIN_URL"), [
      id,
      bcrypt.hashSync(id, 4),
      "",
      "",
      encodeURIComponent(note),
    ]);
    const reply = await fetch(url);
    expect(reply.status).toBe(200);
    const html = await reply.text();
    expect(html).toContain(`<strong id="customer-id">${id}</strong>`);
    // Special characters appear as numeric references: 60 and 62 are the angle brackets and 38 is
    // the ampersand. The note therefore shows as text and does not turn into bold markup.
    expect(html).toContain("&#60;b&#62;2. Stock&#60;/b&#62; &#38; klingeln?");
    expect(html).not.toContain("<b>2. Stock</b>");
    expect(html).toContain("MobileAppChannel");
    expect(html).toContain("window.parent.postMessage");

    // This is a well-formed hash, but of a different id, so the page must compare it with the id
    // and not just check its format.
    const forged = await fetch(
      fill(env("SHOP_AUTO_LOGIN_URL"), [id, bcrypt.hashSync("999", 4), "", "", ""]),
    );
    expect(forged.status).toBe(403);
  });

  it("adds a voucher to the cart of the customer of the checkout, and places the order", async () => {
    const { token, user } = await demoLogin();
    await call(server.apiUrl, "GET", "/cart/add/SW10012?quantity=2", { token });
    const id = String(user.id);
    const checkout = await fetch(
      fill(env("SHOP_AUTO_LOGIN_URL"), [id, bcrypt.hashSync(id, 4), "", "", ""]),
    );
    const html = await checkout.text();
    // Node's fetch keeps no cookies between requests, so the name and value before the first
    // semicolon are passed on by hand. They link the voucher page to this checkout.
    const cookie = (checkout.headers.get("set-cookie") ?? "").split(";")[0];
    const voucher = await fetch(fill(env("SHOP_ADD_VOUCHER_URL"), ["de", "WILLKOMMEN5"]), {
      headers: { cookie },
    });
    expect(await voucher.text()).toContain("wurde hinzugefügt");
    const lines = await cart(token);
    // The voucher is a cart line of its own with a negative price and modus "2". It is read with
    // the API token, which shows that the page changed the same customer's cart.
    expect(
      lines.map((line) => [line.ordernumber, line.price, line.is_voucher, line.modus]),
    ).toEqual([
      ["SW10012", "13.50", false, "0"],
      ["GUTSCHEIN-WILLKOMMEN5", "-5.00", true, "2"],
    ]);
    const invalid = await fetch(fill(env("SHOP_ADD_VOUCHER_URL"), ["de", "GIBTESNICHT"]), {
      headers: { cookie },
    });
    expect(await invalid.text()).toContain("ungültig");

    // The page embeds the session id in its script data. Finishing the order sends this id in the
    // form and no cookie, so the checkout page has to be loaded first.
    const session = /"session":"([0-9a-f]+)"/.exec(html)?.[1] ?? "";
    const finish = await fetch(`${server.url}/shop/checkout/finish`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ session, note: "Bitte klingeln" }).toString(),
    });
    const result = record(await finish.json());
    expect(result.ok).toBe(true);
    expect(await cart(token)).toEqual([]);
    const orders = records(
      expectSuccess(await call(server.apiUrl, "GET", "/orders/?offset=0", { token })),
    );
    const placed = orders.find((order) => order.orderNumber === result.orderNumber);
    // The new order must come first in the list, ahead of the demo orders. The comparison is by
    // identity, so it has to be the very element found by its order number.
    expect(orders[0]).toBe(placed);
    // Two units at 13.50 make 27, the voucher takes off 5 and delivery adds 2, which gives 24.
    expect(placed).toMatchObject({
      customerComment: "Bitte klingeln",
      invoiceAmount: 24,
      invoiceShipping: 2,
    });
    // Order details carry modus as a number, whereas the cart lines above had it as a string.
    expect(records(placed?.details).map((detail) => detail.modus)).toEqual([0, 2]);
  });

  it("serves the documents of an order as a PDF", async () => {
    const { token } = await demoLogin();
    const [order] = records(
      expectSuccess(await call(server.apiUrl, "GET", "/orders/?offset=0", { token })),
    );
    const [document] = records(
      expectSuccess(
        await call(server.apiUrl, "GET", `/orders/${String(order.id)}/documents`, { token }),
      ),
    );
    const reply = await fetch(
      `${env("SHOP_URL")}/ShopwareTools/openPdf?id=${encodeURIComponent(String(document.hash))}`,
    );
    expect(reply.headers.get("content-type")).toBe("application/pdf");
    // Latin-1 maps each byte to exactly one character, so positions in the string equal the byte
    // offsets that a PDF stores. Decoding as UTF-8 could shift them.
    const text = Buffer.from(await reply.arrayBuffer()).toString("latin1");
    expect(text.startsWith("%PDF-1.4")).toBe(true);
    expect(text.trimEnd().endsWith("%%EOF")).toBe(true);
    // The cross-reference table points at each object.
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe("xref");
    // Picks the entries in use, each a ten-digit offset followed by a generation number and the
    // letter n. The free entry at the head of the table ends in f and is skipped, so the first
    // match belongs to object 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) =>
      Number(match[1]),
    );
    // The position in the list gives the object number: the third offset must lead to the text "3
    // 0 obj".
    offsets.forEach((offset, index) =>
      expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true),
    );
    expect((await fetch(`${server.url}/ShopwareTools/openPdf?id=unbekannt`)).status).toBe(404);
  });
});
