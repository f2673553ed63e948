/*
 * Runs the catalogue repositories through a real client against a local back end and checks both
 * ends of each call: the request the server received and the typed envelope the caller gets back.
 * One back end serves all the tests, so its client, server and delegate are shared state that is
 * reset before each test. Expected ids, order numbers and offer names come from the demo catalogue
 * instead of being written out here. Tests that make two calls look at the last request, so the
 * call under test has to come last.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CATALOGUE, variantsOf } from "../../../dev/shop-server/demo_data";
import {
  Angebot,
  Article,
  ArticleFilterGroup,
  ArticleVote,
  Category,
  CustomerGroup,
  Filter,
  SearchTerm,
  ShopPage,
} from "../models";
import { AngebotRepository } from "./angebot_repository";
import { ArticleRepository } from "./article_repository";
import { ArticleVoteRepository } from "./article_vote_repository";
import { AuthRepository } from "./auth_repository";
import { CategoryRepository } from "./category_repository";
import { CustomerGroupRepository } from "./customer_group_repository";
import { DispatchRepository } from "./dispatch_repository";
import { ScreenRepository } from "./screen_repository";
import { SearchRepository } from "./search_repository";
import { ShopPageRepository } from "./shop_page_repository";
import { SliderItemRepository } from "./slider_item_repository";
import { startContractBackend, type ContractBackend } from "../../test/contract_backend";

/**
 * Finds the first catalogue article that meets a condition. It is called while the module loads,
 * so a catalogue without a match stops the whole file with a clear message, instead of letting
 * tests build URLs from an undefined id.
 */
function demoArticle(test: (article: (typeof CATALOGUE)[number]) => boolean) {
  const article = CATALOGUE.find(test);
  if (article === undefined) throw new Error("the demo catalogue lacks such an article");
  return article;
}

/**
 * One article serves several tests. It needs a category and groups, and its variant list needs at
 * least two entries, because the next constants take the entry at index 1.
 */
const plain = demoArticle((a) => a.categoryIds.length > 0 && a.groups.length > 0);
const withAccessories = demoArticle((a) => a.accessoryIds.length > 0);
const offer = demoArticle((a) => a.offer !== undefined);
const secondVariant = variantsOf(plain)[1];

/**
 * Assigned in beforeAll, which runs after the describe bodies have been collected. Use it only
 * inside hooks and tests; read directly in a describe body it would still be undefined.
 */
let backend: ContractBackend;

beforeAll(async () => {
  backend = await startContractBackend();
});
afterAll(async () => {
  await backend.close();
});
// The file-level hook runs before hooks registered inside a describe block, so the reset cannot
// undo their preparation. The log is silenced because the base class prints the name of every
// field it posts.
beforeEach(() => {
  backend.reset();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * Puts the token on the shared client, then empties the recorded requests and delegate calls so
 * that assertions see only the test's own traffic. Setting length to 0 clears the arrays in place,
 * so whoever else holds them sees them emptied too. The order matters: clearing before the sign-in
 * would leave its records behind.
 */
async function signInDemoCustomer(): Promise<void> {
  const reply = await new AuthRepository(backend.client).signIn("demo-device");
  backend.client.token = reply.data?.token;
  backend.server.received.length = 0;
  backend.delegate.calls.length = 0;
}

describe("ArticleRepository", () => {
  it("getById addresses /article/<id> and reads articles", async () => {
    const reply = await new ArticleRepository(backend.client).getById(plain.id);
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: `/article/${plain.id}` });
    expect(reply.data).toBeInstanceOf(Article);
    expect(reply.data?.id).toBe(plain.id);
  });

  it("getByDetailId asks with useDetailId=true", async () => {
    const reply = await new ArticleRepository(backend.client).getByDetailId(
      secondVariant.detailsId,
    );
    // Only the listed properties are compared. The query string is part of the recorded url, so a
    // missing useDetailId fails here.
    expect(backend.lastRequest()).toMatchObject({
      method: "GET",
      url: `/article/${secondVariant.detailsId}?useDetailId=true`,
    });
    expect(reply.data).toBeInstanceOf(Article);
    // The order number shows that the variant asked for came back, since the request carried a
    // details id and not the article's own id.
    expect(reply.data?.ordernumber).toBe(secondVariant.ordernumber);
  });

  it("getAccessories reads one article per accessory", async () => {
    const reply = await new ArticleRepository(backend.client).getAccessories(withAccessories.id);
    expect(backend.lastRequest()).toMatchObject({
      method: "GET",
      url: `/article/${withAccessories.id}/accessories`,
    });
    // Compares order and length as well as ids: a missing, extra or absent article fails.
    expect(reply.dataList.map((article) => article?.id)).toEqual(withAccessories.accessoryIds);
  });

  it("find posts the caller's fields unchanged to the query path and keeps the reply's response", async () => {
    // A Map keeps these names in insertion order, and the expected list of pairs checks that
    // order. Numbers arrive as text, so 21 becomes "21". The offset 0 must arrive as "0", because
    // only null and undefined are sent as an empty text.
    const fields = new Map<string, unknown>([
      ["filter[0][name]", "category"],
      ["filter[0][value]", 21],
      ["limit", 20],
      ["offset", 0],
      ["sort", "price"],
    ]);
    const reply = await new ArticleRepository(backend.client).find(fields);
    expect(backend.lastRequest()).toMatchObject({
      method: "POST",
      url: "/article/",
      fields: [
        ["filter[0][name]", "category"],
        ["filter[0][value]", "21"],
        ["limit", "20"],
        ["offset", "0"],
        ["sort", "price"],
      ],
    });
    expect(reply.data).toBeInstanceOf(ArticleFilterGroup);
    expect(reply.data?.articles?.[0]).toBeInstanceOf(Article);
    expect(reply.data?.filters?.[0]).toBeInstanceOf(Filter);
    // A missing header gives NaN, which fails both comparisons below. The second one is needed
    // because an empty article list would let a total of 0 pass the first.
    const total = Number(reply.response?.headers["x-total"]);
    expect(total).toBeGreaterThanOrEqual(reply.data?.articles?.length ?? 0);
    expect(total).toBeGreaterThan(0);
    // The hooks ran once, on the first reading.
    expect(backend.delegate.hooks).toEqual(["onRequest", "onResponse"]);
  });

  it("getAvailableFilters posts to availableFilters and reads filters with the response kept", async () => {
    const reply = await new ArticleRepository(backend.client).getAvailableFilters(
      new Map<string, unknown>([
        ["filter[0][name]", "category"],
        ["filter[0][value]", 21],
      ]),
    );
    expect(backend.lastRequest()).toMatchObject({
      method: "POST",
      url: "/article/availableFilters",
      fields: [
        ["filter[0][name]", "category"],
        ["filter[0][value]", "21"],
      ],
    });
    // Checked before the element types, because every() is true for an empty list.
    expect(reply.dataList.length).toBeGreaterThan(0);
    expect(reply.dataList.every((filter) => filter instanceof Filter)).toBe(true);
    expect(reply.response?.status).toBe(200);
  });
});

describe("ArticleVoteRepository", () => {
  it("getVotes addresses votes/<articleId> and reads votes", async () => {
    const votes = new ArticleVoteRepository(backend.client);
    // Stores a vote with a known comment first, so the list has something to find. The recorded
    // request checked below is then the later GET.
    await votes.addVote(new ArticleVote({ articleID: plain.id, comment: "Lecker", points: 4 }));
    const reply = await votes.getVotes(plain.id);
    expect(backend.lastRequest()).toMatchObject({
      method: "GET",
      url: `/article/votes/${plain.id}`,
    });
    expect(reply.data).toBeInstanceOf(ArticleVote);
    // Looks through the whole list, so the test does not depend on where the new vote is placed.
    expect(reply.dataList.some((vote) => vote?.comment === "Lecker")).toBe(true);
  });

  it("addVote sends the vote's fields in order, an absent headline empty, and reads a number", async () => {
    const reply = await new ArticleVoteRepository(backend.client).addVote(
      new ArticleVote({ articleID: plain.id, name: "Max M.", comment: "Sehr gut", points: 5 }),
    );
    // The pairs follow the sending order, not the order of the constructor's arguments: the
    // comment goes before the name. Points of 5 go out as "5.0", unlike the plain 21 in the find
    // test, which goes out as "21".
    expect(backend.lastRequest()).toMatchObject({
      method: "POST",
      url: "/article/vote",
      fields: [
        ["articleID", String(plain.id)],
        ["headline", ""],
        ["comment", "Sehr gut"],
        ["name", "Max M."],
        ["points", "5.0"],
      ],
    });
    expect(reply.isSuccess).toBe(true);
    expect(typeof reply.data).toBe("number");
    // The base class's number reader turns unreadable text into 0, so the type check alone would
    // not tell a real result from that fallback.
    expect(reply.data).toBeGreaterThan(0);
  });
});

describe("AngebotRepository", () => {
  it("getAngebot addresses <id>/angebot and reads the offer", async () => {
    const reply = await new AngebotRepository(backend.client).getAngebot(offer.id);
    expect(backend.lastRequest()).toMatchObject({
      method: "GET",
      url: `/article/${offer.id}/angebot`,
    });
    expect(reply.data).toBeInstanceOf(Angebot);
    // The offer article was chosen for having an offer, so the expected names are a real list and
    // a reply without groups cannot match by both sides being undefined.
    expect(reply.data?.data?.map((group) => group.name)).toEqual(
      offer.offer?.map((group) => group.name),
    );
  });
});

describe("CategoryRepository", () => {
  it("getTopCategories addresses top/<locale>", async () => {
    const reply = await new CategoryRepository(backend.client).getTopCategories("de");
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: "/category/top/de" });
    expect(reply.dataList.length).toBeGreaterThan(0);
    expect(reply.data).toBeInstanceOf(Category);
  });

  it("getSubCategories addresses in/<id>", async () => {
    const categories = new CategoryRepository(backend.client);
    // Picks a parent that reports children, counting an absent childCount as 0, so that the second
    // call has subcategories to return.
    const parent = (await categories.getTopCategories("de")).dataList.find(
      (c) => (c?.childCount ?? 0) > 0,
    );
    const reply = await categories.getSubCategories(parent?.id);
    expect(backend.lastRequest()).toMatchObject({
      method: "GET",
      url: `/category/in/${parent?.id}`,
    });
    expect(reply.data).toBeInstanceOf(Category);
  });
});

describe("SearchRepository", () => {
  // Signs in before each search test, after the file-level reset, so the token is on the client
  // when the test's request goes out.
  beforeEach(signInDemoCustomer);

  it("getTerms reads the terms again, without the reply's response", async () => {
    const reply = await new SearchRepository(backend.client).getTerms();
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: "/search/terms" });
    expect(reply.dataList.length).toBeGreaterThan(0);
    expect(reply.data).toBeInstanceOf(SearchTerm);
    // A second reading builds a new envelope from the stored JSON, and readAgain does not attach
    // the response to it. It does not notify the delegate either, so one pair of hooks is
    // expected.
    expect(reply.response).toBeUndefined();
    expect(backend.delegate.hooks).toEqual(["onRequest", "onResponse"]);
  });

  it("saveTerm posts the term and reads a number", async () => {
    const reply = await new SearchRepository(backend.client).saveTerm("Calzone");
    expect(backend.lastRequest()).toMatchObject({
      method: "POST",
      url: "/search/terms",
      fields: [["term", "Calzone"]],
    });
    expect(typeof reply.data).toBe("number");
  });

  it("deleteTerm deletes below /search/terms/", async () => {
    const search = new SearchRepository(backend.client);
    // Takes the id from the customer's own list instead of a fixed one. The DELETE is then the
    // last recorded request.
    const id = (await search.getTerms()).data?.id;
    const reply = await search.deleteTerm(id);
    expect(backend.lastRequest()).toMatchObject({ method: "DELETE", url: `/search/terms/${id}` });
    expect(reply.data).toBe(1);
  });

  it("deleteTerms deletes /search/terms/all", async () => {
    const reply = await new SearchRepository(backend.client).deleteTerms();
    expect(backend.lastRequest()).toMatchObject({ method: "DELETE", url: "/search/terms/all" });
    expect(reply.data).toBe(2);
  });
});

describe("ShopPageRepository", () => {
  it("getShopPages addresses /staticpages/ itself", async () => {
    const reply = await new ShopPageRepository(backend.client).getShopPages();
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: "/staticpages/" });
    expect(reply.dataList.length).toBeGreaterThan(0);
    expect(reply.data).toBeInstanceOf(ShopPage);
  });

  it("getShopPageForButtonOnHome addresses forButtonOnHome", async () => {
    const reply = await new ShopPageRepository(backend.client).getShopPageForButtonOnHome();
    expect(backend.lastRequest()).toMatchObject({
      method: "GET",
      url: "/staticpages/forButtonOnHome",
    });
    expect(reply.data).toBeInstanceOf(ShopPage);
  });

  it("getShopPageById addresses <id>", async () => {
    const pages = new ShopPageRepository(backend.client);
    // The list supplies an id that exists, and the same id is expected both in the path and in the
    // page returned.
    const id = (await pages.getShopPages()).data?.id;
    const reply = await pages.getShopPageById(id);
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: `/staticpages/${id}` });
    expect(reply.data?.id).toBe(id);
  });
});

describe("ScreenRepository", () => {
  it("getHomeScreen reads maps of the home layout", async () => {
    const reply = await new ScreenRepository(backend.client).getHomeScreen();
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: "/screens/home" });
    expect(reply.dataList.length).toBeGreaterThan(0);
    expect(typeof reply.data).toBe("object");
  });

  it("getSearchScreen reads maps of the search layout", async () => {
    const reply = await new ScreenRepository(backend.client).getSearchScreen();
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: "/screens/search" });
    expect(reply.dataList.every((element) => typeof element === "object")).toBe(true);
  });

  it("getHomeScreenVersion reads a number", async () => {
    const reply = await new ScreenRepository(backend.client).getHomeScreenVersion();
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: "/screens/version/home" });
    // The comparison is strict, so the text "3" would fail: the element has to be converted to a
    // number.
    expect(reply.data).toBe(3);
  });
});

describe("CustomerGroupRepository", () => {
  it("getCustomerGroups addresses /customerGroups/ itself", async () => {
    const reply = await new CustomerGroupRepository(backend.client).getCustomerGroups();
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: "/customerGroups/" });
    expect(reply.data).toBeInstanceOf(CustomerGroup);
  });
});

describe("repositories without operations", () => {
  it("have no path of their own", () => {
    // The query URL is the client's base address followed by the repository's path, so equality
    // with the bare API address means that the path is empty. No request is sent.
    expect(new SliderItemRepository(backend.client).getQueryUrl()).toBe(backend.server.apiUrl);
    expect(new DispatchRepository(backend.client).getQueryUrl()).toBe(backend.server.apiUrl);
  });
});
