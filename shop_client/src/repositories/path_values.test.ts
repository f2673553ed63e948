/**
 * Ids, order numbers and codes from back-end replies go into request paths
 * as one encoded segment each, so a value that holds "/", "?", "#" or ".."
 * cannot address another resource or add query parameters. Run against the
 * stand-in shop server, which decodes each segment back into the route's value.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiResponse } from "../models/api";
import { AngebotRepository } from "./angebot_repository";
import { ArticleRepository } from "./article_repository";
import { ArticleVoteRepository } from "./article_vote_repository";
import { AuthRepository } from "./auth_repository";
import type { PathValue } from "./base_repository";
import { CartItemRepository } from "./cart_item_repository";
import { CategoryRepository } from "./category_repository";
import { OrderRepository } from "./order_repository";
import { SearchRepository } from "./search_repository";
import { ShopPageRepository } from "./shop_page_repository";
import { UserRepository } from "./user_repository";
import { startContractBackend, type ContractBackend } from "../../test/contract_backend";

let backend: ContractBackend;

beforeAll(async () => {
  backend = await startContractBackend();
});
afterAll(async () => {
  await backend.close();
});
// The order counts: reset, then sign in, then clear the received requests. Without the last step
// the sign-in would be counted among them, and the tests that expect exactly one request or none
// would fail.
beforeEach(async () => {
  backend.reset();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const reply = await new AuthRepository(backend.client).signIn("demo-device");
  backend.client.token = reply.data?.token;
  backend.server.received.length = 0;
});

/**
 * Describes one repository call with a single path value left open, together with the request it
 * must lead to.
 */
interface Operation {
  method: string;
  call: (value: PathValue) => Promise<ApiResponse<unknown>>;
  /** The path below the API base for a segment as it goes on the wire. */
  path: (segment: string) => string;
  /**
   * Left out when the operation sends no query; the test then expects an empty one.
   */
  query?: Record<string, string>;
}

/**
 * Read at call time, because the table below is built when the module loads, before beforeAll has
 * set the back end.
 */
const client = () => backend.client;

/**
 * The key names the test group. Each entry is run with the hostile values, with an ordinary order
 * number and id, and with both dot segments, so a new operation that takes a path value is covered
 * by adding it here.
 */
const OPERATIONS: Record<string, Operation> = {
  "ArticleRepository.getById": {
    method: "GET",
    call: (v) => new ArticleRepository(client()).getById(v),
    path: (s) => `/article/${s}`,
  },
  "ArticleRepository.getByDetailId": {
    method: "GET",
    // Shares its path with getById; only the query tells the server which kind of id it was given.
    call: (v) => new ArticleRepository(client()).getByDetailId(v),
    path: (s) => `/article/${s}`,
    query: { useDetailId: "true" },
  },
  "ArticleRepository.getAccessories": {
    method: "GET",
    call: (v) => new ArticleRepository(client()).getAccessories(v),
    path: (s) => `/article/${s}/accessories`,
  },
  "ArticleVoteRepository.getVotes": {
    method: "GET",
    call: (v) => new ArticleVoteRepository(client()).getVotes(v),
    path: (s) => `/article/votes/${s}`,
  },
  "AngebotRepository.getAngebot": {
    method: "GET",
    call: (v) => new AngebotRepository(client()).getAngebot(v),
    path: (s) => `/article/${s}/angebot`,
  },
  "CategoryRepository.getTopCategories": {
    method: "GET",
    call: (v) => new CategoryRepository(client()).getTopCategories(v),
    path: (s) => `/category/top/${s}`,
  },
  "CategoryRepository.getSubCategories": {
    method: "GET",
    call: (v) => new CategoryRepository(client()).getSubCategories(v),
    path: (s) => `/category/in/${s}`,
  },
  "SearchRepository.deleteTerm": {
    method: "DELETE",
    call: (v) => new SearchRepository(client()).deleteTerm(v),
    path: (s) => `/search/terms/${s}`,
  },
  "ShopPageRepository.getShopPageById": {
    method: "GET",
    call: (v) => new ShopPageRepository(client()).getShopPageById(v),
    path: (s) => `/staticpages/${s}`,
  },
  "UserRepository.updateDefaultBillingAddress": {
    method: "GET",
    call: (v) => new UserRepository(client()).updateDefaultBillingAddress(v),
    path: (s) => `/user/setDefaultAddress/billing/${s}`,
  },
  "UserRepository.updateDefaultShippingAddress": {
    method: "GET",
    call: (v) => new UserRepository(client()).updateDefaultShippingAddress(v),
    path: (s) => `/user/setDefaultAddress/shipping/${s}`,
  },
  "CartItemRepository.add": {
    method: "GET",
    call: (v) => new CartItemRepository(client()).add(v, 1),
    path: (s) => `/cart/add/${s}`,
    query: { quantity: "1" },
  },
  "CartItemRepository.addWithExtras": {
    method: "POST",
    // The lists are empty since only the method, path and query are compared; the form fields are
    // checked in the customer repository tests.
    call: (v) => new CartItemRepository(client()).addWithExtras(v, [], [], []),
    path: (s) => `/cart/add/${s}`,
  },
  "CartItemRepository.addWithAngebotExtras": {
    method: "POST",
    call: (v) => new CartItemRepository(client()).addWithAngebotExtras(v, [], []),
    path: (s) => `/cart/add/${s}`,
  },
  "CartItemRepository.deleteItem": {
    method: "GET",
    call: (v) => new CartItemRepository(client()).deleteItem(v),
    path: (s) => `/cart/delete/${s}`,
  },
  "CartItemRepository.setQuantity (line)": {
    method: "GET",
    // This operation has two values in its path, so it gets two entries, each holding the other
    // value fixed: here the quantity is 2, in the next one the line is 1.
    call: (v) => new CartItemRepository(client()).setQuantity(v, 2),
    path: (s) => `/cart/quantity/${s}/2`,
  },
  "CartItemRepository.setQuantity (quantity)": {
    method: "GET",
    call: (v) => new CartItemRepository(client()).setQuantity(1, v),
    path: (s) => `/cart/quantity/1/${s}`,
  },
  "OrderRepository.getOrderDocuments": {
    method: "GET",
    call: (v) => new OrderRepository(client()).getOrderDocuments(v),
    path: (s) => `/orders/${s}/documents`,
  },
  "OrderRepository.getShipmentDurationInfo": {
    method: "GET",
    call: (v) => new OrderRepository(client()).getShipmentDurationInfo(v),
    path: (s) => `/orders/${s}/duration`,
  },
};

const operations = Object.entries(OPERATIONS);

/** Values as they might come in a reply, with the segment each must become on the wire. */
const HOSTILE: Array<[string, string]> = [
  ["../../user/password", "..%2F..%2Fuser%2Fpassword"],
  ["SW1?quantity=99#", "SW1%3Fquantity%3D99%23"],
  ["a/b#c", "a%2Fb%23c"],
  ["7&x=1", "7%26x%3D1"],
  ["50% off", "50%25%20off"],
  ["Grüße", "Gr%C3%BC%C3%9Fe"],
  ["%2e%2e", "%252e%252e"],
  ["...", "..."],
];

describe.each(operations)("%s", (_name, operation) => {
  // Encoding happens exactly once and covers the percent sign: "%2e%2e" goes out as "%252e%252e",
  // which the server decodes back to the same text and not to "..". Three dots are no dot segment,
  // so "..." passes unchanged.
  it.each(HOSTILE)("sends %j as the one segment %s", async (value, segment) => {
    const reply = await operation.call(value);
    // Looks at the server's record, not the client's, so the path is judged as it arrived.
    expect(backend.server.received).toHaveLength(1);
    const [request] = backend.server.received;
    expect(request.method).toBe(operation.method);
    expect(request.path).toBe(operation.path(segment));
    // For "SW1?quantity=99#" this fails if the question mark were left bare, because quantity
    // would then show up as a parameter.
    expect(request.query).toEqual(operation.query ?? {});
    // The stand-in routed it to the operation's own resource.
    expect(reply.head?.message).not.toBe("Ressource nicht gefunden");
  });

  // PathValue takes text and numbers; 15 and "15" lead to the same segment.
  it("sends an ordinary order number and id unchanged", async () => {
    await operation.call("SW10027");
    await operation.call(15);
    expect(backend.server.received.map((request) => request.path)).toEqual([
      operation.path("SW10027"),
      operation.path("15"),
    ]);
  });

  it.each([".", ".."])("refuses %j and sends nothing", async (value) => {
    // The await matters: the received list is checked only after the call has settled, so a
    // request sent late would not slip past.
    await expect(operation.call(value)).rejects.toThrow('A path segment cannot be "." or ".."');
    expect(backend.server.received).toEqual([]);
  });
});

describe("CartItemRepository.add", () => {
  it("sends the quantity as one query value", async () => {
    // A quantity given as text is encoded as well: & becomes %26 and = becomes %3D, so the server
    // reads one odd value and not a second quantity.
    const reply = await new CartItemRepository(backend.client).add("SW10001", "1&quantity=99");
    expect(backend.lastRequest()).toMatchObject({
      url: "/cart/add/SW10001?quantity=1%26quantity%3D99",
      query: { quantity: "1&quantity=99" },
    });
    // The server turns the value down as a failed reply, and the cart, fetched again, shows that
    // no line was added.
    expect(reply.isSuccess).toBe(false);
    expect((await new CartItemRepository(backend.client).getItems()).dataList).toEqual([]);
  });

  it("cannot set the quantity through the order number", async () => {
    // The reply is not looked at; what counts is the cart. The whole text arrives as an order
    // number, which matches no article.
    await new CartItemRepository(backend.client).add("SW10001?quantity=99#", 1);
    const lines = (await new CartItemRepository(backend.client).getItems()).dataList;
    // An empty list excludes both outcomes: a line with the injected quantity of 99 and one with
    // the argument's 1.
    expect(lines.map((line) => line?.quantity)).toEqual([]);
  });
});
