/**
 * Replies that come after the client's exchange bound, against the stand-in
 * shop server's delay switch: a request that may change the shop is not sent
 * a second time, a read is.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from "vitest";
import { DEMO_PASSWORD } from "../../../dev/shop-server";
import { OrderBasketSavedItem } from "../models";
import { ExchangeTimeoutError, ShopwareClient } from "../shopware_client";
import { AuthRepository } from "./auth_repository";
import { CartItemRepository } from "./cart_item_repository";
import { UserRepository } from "./user_repository";
import { WishListRepository } from "./wish_list_repository";
import { startContractBackend, type ContractBackend } from "../../test/contract_backend";

/**
 * Given to the client under test: with a reply delayed by 800 ms, it gives up about 500 ms before
 * the reply is due.
 */
const BOUND_MS = 300;
/** Longer than the bound, shorter than the bound and the retry pause together. */
const DELAY_MS = 800;
/** Long enough for the delayed reply and for a second attempt, had there been one. */
const SETTLE_MS = 1800;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let backend: ContractBackend;
/**
 * The client under test, with the short bound. backend.client talks to the same server, but only
 * to sign in, prepare data and inspect the outcome.
 */
let client: ShopwareClient;
let log: MockInstance<typeof console.log>;

// One server serves all tests; beforeEach resets its state.
beforeAll(async () => {
  backend = await startContractBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  backend.reset();
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  const reply = await new AuthRepository(backend.client).signIn("demo-device");
  backend.client.token = reply.data?.token;
  client = new ShopwareClient(backend.server.apiUrl, { exchangeTimeoutMs: BOUND_MS });
  // Both clients share one token, so what this one changes can be read back through the other.
  client.token = backend.client.token;
  // Drops the sign-in from the record, so that the counts cover what the test itself sends.
  backend.server.received.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Relies on the exact text the client logs before a second attempt. If that text changes, the
 * checks for 0 would pass without proving anything.
 */
const retries = () => log.mock.calls.filter(([line]) => line === "2.deneme").length;

function receivedAt(method: string, path: string): number {
  return backend.server.received.filter((r) => r.method === method && r.path === path).length;
}

describe("a reply slower than the exchange bound", () => {
  it("fails a POST to cart/add without sending it again; the cart holds the article once", async () => {
    // Only the first POST is delayed, so a repeated one would be answered at once and add the
    // article again.
    backend.server.setFault("cart/add/SW10001", { delayMs: DELAY_MS, times: 1 }, "POST");
    const started = Date.now();
    await expect(
      new CartItemRepository(client).addWithExtras("SW10001", [], [], []),
    ).rejects.toBeInstanceOf(ExchangeTimeoutError);
    // Shows that the bound at about 300 ms ended the call, not the reply at 800 ms.
    expect(Date.now() - started).toBeLessThan(DELAY_MS);
    await sleep(SETTLE_MS);

    // Checked only after the pause, when a second attempt would have arrived.
    expect(receivedAt("POST", "/cart/add/SW10001")).toBe(1);
    expect(retries()).toBe(0);
    // Giving up does not undo the server's work: the article is in the cart although the call
    // failed. A repeat would show as quantity 2 or as a second line.
    const lines = (await new CartItemRepository(backend.client).getItems()).dataList;
    expect(lines.filter((line) => line?.ordernumber === "SW10001").map((l) => l?.quantity)).toEqual(
      [1],
    );
  });

  // The calls are wrapped in functions because this table is built before beforeEach assigns the
  // clients.
  it.each([
    [
      "PUT",
      "/user/password",
      () => new UserRepository(client).updatePassword(DEMO_PASSWORD, "Neu-2025!"),
    ],
    [
      "DELETE",
      "/wishlist/*",
      async () => {
        // The ids are looked up with a GET through the other client, which neither meets the
        // DELETE fault nor counts as a DELETE below.
        const saved = (await new WishListRepository(backend.client).getDefaultWishList()).data;
        const entry = saved?.items?.[0];
        return new WishListRepository(client).removeItemFromList(
          new OrderBasketSavedItem({ id: entry?.id, basketId: saved?.id }),
        );
      },
    ],
  ])("fails a %s to %s without sending it again", async (method, path, call) => {
    backend.server.setFault(path, { delayMs: DELAY_MS, times: 1 }, method);
    await expect(call()).rejects.toBeInstanceOf(ExchangeTimeoutError);
    await sleep(SETTLE_MS);
    // Counts by method alone, since the real wish list path holds ids that the pattern leaves
    // open.
    expect(backend.server.received.filter((r) => r.method === method)).toHaveLength(1);
    expect(retries()).toBe(0);
  });

  // Being a GET is not enough to be repeated: a second arrival would add the article again or send
  // another e-mail.
  it.each([
    ["/cart/add/SW10001", () => new CartItemRepository(client).add("SW10001", 1)],
    ["/user/*", () => new UserRepository(client).resetPassword("max@example.de")],
  ])(
    "fails a GET to %s that acts on every arrival without sending it again",
    async (path, call) => {
      backend.server.setFault(path.slice(1), { delayMs: DELAY_MS, times: 1 }, "GET");
      await expect(call()).rejects.toBeInstanceOf(ExchangeTimeoutError);
      await sleep(SETTLE_MS);
      expect(backend.server.received.filter((r) => r.method === "GET")).toHaveLength(1);
      expect(retries()).toBe(0);
    },
  );

  // Uses the same fault as the table above, but checks the effect on the cart instead of the
  // number of requests.
  it("adds an article by GET once after a slow reply: the cart holds it once", async () => {
    backend.server.setFault("cart/add/SW10001", { delayMs: DELAY_MS, times: 1 }, "GET");
    await expect(new CartItemRepository(client).add("SW10001", 1)).rejects.toBeInstanceOf(
      ExchangeTimeoutError,
    );
    await sleep(SETTLE_MS);
    const lines = (await new CartItemRepository(backend.client).getItems()).dataList;
    expect(lines.filter((line) => line?.ordernumber === "SW10001").map((l) => l?.quantity)).toEqual(
      [1],
    );
  });

  it("sends a GET once more and returns the second reply", async () => {
    // Puts a known article in the cart, so that the second reply can be recognised by its content.
    await new CartItemRepository(backend.client).add("SW10001", 1);
    backend.server.received.length = 0;
    // The fault is used up by the first read, which times out; the read sent after the retry pause
    // gets its reply without delay.
    backend.server.setFault("cart/items", { delayMs: DELAY_MS, times: 1 }, "GET");
    const reply = await new CartItemRepository(client).getItems();
    expect(reply.isSuccess).toBe(true);
    expect(reply.data?.ordernumber).toBe("SW10001");
    expect(receivedAt("GET", "/cart/items")).toBe(2);
    expect(retries()).toBe(1);
  });

  it("fails a GET whose second reply is slow too", async () => {
    // Without times the delay also hits the second attempt.
    backend.server.setFault("cart/items", { delayMs: DELAY_MS }, "GET");
    await expect(new CartItemRepository(client).getItems()).rejects.toBeInstanceOf(
      ExchangeTimeoutError,
    );
    // Two requests and no third: after the second time-out the error reaches the caller.
    expect(receivedAt("GET", "/cart/items")).toBe(2);
  });
});
