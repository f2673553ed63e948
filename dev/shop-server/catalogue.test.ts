/*
 * Runs a demo shop server once for all tests and checks its answers over HTTP: records, search,
 * article details, home data and link decoding. Requests go through get and find, which unwrap
 * successful answers, while tests of refusals use call directly and read the envelope. Shape
 * checks gather problem texts into a list that must end up empty, so one failure shows all the
 * problems found. Because the server is shared, a stored vote or changed opening hours can be seen
 * by later tests. The last two groups check the article generator and the catalogue data without
 * any request.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generateArticles, startShopServer, type ShopServerHandle } from "./index";
import { productUrlPath } from "./api";
import { articleById, CATALOGUE, categoryUrlPath, variantsOf } from "./demo_data";
import * as schema from "./schema";
import { call, expectSuccess, list, record, records } from "./test_client";

/**
 * Assigned in beforeAll, so it may be read only inside tests, hooks and helpers they call. The
 * body of a describe runs while tests are being collected, when this is still undefined.
 */
let server: ShopServerHandle;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests must take their address from
  // server.apiUrl.
  server = await startShopServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

/**
 * Fits only requests that should succeed, since expectSuccess checks the reply before handing back
 * its body.
 */
async function get(path: string, headers: Record<string, string> = {}): Promise<unknown> {
  return expectSuccess(await call(server.apiUrl, "GET", path, { headers }));
}

/**
 * Pairs rather than an object, so that fragments such as categoryFilter and page can be joined by
 * spreading, with their order kept.
 */
type Fields = Array<[string, string]>;

/**
 * The body holds just the requested slice of articles, so the size of the whole result is taken
 * from the x-total header and turned into a number.
 */
async function find(fields: Fields, headers: Record<string, string> = {}) {
  const reply = await call(server.apiUrl, "POST", "/article/", { fields, headers });
  const body = record(expectSuccess(reply));
  return {
    total: Number(reply.headers.get("x-total")),
    articles: records(body.articles),
    filters: records(body.filters),
  };
}

/**
 * Takes filter index 0, so further filters added by a test start at filter[1].
 */
const categoryFilter = (id: number): Fields => [
  ["filter[0][name]", "category"],
  ["filter[0][value]", String(id)],
];
/**
 * The offset counts articles, not pages: with the fixed limit of 20, the first three pages start
 * at 0, 20 and 40.
 */
const page = (offset: number): Fields => [
  ["limit", "20"],
  ["offset", String(offset)],
  ["sort", "created"],
];

/**
 * Returns problems instead of asserting, so callers can collect them over many articles. The where
 * text grows with the depth: an option inside a variant of article 1 is reported under "article
 * 1.variant.option.".
 */
function checkArticle(article: unknown, where: string): string[] {
  const value = record(article);
  const problems = schema.checkRecord(value, schema.ARTICLE, `${where}.`);
  // Either list of groups may be missing or null here; whether an article must have the field is
  // left to schema.ARTICLE.
  for (const group of [
    ...list(value.configuratorGroups ?? []),
    ...list(value.availableConfiguratorGroups ?? []),
  ]) {
    problems.push(...schema.checkRecord(group, schema.CONFIGURATOR_GROUP, `${where}.group.`));
    for (const option of list(record(group).options))
      problems.push(...schema.checkRecord(option, schema.CONFIGURATOR_OPTION, `${where}.option.`));
  }
  // Variants and sub products go through the same article rules by recursion, which ends at
  // records that have neither list.
  for (const variant of list(value.variants ?? []))
    problems.push(...checkArticle(variant, `${where}.variant`));
  for (const sub of list(value.sub_products ?? []))
    problems.push(...checkArticle(sub, `${where}.sub`));
  return problems;
}

describe("JSON types of the catalogue records", () => {
  it("categories hold their numbers as texts", async () => {
    const top = records(await get("/category/top/de"));
    // The id comes from the first answer, so this also shows that a listed category id can be used
    // to ask for its subcategories.
    const below = records(await get(`/category/in/${String(top[0].id)}`));
    const problems = [...top, ...below].flatMap((category) =>
      schema.checkRecord(category, schema.CATEGORY),
    );
    expect(problems).toEqual([]);
    expect(top.map((category) => category.description)).toEqual([
      "Speisen",
      "Salate & Bowls",
      "Desserts",
      "Getränke",
    ]);
    expect(below.length).toBeGreaterThan(1);
  });

  it.each(["de", "en", "tr"])("gives the top categories in the language %s", async (language) => {
    expect(records(await get(`/category/top/${language}`))).toHaveLength(4);
  });

  // Language codes must match exactly: "de" is accepted above, but neither its upper-case form nor
  // one with a region is.
  it.each(["de_DE", "DE", "fr", "de-DE"])(
    "refuses the top categories of the unknown language %s",
    async (language) => {
      const reply = await call(server.apiUrl, "GET", `/category/top/${language}`);
      expect(reply.envelope.head).toEqual({
        status: "error",
        message: "Die Sprache ist unbekannt.",
        count: 0,
      });
      expect(reply.envelope.body).toEqual([]);
    },
  );

  it("every article, its variants, groups and sub products follow the article rules", async () => {
    const problems: string[] = [];
    // The ids must run from 1 to 74 without a gap, because an unknown id answers an empty list and
    // fails the length check. Articles added above 74 are reached only if this bound is raised.
    for (let id = 1; id <= 74; id++) {
      const body = list(await get(`/article/${id}`));
      expect(body, `article ${id}`).toHaveLength(1);
      problems.push(...checkArticle(body[0], `article ${id}`));
    }
    expect(problems).toEqual([]);
  });

  it("filters, votes, offers, pages, groups, countries and zip codes", async () => {
    const found = await find([...categoryFilter(5), ...page(0)]);
    const votes = records(await get("/article/votes/1"));
    const offer = records(await get("/article/70/angebot"));
    const problems = [
      ...found.filters.flatMap((filter) => schema.checkRecord(filter, schema.FILTER, "filter.")),
      ...votes.flatMap((vote) => schema.checkRecord(vote, schema.VOTE, "vote.")),
      ...offer.flatMap((angebot) => [
        ...schema.checkRecord(angebot, schema.ANGEBOT, "angebot."),
        ...records(angebot.data).flatMap((datum) => [
          ...schema.checkRecord(datum, schema.DATUM, "datum."),
          ...list(datum.extras).flatMap((extra) =>
            schema.checkRecord(extra, schema.EXTRA, "extra."),
          ),
        ]),
      ]),
      ...records(await get("/staticpages/")).flatMap((shopPage) =>
        schema.checkRecord(shopPage, schema.SHOP_PAGE, "page."),
      ),
      ...records(await get("/customerGroups/")).flatMap((group) =>
        schema.checkRecord(group, schema.CUSTOMER_GROUP, "group."),
      ),
      ...records(await get("/basic/information/countries")).flatMap((country) =>
        schema.checkRecord(country, schema.COUNTRY, "country."),
      ),
      ...records(await get("/basic/information/zipcodes")).flatMap((rule) =>
        schema.checkRecord(rule, schema.ZIPCODE, "zip."),
      ),
    ];
    expect(problems).toEqual([]);
    // An empty list yields no problems, so the shape check alone would pass without any vote. This
    // and the next line make sure that votes and a range filter were really there to check.
    expect(votes.length).toBeGreaterThan(0);
    expect(found.filters.some((filter) => filter.type === "range")).toBe(true);
  });
});

describe("article search", () => {
  it("pages a category of more than 40 articles and reports the total in x-total", async () => {
    const first = await find([...categoryFilter(5), ...page(0)]);
    expect(first.total).toBeGreaterThan(40);
    expect(first.articles).toHaveLength(20);
    const second = await find([...categoryFilter(5), ...page(20)]);
    const third = await find([...categoryFilter(5), ...page(40)]);
    expect(second.articles).toHaveLength(20);
    // The third page holds the rest, for example 7 of 47 articles. As a page has at most 20, the
    // category must stay between 41 and 60 articles for this test to hold.
    expect(third.articles).toHaveLength(first.total - 40);
    const ids = [...first.articles, ...second.articles, ...third.articles].map(
      (article) => article.id,
    );
    // As many different ids as the total means that the pages neither overlap nor leave an article
    // out.
    expect(new Set(ids).size).toBe(first.total);
    // An offset equal to the total is the first one past the end, and it must give an empty list
    // rather than an error.
    const beyond = await find([...categoryFilter(5), ...page(first.total)]);
    expect(beyond.articles).toEqual([]);
  });

  it("narrows by supplier, property and price range", async () => {
    // The high limit is meant to bring the whole selection into one answer, since the checks with
    // every below see only the articles returned.
    const all = await find([...categoryFilter(5), ["limit", "200"]]);
    // A filter carries both an id and a text: valueId is sent back to narrow the search, while
    // value is compared with the supplier shown on each article.
    const supplier = all.filters.find((filter) => filter.field === "supplier");
    expect(supplier).toBeDefined();
    const bySupplier = await find([
      ...categoryFilter(5),
      ["filter[1][name]", "supplier"],
      ["filter[1][value]", String(supplier?.valueId)],
      ["limit", "200"],
    ]);
    expect(bySupplier.total).toBeGreaterThan(0);
    // Strictly fewer, so a filter that the server ignored would fail here.
    expect(bySupplier.total).toBeLessThan(all.total);
    expect(bySupplier.articles.every((article) => article.supplier === supplier?.value)).toBe(true);

    const vegan = await find([
      ...categoryFilter(5),
      ["filter[1][name]", "property"],
      ["filter[1][value]", "2"],
      ["limit", "200"],
    ]);
    expect(vegan.total).toBeGreaterThan(0);
    expect(vegan.total).toBeLessThan(all.total);

    const range = await find([
      ...categoryFilter(5),
      ["filter[1][name]", "price"],
      ["filter[1][value][min]", "10.00"],
      ["filter[1][value][max]", "11.00"],
      ["limit", "200"],
    ]);
    expect(range.total).toBeGreaterThan(0);
    expect(
      range.articles.every((article) => Number(article.price) >= 10 && Number(article.price) <= 11),
    ).toBe(true);
    const priceFilter = all.filters.find((filter) => filter.type === "range");
    // The range is one text with whole amounts at both ends: "5.00|-|20.00" matches,
    // "5.50|-|20.00" does not.
    expect(String(priceFilter?.value)).toMatch(/^\d+\.00\|-\|\d+\.00$/);
  });

  it("offers filter values only for articles of the selection", async () => {
    const drinks = await getFilters([...categoryFilter(8)]);
    const suppliers = drinks
      .filter((filter) => filter.field === "supplier")
      .map((filter) => filter.value);
    // Sorting makes the order of the filters irrelevant, but a supplier offered twice would still
    // fail.
    expect(suppliers.sort()).toEqual(["Mainbräu", "Quellbrunn", "Weingut Sonnenhang"]);
    // Every filter is named by its group's label.
    expect(
      new Set(drinks.map((filter) => `${String(filter.groupKey)}: ${String(filter.name)}`)),
    ).toEqual(new Set(["supplier: Hersteller", "ernaehrung: Ernährung", "price: Preis"]));
    expect(drinks.every((filter) => filter.type === "select" || filter.type === "range")).toBe(
      true,
    );
    // Adding this property to the category must leave no supplier to offer, which shows that the
    // filters follow the combined selection and not the category alone.
    const spicy = await getFilters([
      ...categoryFilter(8),
      ["filter[1][name]", "property"],
      ["filter[1][value]", "12"],
    ]);
    expect(spicy.some((filter) => filter.field === "supplier")).toBe(false);
  });

  // A function declaration is hoisted within the describe callback, so the test above can already
  // use it.
  async function getFilters(fields: Fields) {
    return records(
      expectSuccess(await call(server.apiUrl, "POST", "/article/availableFilters", { fields })),
    );
  }

  it("lists the iced teas first among the soft drinks, one of them without pictures", async () => {
    const drinks = await find([...categoryFilter(34), ...page(0)]);
    // Prices are compared as numbers here; the text "3" would fail.
    expect(drinks.articles.slice(0, 2).map((article) => [article.name, article.price])).toEqual([
      ["Eistee Zitrone", 3],
      ["Eistee Pfirsich", 3],
    ]);
    // An article without pictures still has the images field, holding an empty list.
    expect(drinks.articles[0].images).toEqual([]);
    expect(list(drinks.articles[1].images)).toHaveLength(2);
    const teas = await find([
      ["filter[0][name]", "search_term"],
      ["filter[0][value]", "Tee"],
      ...page(0),
    ]);
    // The list is compared whole, so any further article that matches "Tee" on this page changes
    // the expected result.
    expect(teas.articles.map((article) => article.name)).toEqual([
      "Eistee Zitrone",
      "Eistee Pfirsich",
    ]);
  });

  it("finds by search term, umlauts folded", async () => {
    const found = await find([
      ["filter[0][name]", "search_term"],
      ["filter[0][value]", "getränk"],
      ...page(0),
    ]);
    // The name found does not contain the search term, so the search must look at more than names.
    // Other hits are allowed.
    expect(found.articles.map((article) => article.name)).toContain("Burger-Menü");
    const none = await find([
      ["filter[0][name]", "search_term"],
      ["filter[0][value]", "Sushi Deluxe"],
      ...page(0),
    ]);
    expect(none.total).toBe(0);
    expect(none.articles).toEqual([]);
  });

  it("sorts by creation, newest first", async () => {
    const found = await find([...categoryFilter(20), ...page(0)]);
    const ids = found.articles.map((article) => Number(article.id));
    // Ids stand in for the time of creation, the highest being the newest. The copy matters: sort
    // works in place, so without it the list would be compared with itself and always pass.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it("applies the discount of the customer group in the header", async () => {
    const plain = record(list(await get("/article/1"))[0]);
    const discounted = record(list(await get("/article/1", { "X-Customer-Group": "H" }))[0]);
    // Group H pays 90 percent, for example 7.65 instead of 8.50. The comparison allows for small
    // rounding differences.
    expect(Number(discounted.price)).toBeCloseTo(Number(plain.price) * 0.9, 2);
  });
});

describe("articles", () => {
  it("identifies each variant by the option ids of its groups", async () => {
    const article = record(list(await get("/article/1"))[0]);
    const groups = records(article.configuratorGroups);
    expect(groups.map((group) => group.groupName)).toEqual(["Größe", "Teig"]);
    const variants = records(article.variants);
    expect(variants).toHaveLength(9);
    for (const variant of variants) {
      // The piece before the first comma is dropped, leaving one option id per group in the order
      // of the groups. With ids 11 and 21 the weighted sum must be 32.
      const ids = String(variant.weightedListOfOptions).split(",").slice(1).map(Number);
      expect(ids).toHaveLength(2);
      expect(Number(variant.weightedSumOfOptions)).toBe(ids[0] + ids[1]);
      expect(records(groups[0].options).map((option) => Number(option.optionId))).toContain(ids[0]);
    }
    // The sum can identify a variant only if no two pairs of ids add up to the same number. Ids 1
    // and 2 in one group with 3 and 4 in the other would clash, as 1 + 4 equals 2 + 3.
    expect(new Set(variants.map((variant) => variant.weightedSumOfOptions)).size).toBe(9);
    expect(variants[0].ordernumber).toBe(article.ordernumber);
  });

  it("loads an article by the detail id of one of its variants", async () => {
    const article = record(list(await get("/article/1"))[0]);
    // A variant other than the first is needed, because the first shares its order number with the
    // article and would not show that the detail id was used.
    const variant = records(article.variants)[4];
    const byDetail = record(
      list(await get(`/article/${String(variant.detailsId)}?useDetailId=true`))[0],
    );
    // The article keeps its own id, while its order number and detail id become those of the
    // variant asked for.
    expect(byDetail).toMatchObject({
      id: 1,
      ordernumber: variant.ordernumber,
      detailsId: Number(variant.detailsId),
    });
  });

  it("answers an empty list for an unknown article", async () => {
    expect(await get("/article/99999")).toEqual([]);
  });

  it("gives sub products whose variants are found by their option id", async () => {
    const burger = record(list(await get("/article/31"))[0]);
    const subs = records(burger.sub_products);
    expect(subs.map((sub) => sub.name)).toEqual(["Beilage", "Dip"]);
    for (const sub of subs) {
      const options = records(records(sub.availableConfiguratorGroups)[0].options);
      for (const option of options) {
        // With a single group the sum of the option ids is the option id itself, so option 7
        // belongs to the variant with sum 7. The strict comparison also requires both fields to
        // have the same type.
        expect(
          records(sub.variants).some((variant) => variant.weightedSumOfOptions === option.optionId),
        ).toBe(true);
      }
    }
  });

  it("offers extras and accessories", async () => {
    const offer = record(list(await get("/article/70"))[0]);
    expect(offer.angebot).toBe(1);
    const angebot = record(list(await get("/article/70/angebot"))[0]);
    expect(records(angebot.data).map((datum) => datum.name)).toEqual(["Saucen", "Getränke"]);
    // An article without extras answers an empty list, not an error.
    expect(await get("/article/1/angebot")).toEqual([]);
    const accessories = records(await get("/article/1/accessories"));
    expect(accessories.map((accessory) => accessory.name)).toEqual([
      "Extra Käse",
      "Knoblauchdip",
      "Chili-Öl",
    ]);
  });

  it("stores a rating and answers its id", async () => {
    const reply = await call(server.apiUrl, "POST", "/article/vote", {
      fields: [
        ["articleID", "2"],
        ["headline", ""],
        ["comment", "Knusprig!"],
        ["name", "Max Mustermann"],
        ["points", "4.0"],
      ],
    });
    const id = expectSuccess(reply);
    expect(typeof id).toBe("number");
    const votes = records(await get("/article/votes/2"));
    // The new vote must come first in the list, with its points still the text that was sent. An
    // empty headline is accepted.
    expect(votes[0]).toMatchObject({
      id,
      comment: "Knusprig!",
      points: "4.0",
      name: "Max Mustermann",
    });
    const bad = await call(server.apiUrl, "POST", "/article/vote", {
      fields: { articleID: "2", comment: "", points: "5" },
    });
    expect(bad.envelope.head.status).toBe("error");
  });
});

describe("home data", () => {
  it("answers pages, the button page, the layout and its version", async () => {
    const pages = records(await get("/staticpages/"));
    expect(pages.map((entry) => entry.description)).toContain("Impressum");
    // JSON has no undefined, so this means that at least one page leaves the attribute key out
    // altogether.
    expect(pages.some((entry) => entry.attribute === undefined)).toBe(true);
    expect(
      records(await get("/staticpages/forButtonOnHome")).map((entry) => entry.description),
    ).toEqual(["Über uns"]);
    expect(list(await get("/screens/home")).length).toBeGreaterThan(0);
    expect(await get("/screens/version/home")).toBe(3);
  });

  it("answers the opening hours as the text of a JSON array of German weekdays", async () => {
    // The body is a string that itself contains JSON, so it has to be parsed a second time after
    // the envelope.
    const text = await get("/basic/working_hours");
    expect(typeof text).toBe("string");
    const entries = records(JSON.parse(String(text)));
    expect(entries.map((entry) => entry.day)).toEqual([
      "Montag",
      "Dienstag",
      "Mittwoch",
      "Donnerstag",
      "Freitag",
      "Samstag",
      "Sonntag",
    ]);
    // The given entries replace the whole week instead of being merged into it, hence the single
    // entry expected next.
    server.setWorkingHours([{ day: "Montag", offline_mode: "1" }]);
    expect(JSON.parse(String(await get("/basic/working_hours")))).toEqual([
      { day: "Montag", offline_mode: "1" },
    ]);
    // Later tests use the same server, so the changed hours must not be left behind.
    server.reset();
  });
});

describe("app links", () => {
  // The cases for it.each are needed while tests are collected, before the server starts, so the
  // article is read straight from the demo data.
  const tonno = articleById(5);
  if (!tonno) throw new Error("demo article 5 is missing");
  // Each case is type, link and expected id. For a search the id carries the decoded term, and for
  // a custom link it is empty.
  const cases: Array<[string, string, string]> = [
    ["category", `https://www.velkamo-demo.de${categoryUrlPath(20)}`, "20"],
    ["search", "https://www.velkamo-demo.de/search?sSearch=Pizza%20Tonno", "Pizza Tonno"],
    ["product", `https://www.velkamo-demo.de${productUrlPath(tonno)}`, "5"],
    ["product", "https://www.velkamo-demo.de/detail/index/sArticle/12", "12"],
    ["custom", "https://www.velkamo-demo.de/unsere-geschichte?a=1&b=2", ""],
  ];
  it.each(cases)("decodes a %s link", async (type, link, id) => {
    // Without encoding, the "&b=2" of the custom link would become a parameter of this request and
    // the link would arrive cut off after "a=1".
    const body = records(await get(`/utils/url/decode?url=${encodeURIComponent(link)}`));
    expect(body).toHaveLength(1);
    expect(schema.checkRecord(body[0], schema.DECODED_URL)).toEqual([]);
    expect(body[0]).toMatchObject({ type, id, url: link });
  });

  it("refuses a link that is no address", async () => {
    const reply = await call(server.apiUrl, "GET", "/utils/url/decode?url=kein%20link");
    expect(reply.envelope.head.status).toBe("error");
    expect(reply.envelope.body).toEqual([]);
  });
});

describe("generateArticles", () => {
  it("builds the requested number of articles with variants", () => {
    const articles = generateArticles(2000);
    expect(articles).toHaveLength(2000);
    expect(new Set(articles.map((article) => article.id)).size).toBe(2000);
    // Ids are compared for all 2000 articles, but the deeper shape check covers just the first 50.
    const problems = articles
      .slice(0, 50)
      .flatMap((article, index) => checkArticle(article, `generated ${index}`));
    expect(problems).toEqual([]);
    expect(list(articles[0].variants)).toHaveLength(6);
  });
});

describe("demo catalogue", () => {
  it("gives every variant its own detail id and order number", () => {
    const variants = CATALOGUE.flatMap((article) => variantsOf(article));
    // Loading by detail id names no article, so a detail id has to be unique across the whole
    // catalogue and not just within one article.
    expect(new Set(variants.map((variant) => variant.detailsId)).size).toBe(variants.length);
    expect(new Set(variants.map((variant) => variant.ordernumber)).size).toBe(variants.length);
  });
});
