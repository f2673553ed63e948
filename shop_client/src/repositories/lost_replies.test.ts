/**
 * Requests whose connection breaks, against the stand-in shop server: a write whose reply is lost
 * after the shop applied it, and one dropped before the shop acted, each reach the shop once and
 * fail the call; a read is sent once more.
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
import { DEMO_EMAIL, DEMO_PASSWORD } from "../../../dev/shop-server";
import { ArticleVote, UserAddress } from "../models";
import { ArticleVoteRepository } from "./article_vote_repository";
import { AuthRepository } from "./auth_repository";
import { CartItemRepository } from "./cart_item_repository";
import { UserRepository } from "./user_repository";
import { startContractBackend, type ContractBackend } from "../../test/contract_backend";

/**
 * Signs in and looks up the customer: `beforeEach` authenticates under this id and `customer()`
 * finds the same id in the shop's device table.
 */
const DEVICE = "lost-reply-device";
/** Long enough for a second attempt (one second after the first), had there been one. */
const SETTLE_MS = 1300;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let backend: ContractBackend;
let log: MockInstance<typeof console.log>;

beforeAll(async () => {
  backend = await startContractBackend();
});
afterAll(async () => {
  await backend.close();
});
// The order counts: the reset comes first because the sign-in writes to the shop's state, and the
// token is set before any test makes a call as the customer.
beforeEach(async () => {
  backend.reset();
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  const reply = await new AuthRepository(backend.client).authenticate(
    DEVICE,
    DEMO_EMAIL,
    DEMO_PASSWORD,
  );
  backend.client.token = reply.data?.token;
  // Empties the record in place, so the sign-in request does not show up in the counts the tests
  // make.
  backend.server.received.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looks the customer up afresh at each call, so a count taken after a write sees the shop's
 * present state. Throws when the device has no customer, rather than letting a count run on
 * nothing.
 */
const customer = () => {
  const id = backend.server.state.devices.get(DEVICE);
  const found = id === undefined ? undefined : backend.server.state.customers.get(id);
  if (found === undefined) throw new Error("the device signed in nobody");
  return found;
};

const address = () =>
  new UserAddress({
    salutation: "mr",
    firstName: "Jörg",
    lastName: "Schäfer",
    street: "Zeil 1",
    zipCode: "60313",
    city: "Frankfurt am Main",
    countryId: 2,
  });

/**
 * One row of the table both `it.each` tests run through. `method` and `path` choose the request
 * the fault applies to, and `method` also picks the requests to count.
 */
interface WriteCase {
  name: string;
  method: string;
  path: string;
  call: () => Promise<unknown>;
  /** What the shop holds of the write: it changes by one when the shop applied it. */
  held: () => number;
}

/**
 * The calls and counts are functions because this table is built while the file loads, before
 * `beforeAll` has assigned `backend`.
 */
const writes: WriteCase[] = [
  {
    name: "an article into the cart",
    method: "POST",
    path: "cart/add/SW10001",
    call: () => new CartItemRepository(backend.client).addWithExtras("SW10001", [], [], []),
    held: () => customer().cart.filter((line) => line.ordernumber === "SW10001").length,
  },
  {
    name: "an address",
    method: "POST",
    path: "user/address",
    call: () => new UserRepository(backend.client).saveUserAddress(address()),
    held: () => customer().addresses.length,
  },
  {
    name: "a rating",
    method: "POST",
    path: "article/vote",
    call: () =>
      new ArticleVoteRepository(backend.client).addVote(
        new ArticleVote({ articleID: 1, name: "Jörg", comment: "Lecker", points: 5 }),
      ),
    held: () => backend.server.state.votes.filter((vote) => vote.comment === "Lecker").length,
  },
  {
    name: "a password reset",
    method: "GET",
    path: "user/*",
    call: () => new UserRepository(backend.client).resetPassword(DEMO_EMAIL),
    // Nothing in the shop's state is counted for a reset, so this stays 0 and the lost-reply test
    // leaves out its "plus one" check for this row.
    held: () => 0,
  },
];

describe("a write whose connection breaks", () => {
  it.each(writes)("$name: a lost reply fails the call; the shop applied it once", async (write) => {
    const before = write.held();
    // The fault is used up by one request: a second attempt would get through and show as a second
    // received request.
    backend.server.setFault(write.path, { dropReply: true, times: 1 }, write.method);
    await expect(write.call()).rejects.toThrow();
    // The call has already failed here; the wait gives a late repeat time to arrive before the
    // count.
    await sleep(SETTLE_MS);
    expect(backend.server.received.filter((r) => r.method === write.method)).toHaveLength(1);
    expect(log).not.toHaveBeenCalledWith("2.deneme");
    if (write.name !== "a password reset") expect(write.held()).toBe(before + 1);
  });

  it.each(writes)("$name: dropped before the shop acts, it is not applied", async (write) => {
    const before = write.held();
    // With `drop` the request is still recorded as received, but the shop does not act on it, so
    // `held()` keeps its earlier value.
    backend.server.setFault(write.path, { drop: true, times: 1 }, write.method);
    await expect(write.call()).rejects.toThrow();
    await sleep(SETTLE_MS);
    expect(backend.server.received.filter((r) => r.method === write.method)).toHaveLength(1);
    expect(write.held()).toBe(before);
  });

  it("a quantity change and a removal (reads by method, sent again) end as the shop applied them", async () => {
    const cart = new CartItemRepository(backend.client);
    await cart.addWithExtras("SW10001", [], [], []);
    const line = customer().cart[0];
    backend.server.received.length = 0;
    backend.server.setFault("cart/quantity/*", { dropReply: true, times: 1 }, "GET");
    // Sets an absolute quantity, so applying it twice still ends at 3.
    await cart.setQuantity(line.id, 3);
    expect(customer().cart[0].quantity).toBe(3);
    backend.server.setFault("cart/delete/*", { dropReply: true, times: 1 }, "GET");
    await cart.deleteItem(line.id);
    expect(customer().cart).toEqual([]);
    // A path such as "/cart/quantity/7/3" splits into "", "cart", "quantity" and so on, which puts
    // the operation at index 2. Each appears twice: the attempt whose reply was lost and its
    // repeat.
    expect(backend.server.received.map((r) => r.path.split("/")[2])).toEqual([
      "quantity",
      "quantity",
      "delete",
      "delete",
    ]);
  });
});

describe("a read whose reply is lost", () => {
  it("is sent once more and gives the second reply", async () => {
    backend.server.setFault("auth/user", { dropReply: true, times: 1 }, "GET");
    const reply = await new UserRepository(backend.client).getCurrentUser();
    expect(reply.data?.email).toBe(DEMO_EMAIL);
    expect(backend.server.received.filter((r) => r.path === "/auth/user")).toHaveLength(2);
    // The client logs this line when it starts a second attempt, so one match means one repeat.
    expect(log.mock.calls.filter(([line]) => line === "2.deneme")).toHaveLength(1);
  });
});
