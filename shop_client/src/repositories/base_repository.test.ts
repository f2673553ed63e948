/*
 * Checks how reply elements are read, how form fields are printed, and how a repository call
 * travels from URL to envelope and delegate hooks. The element readers and `formFields` are called
 * directly, without HTTP. The repository tests then send real requests to one of two servers: the
 * contract back end, which records requests and hooks and is reset before each test, or a bare
 * loopback server that returns fixed bodies. The second server covers null and non-envelope
 * bodies, and shows which concrete repositories accept an absent record and which reject it.
 */
import { createServer, type Server } from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseEntity, JsonReal, type JsonMap } from "../models/base_entity";
import { JsonReadError } from "../models/json_read_error";
import { ShopwareClient } from "../shopware_client";
import {
  BaseRepository,
  formFields,
  readBoolElement,
  readJsonMapElement,
  readNumberElement,
  readTextElement,
  type RecordReader,
} from "./base_repository";
import type { ApiResponse } from "../models/api";
import { OrderBasketSavedItem } from "../models";
import { AngebotRepository } from "./angebot_repository";
import { ArticleRepository } from "./article_repository";
import { ArticleVoteRepository } from "./article_vote_repository";
import { AuthRepository } from "./auth_repository";
import { CartItemRepository } from "./cart_item_repository";
import { CategoryRepository } from "./category_repository";
import { CustomerGroupRepository } from "./customer_group_repository";
import { InfoRepository } from "./info_repository";
import { OrderRepository } from "./order_repository";
import { ScreenRepository } from "./screen_repository";
import { SearchRepository } from "./search_repository";
import { ShopPageRepository } from "./shop_page_repository";
import { UserRepository } from "./user_repository";
import { UtilsRepository } from "./utils_repository";
import { WishListRepository } from "./wish_list_repository";
import { startContractBackend, type ContractBackend } from "../../test/contract_backend";

/** A record that keeps its map, for exercising the base on any path. */
class Probe extends BaseEntity {
  constructor(readonly json: JsonMap) {
    super();
  }

  toJson(): JsonMap {
    return this.json;
  }
}

/**
 * Accepts an absent map, so a null body reaches the caller as an undefined element. A reader built
 * with `requiredRecord` would throw at the same point.
 */
const readProbe: RecordReader<Probe | undefined> = (map) =>
  map === undefined ? undefined : new Probe(map);

/**
 * Takes its query path per test, which lets one class address any route. Only the record verbs
 * such as `get` use `readProbe`; the result helpers pass their own element reader.
 */
class ProbeRepository extends BaseRepository<Probe | undefined> {
  constructor(
    client: ShopwareClient,
    private readonly queryPath: string,
  ) {
    super(client, readProbe);
  }

  getQueryPath(): string {
    return this.queryPath;
  }
}

describe("element readers of the result helpers", () => {
  // The reader works on the printed, trimmed form. " 3 " becomes "3" and matches the integer
  // pattern, "2.5" only matches the real pattern, and true prints as "true", matches neither and
  // gives 0. Unreadable input therefore yields 0, not NaN.
  it.each([
    [3, 3],
    ["3", 3],
    [" 3 ", 3],
    ["12", 12],
    ["2.5", 2.5],
    [-4, -4],
    ["abc", 0],
    [true, 0],
    [null, 0],
    [{ a: 1 }, 0],
  ])("number of %j is %j", (element, expected) => {
    expect(readNumberElement(element)).toBe(expected);
  });

  // Only the printed form counts, compared without regard to case. The number 1 prints as "1",
  // which is not "true", so it reads as false; there is no general truthiness.
  it.each([
    [true, true],
    ["true", true],
    ["TRUE", true],
    ["True", true],
    [false, false],
    [1, false],
    ["1", false],
    ["yes", false],
    [null, false],
  ])("truth of %j is %j", (element, expected) => {
    expect(readBoolElement(element)).toBe(expected);
  });

  // A map prints in its own notation, not as JSON: the text x inside the list carries no quotes.
  it("prints texts, numbers, null and maps", () => {
    expect([
      readTextElement("a b"),
      readTextElement(7),
      readTextElement(null),
      readTextElement({ a: [1, "x"] }),
    ]).toEqual(["a b", "7", "null", "{a: [1, x]}"]);
  });

  it("takes maps unchanged, null as absent and rejects other JSON types", () => {
    const map = { a: 1 };
    // `toBe` demands the same object, so the reader must hand the map through without copying it.
    expect(readJsonMapElement(map)).toBe(map);
    expect(readJsonMapElement(null)).toBeUndefined();
    // An array also has typeof "object", so it is rejected only because `isJsonMap` tests for
    // arrays separately.
    for (const element of [[], "x", 1, true]) {
      expect(() => readJsonMapElement(element)).toThrow(JsonReadError);
    }
  });
});

describe("form fields", () => {
  it("prints every value and sends an absent one empty, in the map's order", () => {
    // The name "2" stands before "1"; a plain object would list them as "1", "2". Null becomes ""
    // only as a field's own value: the null nested in the list goes through `printValue` and stays
    // "null". The `JsonReal` 5 prints as "5.0", while the plain number 1 prints as "1".
    const fields = formFields(
      new Map<string, unknown>([
        ["2", "two"],
        ["1", 1],
        ["absent", undefined],
        ["null", null],
        ["real", new JsonReal(5)],
        ["flag", false],
        ["map", { a: 1, b: ["x", null] }],
      ]),
    );
    expect([...fields]).toEqual([
      ["2", "two"],
      ["1", "1"],
      ["absent", ""],
      ["null", ""],
      ["real", "5.0"],
      ["flag", "false"],
      ["map", "{a: 1, b: [x, null]}"],
    ]);
  });
});

describe("BaseRepository over the stand-in back end", () => {
  let backend: ContractBackend;

  beforeAll(async () => {
    backend = await startContractBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  // The hook and error lists below are compared whole, so records left by an earlier test would
  // make them fail.
  beforeEach(() => backend.reset());
  // Undoes the console spies even when an expectation fails, so a silenced console does not carry
  // over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('addresses the query path itself for the path ""', async () => {
    const reply = await new ShopPageRepository(backend.client).getShopPages();
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: "/staticpages/" });
    expect(reply.isSuccess).toBe(true);
    expect(reply.response?.status).toBe(200);
    expect(backend.delegate.hooks).toEqual(["onRequest", "onResponse"]);
  });

  it("keeps the reply with its body, and the JSON decoded from it", async () => {
    const pages = new ShopPageRepository(backend.client);
    const reply = await pages.getShopPages();
    const body = reply.response?.body ?? "";
    expect(reply.response?.bodyBytes.length).toBeGreaterThan(0);
    expect(reply.jsonResponse).toEqual(JSON.parse(body));
    // Compares identity: for an object or array body, an equal copy from a second parse would not
    // pass.
    expect(reply.body).toBe(reply.jsonResponse.body);
    expect(reply.dataList.length).toBeGreaterThan(0);
  });

  it("joins base, query path and path without separators and encodes what may not stand in a URI", async () => {
    // The query path has no closing slash here and the operation's path brings its own, so the
    // plain concatenation yields exactly one.
    const probe = new ProbeRepository(backend.client, "/article");
    await probe.jsonResultGET("/Käse brot?x=a b&y=1");
    // The "ä" becomes its two UTF-8 bytes, C3 A4, and a space becomes %20 in the query too, not
    // "+". The characters "?", "=" and "&" keep their meaning, which is why a value that may
    // contain them has to go through `valueSegment` or `valueQuery` before it is put into a path.
    expect(backend.lastRequest().url).toBe("/article/K%C3%A4se%20brot?x=a%20b&y=1");
  });

  it("posts every field in order, prints values, and logs only the field names", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const probe = new ProbeRepository(backend.client, "/probe/");
    // The name "10" comes last and must stay there: the checks of the sent fields and of the log
    // lines both depend on the Map's order.
    await probe.jsonResultPOST(
      "fields",
      new Map<string, unknown>([
        ["secret", "hunter2"],
        ["absent", undefined],
        ["map", { a: 1 }],
        ["10", 2.5],
      ]),
    );
    const request = backend.lastRequest();
    expect(request.method).toBe("POST");
    expect(request.headers["content-type"]).toBe(
      "application/x-www-form-urlencoded; charset=utf-8",
    );
    expect(request.fields).toEqual([
      ["secret", "hunter2"],
      ["absent", ""],
      ["map", "{a: 1}"],
      ["10", "2.5"],
    ]);
    // Joins the arguments of each console call, giving one text per logged line.
    const lines = log.mock.calls.map((call) => call.join(" "));
    expect(lines).toEqual([
      "Gönderilen Data : secret",
      "Gönderilen Data : absent",
      "Gönderilen Data : map",
      "Gönderilen Data : 10",
    ]);
    expect(lines.join("\n")).not.toContain("hunter2");
  });

  it("puts fields without writing to the console", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const probe = new ProbeRepository(backend.client, "/probe/");
    // A plain object is accepted as well as a Map; its undefined value is still sent, as an empty
    // field.
    await probe.put("fields", { a: "1", b: undefined });
    expect(backend.lastRequest()).toMatchObject({
      method: "PUT",
      fields: [
        ["a", "1"],
        ["b", ""],
      ],
    });
    expect(log).not.toHaveBeenCalled();
  });

  it("returns an error envelope of status 500 after onError received its message", async () => {
    // The call below resolves despite the status 500, because the body is still a readable
    // envelope. Callers have to look at `isSuccess` instead of waiting for a rejection.
    backend.server.setFault("/screens/home", { status: 500, headError: "x" });
    const reply = await new ScreenRepository(backend.client).getHomeScreen();
    expect(reply.isSuccess).toBe(false);
    expect(reply.head?.message).toBe("x");
    expect(reply.response?.status).toBe(500);
    expect(backend.delegate.hooks).toEqual(["onRequest", "onResponse", "onError"]);
    expect(backend.delegate.errors).toEqual(["x"]);
  });

  it("fails on a body that is not JSON, with no hook after the request", async () => {
    backend.server.setFault("/screens/home", { nonJson: true });
    await expect(new ScreenRepository(backend.client).getHomeScreen()).rejects.toThrow(
      JsonReadError,
    );
    // `decodeEnvelope` throws before `readReply` reaches `dispatchResponse`, so neither onResponse
    // nor onError runs.
    expect(backend.delegate.hooks).toEqual(["onRequest"]);
  });

  it("fails when an element is of the wrong JSON type, with no hook after the request", async () => {
    const screens = new ScreenRepository(backend.client);
    // The version is a number, not a map.
    await expect(screens.jsonResultGET("version/home")).rejects.toThrow(JsonReadError);
    // The elements are read while the envelope is being built, ahead of the dispatch. Reading them
    // lazily would let onResponse run before the type error showed up.
    expect(backend.delegate.hooks).toEqual(["onRequest"]);
  });

  it("reads numbers and texts with the helpers' readers", async () => {
    const screens = new ScreenRepository(backend.client);
    expect((await screens.numResultGET("version/home")).dataList).toEqual([3]);
    expect((await screens.stringResultGET("version/home")).dataList).toEqual(["3"]);
  });

  it("reads a reply of status 404 like any other envelope", async () => {
    const reply = await new ProbeRepository(backend.client, "/nowhere/").get("");
    expect(reply.isSuccess).toBe(false);
    expect(reply.response?.status).toBe(404);
    // The list is empty here, unlike a null body in a successful envelope, which gives one absent
    // element.
    expect(reply.dataList).toEqual([]);
    expect(backend.delegate.errors).toHaveLength(1);
  });
});

describe("BaseRepository with replies the back end never sends", () => {
  // Bodies that are JSON but no envelope object; the stand-in back end only
  // ever sends envelopes, so a bare loopback server serves them.
  let server: Server;
  let client: ShopwareClient;
  // Keyed by the exact request URL, including the closing slash; a URL without an entry gets "{}".
  const bodies: Record<string, string> = {
    "/null": "null",
    "/array": "[]",
    "/text": '"ok"',
    "/number-text": '{"head": {"status": "success"}, "body": "12"}',
    "/null-body": '{"head": {"status": "success"}, "body": null}',
    "/no-body": '{"head": {"status": "success"}}',
    "/staticpages/": '{"head": {"status": "success"}, "body": null}',
    "/category/": '{"head": {"status": "success"}, "body": null}',
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      res.setHeader("content-type", "application/json; charset=utf-8");
      res.end(bodies[req.url ?? ""] ?? "{}");
    });
    // Port 0 lets the system pick a free port. The address can be read only after listening has
    // begun, hence the wait.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const address = server.address();
    // `address()` may also return a text or null by its type; the check narrows it to the form
    // that has a port.
    const port = typeof address === "object" && address !== null ? address.port : 0;
    client = new ShopwareClient(`http://127.0.0.1:${port}/`);
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // These bodies parse as JSON, so they pass the syntax check and fail on the check for an object.
  it.each(["/null", "/array", "/text"])("fails on the body of %s", async (path) => {
    await expect(new ProbeRepository(client, "").jsonResultGET(path)).rejects.toThrow(
      JsonReadError,
    );
  });

  it("reads a text body with the number reader", async () => {
    expect((await new ProbeRepository(client, "").numResultGET("/number-text")).data).toBe(12);
  });

  it.each(["/null-body", "/no-body"])(
    "hands a null element to the readers for %s",
    async (path) => {
      const probe = new ProbeRepository(client, "");
      // A null or missing body counts as one element, not as an empty list. Its printed form
      // "null" is no number and not "true", which gives 0 and false; the map readers turn it into
      // undefined.
      expect((await probe.numResultGET(path)).dataList).toEqual([0]);
      expect((await probe.stringResultGET(path)).dataList).toEqual(["null"]);
      expect((await probe.boolResultGET(path)).dataList).toEqual([false]);
      expect((await probe.jsonResultGET(path)).dataList).toEqual([undefined]);
      expect((await probe.get(path)).dataList).toEqual([undefined]);
    },
  );

  // Any other path answers "{}": an envelope without body, so one null element.
  const item = new OrderBasketSavedItem({ id: 1, basketId: 2 });
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before `beforeAll` has assigned `client`.
  const acceptingAbsent: Array<[string, () => Promise<ApiResponse<unknown>>]> = [
    ["Article records", () => new ArticleRepository(client).getById(1)],
    ["ArticleVote records", () => new ArticleVoteRepository(client).getVotes(1)],
    ["Category records", () => new CategoryRepository(client).getSubCategories(1)],
    ["Token records", () => new AuthRepository(client).signIn("device")],
    ["User records", () => new UserRepository(client).getCurrentUser()],
    ["UserAddress read again", () => new UserRepository(client).getAddresses()],
    ["Country read again", () => new UserRepository(client).getCountries()],
    ["CartItem records", () => new CartItemRepository(client).getItems()],
    ["Order records", () => new OrderRepository(client).getOrders()],
  ];
  // The rejection can come at two points. A repository whose own reader refuses null fails in the
  // first reading, before the dispatch. With `find`, the first reading accepts the null as an
  // absent map and is dispatched, and only the second reading, through `requiredRecord`, throws.
  const rejectingAbsent: Array<[string, () => Promise<unknown>]> = [
    ["Angebot records", () => new AngebotRepository(client).getAngebot(1)],
    ["ShopPage records", () => new ShopPageRepository(client).getShopPages()],
    ["CustomerGroup records", () => new CustomerGroupRepository(client).getCustomerGroups()],
    ["ArticleFilterGroup read again", () => new ArticleRepository(client).find({})],
    ["Filter read again", () => new ArticleRepository(client).getAvailableFilters({})],
    ["SearchTerm read again", () => new SearchRepository(client).getTerms()],
    ["OrderBasketSaved records", () => new WishListRepository(client).getDefaultWishList()],
    ["OrderBasketSavedItem read again", () => new WishListRepository(client).addItemToList(item)],
    [
      "OrderBasketSavedItem read again after a delete",
      () => new WishListRepository(client).removeItemFromList(item),
    ],
    ["OrderDocument read again", () => new OrderRepository(client).getOrderDocuments(1)],
    ["AddressPrediction read again", () => new OrderRepository(client).getAddressPredictions("a")],
    ["AddressPlace read again", () => new OrderRepository(client).getAddressPlace("p")],
    ["VelkamoZipcodeShippingCost read again", () => new InfoRepository(client).getZipcodes()],
    ["DecodedUrl read again", () => new UtilsRepository(client).decodeUrl("https://x.de/")],
  ];

  it.each(acceptingAbsent)("gives an absent element for a null body: %s", async (_name, call) => {
    expect((await call()).dataList).toEqual([undefined]);
  });

  it.each(rejectingAbsent)("fails on a null body: %s", async (_name, call) => {
    // `_post` logs the name of each field it sends; the spy keeps those lines out of the test
    // output.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await expect(call()).rejects.toThrow(JsonReadError);
    // This block has no `afterEach` that restores spies, so the test does it itself.
    vi.restoreAllMocks();
  });
});
