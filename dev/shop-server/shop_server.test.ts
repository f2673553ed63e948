/*
 * Checks the shop server from outside: the tests send real HTTP requests to one running instance
 * and compare the replies with what the app expects. The instance is started once on a free port
 * and put back to its demo state before each test, so tests may reuse device names and the demo
 * login. Tests of customer data first sign in, pass the token to `call` and unwrap the reply
 * envelope with `expectSuccess`. Faults, configuration and token lifetime are switched either
 * through the server handle or through the `/__control` endpoints.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  envFileFor,
  startShopServer,
  type ShopServerHandle,
} from "./index";
import { readToken, CUSTOM_TOKEN_AUDIENCE } from "./jwt";
import { call, expectSuccess, list, record, records, signInGuest } from "./test_client";

/**
 * Assigned in `beforeAll`, which runs after the `describe` callbacks have been collected. Read it
 * only inside tests and hooks; that is why the `it.each` tables hold paths and not whole
 * addresses.
 */
let server: ShopServerHandle;

// Port 0 lets the operating system pick a free port, so the tests take the address from the handle
// and do not collide with a server already running.
beforeAll(async () => {
  server = await startShopServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

// Without this, carts, faults, issued tokens and the request log would carry over. The tests on
// received requests, for one, expect their own requests to be the first in the log.
beforeEach(() => {
  server.reset();
});

describe("envelope", () => {
  // No token is sent, so the list mixes replies that succeed with ones that fail: `/cart/items`
  // needs a sign-in and `/no/such/path` does not exist. The outer shape has to be the same for
  // both kinds.
  it.each([
    ["GET", "/basic/config"],
    ["GET", "/category/top/de"],
    ["GET", "/staticpages/"],
    ["GET", "/customerGroups/"],
    ["GET", "/screens/version/home"],
    ["GET", "/basic/working_hours"],
    ["GET", "/cart/items"],
    ["GET", "/no/such/path"],
  ])("%s %s answers a JSON envelope", async (method, path) => {
    const reply = await fetch(`${server.apiUrl}${path}`, { method });
    expect(reply.headers.get("content-type")).toBe("application/json; charset=utf-8");
    // A session id is sent even to a caller who is not signed in.
    expect(reply.headers.get("x-shop-session-id")).toMatch(/^[0-9a-f]{26}$/);
    const json: unknown = await reply.json();
    const envelope = record(json);
    // The key lists are compared as arrays, so the order counts too: `head` before `body`, and
    // `status`, `message`, `count` within the head.
    expect(Object.keys(envelope)).toEqual(["head", "body"]);
    expect(Object.keys(record(envelope.head))).toEqual(["status", "message", "count"]);
  });

  it("reports a failure with an error head and an empty body list", async () => {
    const reply = await call(server.apiUrl, "GET", "/cart/items");
    expect(reply.envelope.head.status).toBe("error");
    expect(reply.envelope.head.message).not.toBe("");
    // That text is kept for tokens the server does not accept. A request with no token at all must
    // get another message, so that the two cases can be told apart.
    expect(reply.envelope.head.message).not.toBe("Expired token");
    expect(reply.envelope.body).toEqual([]);
  });

  it("counts the elements of the body", async () => {
    const reply = await call(server.apiUrl, "GET", "/category/top/de");
    expect(reply.envelope.head.count).toBe(list(reply.envelope.body).length);
    // Pins the number of top categories in the demo data; the line above checks the rule, this one
    // the value.
    expect(reply.envelope.head.count).toBe(4);
  });

  it("sends texts as UTF-8", async () => {
    const reply = await fetch(`${server.apiUrl}/category/top/de`);
    // Works on the raw bytes because `reply.text()` would quietly replace malformed ones, while a
    // decoder with `fatal` throws.
    const bytes = new Uint8Array(await reply.arrayBuffer());
    expect(new TextDecoder("utf-8", { fatal: true }).decode(bytes)).toContain("Getränke");
  });
});

describe("CORS", () => {
  it("answers a preflight with every header the app sends", async () => {
    const reply = await fetch(`${server.apiUrl}/cart/items`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:5173",
        "Access-Control-Request-Method": "PUT",
        "Access-Control-Request-Headers":
          "authorization,content-type,x-customer-group,x-something-else",
      },
    });
    expect(reply.status).toBe(204);
    // The reply names the origin that asked, not a star.
    expect(reply.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(reply.headers.get("access-control-allow-methods")).toContain("PUT");
    expect(reply.headers.get("access-control-allow-methods")).toContain("DELETE");
    // Header names do not depend on case, so the list is lowered before the comparison.
    const allowed = (reply.headers.get("access-control-allow-headers") ?? "")
      .toLowerCase()
      .split(/,\s*/);
    // Two sources are checked at once: the `x-app-*` names were not asked for in this preflight
    // and must be allowed anyway, while `x-something-else` is allowed because the request named
    // it.
    for (const name of [
      "authorization",
      "content-language",
      "x-app-version",
      "x-app-build",
      "x-app-name",
      "x-package-name",
      "x-operating-system",
      "x-operating-system-version",
      "x-customer-group",
      "content-type",
      "x-something-else",
    ]) {
      expect(allowed).toContain(name);
    }
  });

  it("exposes the session and total headers", async () => {
    const reply = await fetch(`${server.apiUrl}/article/`, {
      method: "POST",
      headers: { Origin: "http://app.test" },
    });
    // Browsers hide such headers from scripts of another origin unless they are listed here, so
    // the app could not read the session id or the total without it.
    expect(reply.headers.get("access-control-expose-headers")).toBe("x-shop-session-id, x-total");
    expect(reply.headers.get("x-total")).toMatch(/^\d+$/);
  });
});

describe("received requests", () => {
  // The field named `0` is there to prove the order. In a plain JavaScript object a key like an
  // integer moves to the front, so fields kept that way would list it first; pairs keep it last,
  // as sent.
  it("records method, path, query, headers and form fields in order", async () => {
    await call(server.apiUrl, "POST", "/article/", {
      fields: [
        ["filter[1][name]", "category"],
        ["filter[0][name]", "supplier"],
        ["sort", "created"],
        ["0", "zero"],
      ],
      headers: { "X-App-Name": "Velkamo", "Content-Language": "de" },
    });
    // The inner address is encoded so that its own `&c=2` stays part of `url`; unencoded it would
    // arrive as a second parameter.
    await fetch(
      `${server.apiUrl}/utils/url/decode?url=${encodeURIComponent("https://x.test/a?b=1&c=2")}`,
    );
    const [find, decode] = server.received;
    expect(find.method).toBe("POST");
    expect(find.path).toBe("/article/");
    expect(find.fields).toEqual([
      ["filter[1][name]", "category"],
      ["filter[0][name]", "supplier"],
      ["sort", "created"],
      ["0", "zero"],
    ]);
    expect(find.headers["x-app-name"]).toBe("Velkamo");
    expect(find.headers["content-language"]).toBe("de");
    expect(decode.query).toEqual({ url: "https://x.test/a?b=1&c=2" });
  });

  it("is readable over the control endpoint", async () => {
    await fetch(`${server.apiUrl}/basic/config`);
    const reply = await fetch(`${server.url}/__control/received`);
    const entries = records(await reply.json());
    // The list holds only the shop request: the control request that reads the log is not recorded
    // in it.
    expect(entries.map((entry) => entry.path)).toEqual(["/basic/config"]);
  });
});

describe("fault switches", () => {
  // The body stays the normal one, so status 500 arrives together with a head that says success.
  // This lets a test see which of the two a client goes by.
  it("changes only the HTTP status when only a status is given", async () => {
    server.setFault("/basic/config", { status: 500 });
    const reply = await call(server.apiUrl, "GET", "/basic/config");
    expect(reply.status).toBe(500);
    expect(reply.envelope.head.status).toBe("success");
  });

  it("answers a head error with the given message and status", async () => {
    // The path is given with the `/api` prefix here and without it in the other tests; both forms
    // match the same request.
    server.setFault("/api/cart/items", { headError: "Wartungsarbeiten", status: 503 });
    const reply = await call(server.apiUrl, "GET", "/cart/items");
    expect(reply.status).toBe(503);
    expect(reply.envelope.head).toEqual({ status: "error", message: "Wartungsarbeiten", count: 0 });
  });

  // No status is given in the fault, so the 500 is what `nonJson` answers by itself.
  it("answers an HTML page for nonJson", async () => {
    server.setFault("/basic/config", { nonJson: true });
    const reply = await fetch(`${server.apiUrl}/basic/config`);
    expect(reply.status).toBe(500);
    expect(reply.headers.get("content-type")).toContain("text/html");
    await expect(reply.clone().json()).rejects.toThrow();
  });

  it("drops the connection without a reply", async () => {
    server.setFault("/basic/config", { drop: true });
    // `fetch` rejects only when no reply arrives at all; an error status would still resolve. The
    // rejection therefore shows that the connection was cut.
    await expect(fetch(`${server.apiUrl}/basic/config`)).rejects.toThrow();
  });

  it("delays the normal reply", async () => {
    server.setFault("/basic/config", { delayMs: 300 });
    const started = Date.now();
    const reply = await call(server.apiUrl, "GET", "/basic/config");
    // The limit lies 20 ms below the delay, because a timer and the clock need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(reply.envelope.head.status).toBe("success");
  });

  it("applies to the given number of requests and to the given method only", async () => {
    // Tied to POST, so the GET on the same path below still succeeds. The fault on `/basic/config`
    // names no method and limits itself by count.
    server.setFault("/search/terms", { headError: "eins" }, "POST");
    server.setFault("/basic/config", { headError: "zweimal", times: 2 });
    const { token } = await signInGuest(server.apiUrl, "device-faults");
    expect(
      (await call(server.apiUrl, "GET", "/search/terms", { token })).envelope.head.status,
    ).toBe("success");
    expect(
      (await call(server.apiUrl, "POST", "/search/terms", { token, fields: { term: "x" } }))
        .envelope.head.message,
    ).toBe("eins");
    const messages = [];
    for (let i = 0; i < 3; i++)
      messages.push((await call(server.apiUrl, "GET", "/basic/config")).envelope.head.message);
    // With `times: 2` the first two requests use the fault up and the third gets the normal reply,
    // whose message is empty. The requests are awaited one after another, so the order of the list
    // is certain.
    expect(messages).toEqual(["zweimal", "zweimal", ""]);
  });

  it("matches a prefix with a trailing star, and clears", async () => {
    server.setFault("/article/*", { headError: "weg" });
    expect((await call(server.apiUrl, "GET", "/article/1")).envelope.head.message).toBe("weg");
    expect((await call(server.apiUrl, "GET", "/article/votes/1")).envelope.head.message).toBe(
      "weg",
    );
    server.clearFaults();
    expect((await call(server.apiUrl, "GET", "/article/1")).envelope.head.status).toBe("success");
  });

  it("is switched over the control endpoints", async () => {
    const set = await fetch(`${server.url}/__control/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        path: "/basic/config",
        method: "GET",
        fault: { headError: "per HTTP", times: 1 },
      }),
    });
    expect(set.status).toBe(200);
    expect((await call(server.apiUrl, "GET", "/basic/config")).envelope.head.message).toBe(
      "per HTTP",
    );
    expect((await call(server.apiUrl, "GET", "/basic/config")).envelope.head.status).toBe(
      "success",
    );
    // This fault has no `times`, so it would stay in force; the success that follows comes from
    // the DELETE and not from a used-up count.
    await fetch(`${server.url}/__control/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/basic/config", fault: { headError: "bleibt" } }),
    });
    await fetch(`${server.url}/__control/fault`, { method: "DELETE" });
    expect((await call(server.apiUrl, "GET", "/basic/config")).envelope.head.status).toBe(
      "success",
    );
    // A fault without a path has no request to apply to and is refused.
    const bad = await fetch(`${server.url}/__control/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ fault: {} }),
    });
    expect(bad.status).toBe(400);
  });
});

describe("configuration", () => {
  // POST merges into the present configuration and PUT replaces all of it. `before` is read
  // through the same endpoint, so the last comparison covers the whole configuration and not just
  // the changed keys.
  it("merges and replaces over the control endpoint, and reset restores it", async () => {
    const before = record(expectSuccess(await call(server.apiUrl, "GET", "/basic/config")));
    expect(before.env).toEqual({});
    expect(before.messages).toEqual({});
    expect(record(before.colors).primary).toBe(0xffe1540f);
    expect(String(record(before.media).logo)).toBe(`${server.url}/media/image/logo.svg`);

    await fetch(`${server.url}/__control/config`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ env: { SHOP_URL: "https://shop.test" }, company: { phone: null } }),
    });
    const merged = record(expectSuccess(await call(server.apiUrl, "GET", "/basic/config")));
    expect(merged.env).toEqual({ SHOP_URL: "https://shop.test" });
    // The merge goes into nested objects: only `phone` changes and `email` stays. A null is stored
    // as a value and does not remove the key.
    expect(record(merged.company)).toMatchObject({
      phone: null,
      email: "bestellung@velkamo-demo.de",
    });

    await fetch(`${server.url}/__control/config`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ home: { bandEnabled: true } }),
    });
    // `toEqual` on the whole body proves that nothing of the merged configuration is left after
    // the PUT.
    expect(expectSuccess(await call(server.apiUrl, "GET", "/basic/config"))).toEqual({
      home: { bandEnabled: true },
    });

    server.reset();
    expect(expectSuccess(await call(server.apiUrl, "GET", "/basic/config"))).toEqual(before);
  });

  it("serves the configured media", async () => {
    const config = record(expectSuccess(await call(server.apiUrl, "GET", "/basic/config")));
    for (const key of ["splash", "homeImage"]) {
      const reply = await fetch(String(record(config.media)[key]));
      expect(reply.headers.get("content-type")).toBe("image/png");
      // These are the first four bytes of the PNG signature, so the content is checked and not
      // just the header.
      expect([...new Uint8Array(await reply.arrayBuffer()).slice(0, 4)]).toEqual([
        0x89, 0x50, 0x4e, 0x47,
      ]);
    }
    const logo = await fetch(String(record(config.media).logo));
    // Only the start is matched, so a charset may follow the type.
    expect(logo.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    expect(await logo.text()).toMatch(/^<svg [^>]*>[\s\S]*Velkamo<\/text>\s*<\/svg>$/);
  });
});

describe("tokens", () => {
  it("answers a guest sign-in with an unsigned custom token of account mode 1", async () => {
    // The device id holds characters with a meaning of their own in a URL. It must come back in
    // the token exactly as given.
    const { token, user } = await signInGuest(server.apiUrl, "device/with#odd?chars");
    expect(user.accountmode).toBe(1);
    const [header] = token.split(".");
    // `none` says that the token carries no signature. Header and claims are base64url-encoded
    // JSON in the first two parts, separated by dots.
    expect(JSON.parse(Buffer.from(header, "base64url").toString())).toEqual({
      alg: "none",
      typ: "JWT",
    });
    const claims = readToken(token);
    expect(claims?.aud).toBe(CUSTOM_TOKEN_AUDIENCE);
    expect(claims?.uid).toBe("device/with#odd?chars");
    expect(claims?.iss).toMatch(/@.*\.iam\.gserviceaccount\.com$/);
    expect(claims?.sub).toBe(claims?.iss);
    // One hour is the lifetime when no test has set another; both claims are in seconds.
    expect((claims?.exp ?? 0) - (claims?.iat ?? 0)).toBe(3600);
    expect(record(user.userUid).uid).toBe("device/with#odd?chars");
  });

  it("answers the session id of the signed-in customer", async () => {
    const { token, user } = await signInGuest(server.apiUrl, "device-session");
    const reply = await call(server.apiUrl, "GET", "/cart/items", { token });
    // The header names the customer's own session, the same one the sign-in reply gave, so a
    // client can compare the two.
    expect(reply.headers.get("x-shop-session-id")).toBe(user.sessionId);
  });

  it("rejects an unknown or expired token with the message Expired token", async () => {
    // Has to come before the sign-in, because the expiry is written into the token when it is
    // issued. The first request runs within that second and succeeds; the wait of 1100 ms then
    // passes it.
    server.setTokenLifetime(1);
    const { token } = await signInGuest(server.apiUrl, "device-expiring");
    expect((await call(server.apiUrl, "GET", "/cart/items", { token })).envelope.head.status).toBe(
      "success",
    );
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // The last two paths answer without any token, yet a stale one is refused there as well. An
    // attached token is thus checked even where none is needed.
    for (const path of ["/cart/items", "/category/top/de", "/basic/config"]) {
      expect((await call(server.apiUrl, "GET", path, { token })).envelope.head).toMatchObject({
        status: "error",
        message: "Expired token",
      });
    }
    // A text that is no proper token gets the same message as an expired one, so a client needs
    // only one way to recover: sign in again.
    expect(
      (await call(server.apiUrl, "GET", "/cart/items", { token: "abc.def." })).envelope.head
        .message,
    ).toBe("Expired token");
    // A sign-in still works with the stale token attached.
    const again = await call(server.apiUrl, "GET", "/auth/login/device-expiring", { token });
    expect(again.envelope.head.status).toBe("success");
  });

  // The token still has time left, so its expiry cannot explain the refusal; the reset alone makes
  // it invalid. Tests that reset halfway must sign in again.
  it("forgets issued tokens on reset", async () => {
    const { token } = await signInGuest(server.apiUrl, "device-reset");
    server.reset();
    expect((await call(server.apiUrl, "GET", "/cart/items", { token })).envelope.head.message).toBe(
      "Expired token",
    );
  });

  it("sets the lifetime over the control endpoint", async () => {
    const reply = await fetch(`${server.url}/__control/token-lifetime`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ seconds: 120 }),
    });
    expect(reply.status).toBe(200);
    const { token } = await signInGuest(server.apiUrl, "device-lifetime");
    const claims = readToken(token);
    // The new lifetime shows in the claims of the next token, so no waiting is needed here.
    expect((claims?.exp ?? 0) - (claims?.iat ?? 0)).toBe(120);
  });
});

describe("guest and registered customers", () => {
  // Sent as one form field that holds JSON, which is why it is turned into text here. Parts that
  // are not filled in are sent as null, and `countryId` stays a number.
  const address = JSON.stringify({
    id: null,
    userId: null,
    company: null,
    department: null,
    salutation: "ms",
    title: null,
    firstName: "Erika",
    lastName: "Musterfrau",
    street: "Schweizer Straße 3",
    zipCode: "60594",
    city: "Frankfurt am Main",
    countryId: 2,
    stateId: null,
    ustId: null,
    phone: "069 123",
    additionalAddressLine1: null,
    additionalAddressLine2: null,
  });

  // Sends the same person each time, with only device and e-mail address changing. The password is
  // fixed, and the login test below relies on it. Fails the test at once if the registration is
  // refused.
  async function register(uid: string, email: string): Promise<Record<string, unknown>> {
    const reply = await call(server.apiUrl, "POST", `/auth/register/${uid}`, {
      fields: [
        ["firstname", "Erika"],
        ["lastname", "Musterfrau"],
        ["email", email],
        ["phone", "069 123"],
        ["password", "geheim123"],
        ["address", address],
      ],
    });
    return record(expectSuccess(reply));
  }

  it("registers a full account, logs it in and keeps the device signed in to it", async () => {
    const registered = await register("device-reg", "erika@example.de");
    const user = record(registered.user);
    // Mode 0 marks a full account, while a guest has mode 1.
    expect(user.accountmode).toBe(0);
    // The reply has the field but does not give the password back.
    expect(user.password).toBeNull();
    expect(record(user.defaultShippingAddress)).toMatchObject({
      street: "Schweizer Straße 3",
      zipCode: "60594",
      countryId: 2,
    });

    const login = await call(server.apiUrl, "POST", "/auth/login/device-reg", {
      fields: [
        ["username", "erika@example.de"],
        ["password", "geheim123"],
      ],
    });
    const loginUser = record(record(expectSuccess(login)).user);
    expect(loginUser).toMatchObject({ id: user.id, accountmode: 0 });
    expect(readToken(String(record(login.envelope.body).token))?.uid).toBe("device-reg");

    // The helper is the guest sign-in, but this device already belongs to a registered customer,
    // so it must bring back that account and not a new guest.
    const again = await signInGuest(server.apiUrl, "device-reg");
    expect(again.user).toMatchObject({ id: user.id, accountmode: 0 });
  });

  // Each case has just one wrong part: a known address with a wrong password, then an unknown
  // address with a password that is right elsewhere.
  it.each([
    ["a wrong password", DEMO_EMAIL, "falsch"],
    ["an unknown e-mail address", "niemand@example.de", DEMO_PASSWORD],
  ])("refuses a login with %s", async (_name, username, password) => {
    const reply = await call(server.apiUrl, "POST", "/auth/login/device-x", {
      fields: { username, password },
    });
    expect(reply.envelope.head.status).toBe("error");
    expect(reply.envelope.head.message).not.toBe("");
  });

  it("refuses a second registration of the same address", async () => {
    await register("device-a", "doppelt@example.de");
    // Differs from the first address only in its capital letter, so the check for an existing
    // account must ignore case.
    const reply = await call(server.apiUrl, "POST", "/auth/register/device-b", {
      fields: {
        firstname: "A",
        lastname: "B",
        email: "Doppelt@example.de",
        phone: "",
        password: "x",
        address,
      },
    });
    expect(reply.envelope.head).toMatchObject({
      status: "error",
      message: "Diese E-Mail-Adresse ist bereits registriert.",
    });
  });

  // The same device id in both calls is what links the guest to the login. The line must be moved
  // and not copied: it appears in the account's cart, and the guest's cart, read with the older
  // token, is empty afterwards.
  it("moves the guest cart of the device into the account at login", async () => {
    const guest = await signInGuest(server.apiUrl, "device-carry");
    expectSuccess(
      await call(server.apiUrl, "GET", "/cart/add/SW10001?quantity=2", { token: guest.token }),
    );
    const login = await call(server.apiUrl, "POST", "/auth/login/device-carry", {
      fields: { username: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    const token = String(record(expectSuccess(login)).token);
    const lines = records(
      expectSuccess(await call(server.apiUrl, "GET", "/cart/items", { token })),
    );
    // The quantity comes back as text, `"2"`, although it was added as a number in the address.
    // Expecting exactly one line also relies on the demo account starting with an empty cart.
    expect(lines.map((line) => [line.ordernumber, line.quantity])).toEqual([["SW10001", "2"]]);
    expect(
      records(
        expectSuccess(await call(server.apiUrl, "GET", "/cart/items", { token: guest.token })),
      ),
    ).toEqual([]);
  });
});

describe("state per customer", () => {
  // Each kind of data is written for one customer only and then read for both, so a shared list
  // would show up on the side that wrote nothing. Orders are only checked to be empty for a new
  // guest.
  it("keeps carts, wish lists, search terms and orders apart", async () => {
    const first = await signInGuest(server.apiUrl, "device-1");
    const second = await signInGuest(server.apiUrl, "device-2");
    expect(first.user.id).not.toBe(second.user.id);
    expect(first.user.sessionId).not.toBe(second.user.sessionId);

    await call(server.apiUrl, "GET", "/cart/add/SW10002?quantity=1", { token: first.token });
    await call(server.apiUrl, "POST", "/search/terms", {
      token: second.token,
      fields: { term: "Lasagne" },
    });
    // Fetched first because adding an item needs the id of the list, which is part of the path.
    const wish = record(
      expectSuccess(
        await call(server.apiUrl, "GET", "/wishlist/default?includeArticles=0", {
          token: first.token,
        }),
      ),
    );
    await call(server.apiUrl, "POST", `/wishlist/${String(wish.id)}/items`, {
      token: first.token,
      fields: [
        ["id", ""],
        ["basketId", String(wish.id)],
        ["articleOrdernumber", "SW10005"],
        ["quantity", "1"],
        ["attributes", ""],
        ["article", ""],
      ],
    });

    const cart = (token: string) =>
      call(server.apiUrl, "GET", "/cart/items", { token }).then((reply) =>
        records(expectSuccess(reply)),
      );
    const terms = (token: string) =>
      call(server.apiUrl, "GET", "/search/terms", { token }).then((reply) =>
        records(expectSuccess(reply)),
      );
    const wishItems = (token: string) =>
      call(server.apiUrl, "GET", "/wishlist/default?includeArticles=1", { token }).then((reply) =>
        records(record(expectSuccess(reply)).items),
      );
    expect((await cart(first.token)).map((line) => line.ordernumber)).toEqual(["SW10002"]);
    expect(await cart(second.token)).toEqual([]);
    expect((await terms(second.token)).map((term) => term.term)).toEqual(["Lasagne"]);
    expect(await terms(first.token)).toEqual([]);
    expect((await wishItems(first.token)).map((item) => item.articleOrdernumber)).toEqual([
      "SW10005",
    ]);
    expect(await wishItems(second.token)).toEqual([]);

    // A wish list of another customer cannot be changed.
    const foreign = await call(server.apiUrl, "POST", `/wishlist/${String(wish.id)}/items`, {
      token: second.token,
      fields: { articleOrdernumber: "SW10001", quantity: "1" },
    });
    expect(foreign.envelope.head.status).toBe("error");
    expect(
      records(
        expectSuccess(
          await call(server.apiUrl, "GET", "/orders/?offset=0", { token: first.token }),
        ),
      ),
    ).toEqual([]);
  });

  it("restores the demo state on reset", async () => {
    const guest = await signInGuest(server.apiUrl, "device-r");
    await call(server.apiUrl, "GET", "/cart/add/SW10003?quantity=1", { token: guest.token });
    server.reset();
    // A new sign-in is needed, since the reset also drops the old token. The same device id is
    // used on purpose: its cart from before must be gone.
    const again = await signInGuest(server.apiUrl, "device-r");
    expect(
      records(
        expectSuccess(await call(server.apiUrl, "GET", "/cart/items", { token: again.token })),
      ),
    ).toEqual([]);
  });
});

// Runs only when the variable for the emulator's host is set; otherwise the tests are reported as
// skipped and not as failed. The variable is read when the file is collected, so setting it in a
// hook would come too late.
describe.skipIf(process.env.FIREBASE_AUTH_EMULATOR_HOST === undefined)(
  "Firebase Authentication emulator",
  () => {
    it.each([
      ["a guest", false],
      ["a customer", true],
    ])("accepts the token of %s as a custom token", async (_name, customer) => {
      // The flag from the table picks the way in: a login with e-mail address and password, or a
      // guest sign-in. Both use the same device id.
      const token = customer
        ? String(
            record(
              expectSuccess(
                await call(server.apiUrl, "POST", "/auth/login/device-emulator", {
                  fields: { username: DEMO_EMAIL, password: DEMO_PASSWORD },
                }),
              ),
            ).token,
          )
        : (await signInGuest(server.apiUrl, "device-emulator")).token;
      const reply = await fetch(
        `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=fake`,
        {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ token, returnSecureToken: true }),
        },
      );
      const body = record(await reply.json());
      // The second argument is shown when the check fails, so the emulator's reason appears in the
      // test output.
      expect(reply.status, JSON.stringify(body)).toBe(200);
      expect(typeof body.idToken).toBe("string");
      // The claims are the middle part of the ID token. Its `user_id` must equal the `uid` of the
      // custom token, which ties the Firebase user to the device.
      const idClaims = record(
        JSON.parse(Buffer.from(String(body.idToken).split(".")[1], "base64url").toString()),
      );
      expect(idClaims.user_id).toBe(readToken(token)?.uid);
    });
  },
);

describe("environment file", () => {
  it("points every key at the server", () => {
    // The trailing slash is deliberate: the values below must not contain a double slash, so
    // `API_URL` ends in `8787/api`.
    const lines = envFileFor("http://127.0.0.1:8787/").trim().split("\n");
    // Splits at the first `=` only, because the addresses may contain that sign in their query.
    const entries = new Map(
      lines.map((line) => [line.slice(0, line.indexOf("=")), line.slice(line.indexOf("=") + 1)]),
    );
    // Compares the complete list in order, so an added, missing or moved key fails the test.
    expect([...entries.keys()]).toEqual([
      "API_URL",
      "SHOP_URL",
      "SHOP_IMAGE_URL",
      "SHOP_AUTO_LOGIN_URL",
      "SHOP_ADD_VOUCHER_URL",
    ]);
    expect(entries.get("API_URL")).toBe("http://127.0.0.1:8787/api");
    expect(entries.get("SHOP_URL")).toBe("http://127.0.0.1:8787");
    // Splitting at the placeholder gives one piece more than there are placeholders: `a%sb%s`
    // makes three pieces, so 2. A missing key counts as 0.
    const count = (key: string) => (entries.get(key) ?? "").split("%s").length - 1;
    // Whoever fills a template must supply this many values: one for an image, five for the
    // automatic sign-in and two for a voucher.
    expect([
      count("SHOP_IMAGE_URL"),
      count("SHOP_AUTO_LOGIN_URL"),
      count("SHOP_ADD_VOUCHER_URL"),
    ]).toEqual([1, 5, 2]);
  });
});
