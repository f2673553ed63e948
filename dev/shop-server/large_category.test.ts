/*
 * Starts real shop servers and checks the generated category over HTTP: listing, paging, sorting,
 * filters, cart, link decoding and the control endpoint that changes its size. Two servers are
 * shared, large with 5000 articles and plain with none; they start before the first test and close
 * after the last. Requests mostly go through listing, which builds the form fields, and find,
 * which posts them and returns the x-total header with the article and filter records. Tests that
 * resize the category or compare a further server start their own and close it in a finally block,
 * so the shared pair keeps its sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  LARGE_CATEGORY,
  largeCategoryOption,
  startShopServer,
  type ShopServerHandle,
} from "./index";
import * as schema from "./schema";
import { call, expectSuccess, list, record, records, signInGuest } from "./test_client";

/**
 * Several tests do arithmetic on this number: it must be a multiple of 200 for the all-pages test,
 * and the comparison between servers reads offsets 3000 to 3199.
 */
const SIZE = 5000;
/**
 * Form fields and shop replies carry the id as text. The control endpoint answers with the number,
 * so those tests use LARGE_CATEGORY.id instead.
 */
const CATEGORY = String(LARGE_CATEGORY.id);

/**
 * Name and value pairs in sending order, so callers can splice further filters between the
 * category and the paging fields.
 */
type Fields = Array<[string, string]>;

let large: ShopServerHandle;
let plain: ShopServerHandle;

// Port 0 lets the system pick a free port for each server, so the two can start at the same time
// without colliding.
beforeAll(async () => {
  [large, plain] = await Promise.all([
    startShopServer({ port: 0, largeCategory: SIZE }),
    startShopServer({ port: 0 }),
  ]);
});

afterAll(async () => {
  await Promise.all([large.close(), plain.close()]);
});

/**
 * Sends no token, so it sees what an anonymous visitor sees. The total stays header text, which is
 * why tests compare it with strings such as "5000".
 */
async function find(server: ShopServerHandle, fields: Fields) {
  const reply = await call(server.apiUrl, "POST", "/article/", { fields });
  const body = record(expectSuccess(reply));
  return {
    total: reply.headers.get("x-total"),
    articles: records(body.articles),
    filters: records(body.filters),
  };
}

/** The listing's first-page request form: the category, then limit, offset and sort. */
function listing(offset: number, extra: Fields = [], sort = "created", limit = 20): Fields {
  // The category takes filter index 0, so filters passed in extra must be numbered from 1. For
  // example, listing(20, [], "price_asc") asks for the 21st to the 40th cheapest article.
  return [
    ["filter[0][name]", "category"],
    ["filter[0][value]", CATEGORY],
    ...extra,
    ["limit", String(limit)],
    ["offset", String(offset)],
    ["sort", sort],
  ];
}

/**
 * Keeps the order of the articles, so comparing two results checks their sequence as well as their
 * members.
 */
const ids = (articles: Array<Record<string, unknown>>) => articles.map((article) => article.id);

describe("the large demo category", () => {
  it("is listed among the top categories with its article count only when switched on", async () => {
    const top = records(expectSuccess(await call(large.apiUrl, "GET", "/category/top/de")));
    expect(top.map((category) => category.description)).toEqual([
      "Speisen",
      "Salate & Bowls",
      "Desserts",
      "Getränke",
      "Großes Sortiment",
    ]);
    expect(top[4]).toMatchObject({ id: CATEGORY, tree_count: String(SIZE), level: "1" });
    // Whatever checkRecord reports for each category is joined into one list, so the check passes
    // only without findings, and a failure prints them.
    expect(top.flatMap((category) => schema.checkRecord(category, schema.CATEGORY))).toEqual([]);

    const without = records(expectSuccess(await call(plain.apiUrl, "GET", "/category/top/de")));
    expect(without.map((category) => category.id)).not.toContain(CATEGORY);
    // Asking for the unlisted category by its id is no error: the search succeeds with no articles
    // and a total of "0".
    const none = await find(plain, listing(0));
    expect(none).toMatchObject({ total: "0", articles: [] });
  });

  // Each row holds a label, an offset and the articles expected with a limit of 20. Near the end
  // only the rest is returned: offset 4993 leaves 7. From offset 5000 on, the page is empty while
  // the total stays 5000.
  it.each([
    ["the first page", 0, 20],
    ["a middle page", 2480, 20],
    ["the last full page", SIZE - 20, 20],
    ["a page across the end", SIZE - 7, 7],
    ["the offset of the end", SIZE, 0],
    ["an offset beyond the end", SIZE + 40, 0],
  ])(
    "pages: %s (offset %i) holds %i articles, x-total is the whole category",
    async (_, offset, count) => {
      const page = await find(large, listing(offset));
      expect(page.total).toBe(String(SIZE));
      expect(page.articles).toHaveLength(count);
    },
  );

  it("gives every article once, newest first, across all pages", async () => {
    // 5000 / 200 makes 25 requests with offsets 0 to 4800. They run concurrently, but Promise.all
    // keeps the request order, so the joined list follows the listing's order.
    const pages = await Promise.all(
      Array.from({ length: SIZE / 200 }, (_, index) =>
        find(large, listing(index * 200, [], "created", 200)),
      ),
    );
    const all = pages.flatMap((page) => page.articles);
    expect(all).toHaveLength(SIZE);
    // The length alone would miss a repeated article that hides a skipped one; the number of
    // distinct ids would then fall below 5000.
    expect(new Set(ids(all)).size).toBe(SIZE);
    // Newest first: ids and creation times fall across page boundaries too.
    const numbers = all.map((article) => Number(article.id));
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    // A page of 20 is the same slice of the same order.
    const twenty = await find(large, listing(1234));
    // Offset 1234 lies inside the batch that began at 1200, so this also shows that order depends
    // neither on the page size nor on where a page starts.
    expect(ids(twenty.articles)).toEqual(ids(all.slice(1234, 1254)));
  });

  it("orders by price across page boundaries", async () => {
    // Two neighbouring pages are joined before the check, so a wrong step between positions 19 and
    // 20 shows up too.
    const first = await find(large, listing(0, [], "price_asc"));
    const second = await find(large, listing(20, [], "price_asc"));
    const prices = [...first.articles, ...second.articles].map((article) => Number(article.price));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // Offset 4999 is the last article in ascending order, so its price must be the highest. Prices
    // are compared instead of ids because articles with equal prices may stand in either order.
    const last = await find(large, listing(SIZE - 1, [], "price_asc"));
    const top = await find(large, listing(0, [], "price_desc"));
    expect(Number(last.articles[0].price)).toBe(Number(top.articles[0].price));
  });

  it("is the same on every server: German names, prices in quarter euros, some without images", async () => {
    // A second server with the same size generates its articles independently; equal ids, names
    // and prices show that the content does not vary from one start to the next.
    const other = await startShopServer({ port: 0, largeCategory: SIZE });
    try {
      const mine = await find(large, listing(3000, [], "created", 200));
      const theirs = await find(other, listing(3000, [], "created", 200));
      expect(theirs.articles.map((article) => [article.id, article.name, article.price])).toEqual(
        mine.articles.map((article) => [article.id, article.name, article.price]),
      );
    } finally {
      // Runs even when a comparison fails, so the extra server does not outlive its test.
      await other.close();
    }
    const sample = (await find(large, listing(0, [], "created", 200))).articles;
    expect(sample.flatMap((article) => schema.checkRecord(article, schema.ARTICLE))).toEqual([]);
    for (const article of sample) {
      // A capitalised word, optional further words, then "mit" and an addition. Umlauts and ß are
      // listed because a-z does not cover them.
      expect(String(article.name)).toMatch(
        /^[A-ZÄÖÜ][a-zäöüß]+( [A-Za-zäöüß-]+)* mit [A-Za-zäöüß ]+$/,
      );
      // Whole cents avoid floating-point remainders: 12.75 becomes 1275, and 1275 % 25 is 0.
      const cents = Math.round(Number(article.price) * 100);
      expect(cents % 25).toBe(0);
      expect(cents).toBeGreaterThanOrEqual(250);
    }
    expect(sample.some((article) => /[äöüß]/.test(String(article.name)))).toBe(true);
    const imageCounts = sample.map((article) => list(article.images).length);
    // The sample must contain both kinds: at least one article without images, and more than half
    // with some.
    expect(imageCounts).toContain(0);
    expect(imageCounts.filter((count) => count > 0).length).toBeGreaterThan(sample.length / 2);
    expect(new Set(sample.map((article) => article.name)).size).toBe(sample.length);
  });

  it("narrows by supplier, property, price range and search term, with x-total to match", async () => {
    // The unfiltered page supplies the filter definitions, so the supplier id used below comes
    // from the server and is not fixed in the test.
    const first = await find(large, listing(0));
    const supplier = first.filters.find((filter) => filter.field === "supplier");
    const price = first.filters.find((filter) => filter.type === "range");
    expect(supplier).toBeDefined();
    // A range filter carries both ends in one string, joined by "|-|".
    expect(price?.value).toBe("2.00|-|27.00");

    // Each case has a label for failure messages, the additional form fields and a condition that
    // the returned articles must meet.
    const cases: Array<[string, Fields, (article: Record<string, unknown>) => boolean]> = [
      [
        "supplier",
        [
          ["filter[1][name]", "supplier"],
          ["filter[1][value]", String(supplier?.valueId)],
        ],
        (article) => article.supplier === supplier?.value,
      ],
      [
        "price range",
        [
          ["filter[1][name]", "price"],
          ["filter[1][value][min]", "10.00"],
          ["filter[1][value][max]", "12.50"],
        ],
        (article) => Number(article.price) >= 10 && Number(article.price) <= 12.5,
      ],
      [
        "search term",
        [
          ["filter[1][name]", "search_term"],
          ["filter[1][value]", "Kaiserschmarrn"],
        ],
        (article) => String(article.name).startsWith("Kaiserschmarrn "),
      ],
    ];
    for (const [what, extra, holds] of cases) {
      const narrowed = await find(large, listing(0, extra, "created", 200));
      const total = Number(narrowed.total);
      // Both bounds matter: with no matches, every would pass on an empty list, and a total of
      // 5000 would mean that the filter was ignored.
      expect(total, what).toBeGreaterThan(0);
      expect(total, what).toBeLessThan(SIZE);
      expect(narrowed.articles.every(holds), what).toBe(true);
      // Paging applies to the narrowed list: the page at its end holds what is left.
      const tail = await find(large, listing(total - 3, extra));
      // The limit is 20, but only three matches remain: with a total of 40, the offset would be
      // 37. This needs a total of at least 3.
      expect(tail.articles, what).toHaveLength(3);
      expect(tail.total, what).toBe(String(total));
    }

    const vegan = await find(
      large,
      listing(0, [
        ["filter[1][name]", "property"],
        ["filter[1][value]", "2"],
      ]),
    );
    // Two filters on the same field must both hold. If either were enough, this total could not be
    // smaller than the one for the first property alone.
    const spicyVegan = await find(
      large,
      listing(0, [
        ["filter[1][name]", "property"],
        ["filter[1][value]", "2"],
        ["filter[2][name]", "property"],
        ["filter[2][value]", "12"],
      ]),
    );
    expect(Number(vegan.total)).toBeGreaterThan(Number(spicyVegan.total));
    expect(Number(spicyVegan.total)).toBeGreaterThan(0);
  });

  it("keeps the other categories as they were", async () => {
    // The same request goes to both servers; equal totals and ids in equal order show that the
    // generated articles do not leak into category 5.
    const [withLarge, without] = await Promise.all([
      find(large, [
        ["filter[0][name]", "category"],
        ["filter[0][value]", "5"],
        ["limit", "200"],
      ]),
      find(plain, [
        ["filter[0][name]", "category"],
        ["filter[0][value]", "5"],
        ["limit", "200"],
      ]),
    ]);
    expect(withLarge.total).toBe(without.total);
    expect(ids(withLarge.articles)).toEqual(ids(without.articles));
  });

  it("opens its articles by id and puts them in the cart", async () => {
    const [row] = (await find(large, listing(17, [], "created", 1))).articles;
    const loaded = records(
      expectSuccess(await call(large.apiUrl, "GET", `/article/${String(row.id)}`)),
    );
    expect(loaded).toHaveLength(1);
    // The detail reply is a list with one record, which must agree with the row that the listing
    // gave.
    expect(loaded[0]).toMatchObject({ id: row.id, name: row.name, price: row.price });
    const { token } = await signInGuest(large.apiUrl, "large-category-device");
    // The comparison is with the number 1, so the text "1" would not match. The error below gives
    // a clear message and lets the compiler treat the article as present.
    const saleable = (await find(large, listing(0, [], "created", 50))).articles.find(
      (article) => article.saleable === 1,
    );
    if (saleable === undefined) throw new Error("no saleable article among the first 50");
    const ordernumber = String(saleable.ordernumber);
    expectSuccess(
      await call(large.apiUrl, "GET", `/cart/add/${ordernumber}?quantity=2`, { token }),
    );
    const cart = records(expectSuccess(await call(large.apiUrl, "GET", "/cart/items", { token })));
    // Exactly one line is expected, and the quantity comes back as text although the address gave
    // it as a query value.
    expect(cart).toEqual([expect.objectContaining({ ordernumber, quantity: "2" })]);
  });

  it("decodes its app link only while it is listed", async () => {
    // The link is itself a query value, so its colon and slashes are encoded.
    const link = encodeURIComponent("https://www.velkamo-demo.de/grosses-sortiment/");
    const on = records(
      expectSuccess(await call(large.apiUrl, "GET", `/utils/url/decode?url=${link}`)),
    );
    const off = records(
      expectSuccess(await call(plain.apiUrl, "GET", `/utils/url/decode?url=${link}`)),
    );
    expect(on[0]).toMatchObject({ type: "category", id: CATEGORY });
    expect(off[0]).toMatchObject({ type: "custom", id: "" });
  });
});

describe("switching the large demo category", () => {
  // Uses server.url, not the apiUrl of the shop calls, and returns the status without checking it,
  // so refusals can be tested through it too.
  async function control(server: ShopServerHandle, body: unknown) {
    const reply = await fetch(`${server.url}/__control/large-category`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return { status: reply.status, body: record(await reply.json()) };
  }

  it("takes a new size from the control endpoint; a reset restores the size the server started with", async () => {
    const server = await startShopServer({ port: 0, largeCategory: 60 });
    try {
      expect((await find(server, listing(40))).articles).toHaveLength(20);
      expect(await control(server, { size: 45 })).toEqual({
        status: 200,
        body: { ok: true, categoryId: LARGE_CATEGORY.id, size: 45 },
      });
      // The same offset held 20 articles at size 60; at size 45 only 5 remain, so the change takes
      // effect without a restart.
      const shrunk = await find(server, listing(40));
      expect(shrunk).toMatchObject({ total: "45" });
      expect(shrunk.articles).toHaveLength(5);
      expect((await control(server, { size: 0 })).status).toBe(200);
      expect((await find(server, listing(0))).total).toBe("0");
      // The reset goes back to the starting size of 60, not to the 45 or 0 set in between.
      server.reset();
      expect((await find(server, listing(0))).total).toBe("60");
    } finally {
      await server.close();
    }
  });

  it("lists it to one device only when the switch names it", async () => {
    // Starts without the category, so whatever a device sees comes from the switch below.
    const server = await startShopServer({ port: 0 });
    try {
      const [mine, theirs] = await Promise.all([
        signInGuest(server.apiUrl, "device-with-large-category"),
        signInGuest(server.apiUrl, "device-without"),
      ]);
      // The reply repeats the device. The whole body is compared, so the switch without a device
      // in the test above must answer without that field.
      expect(await control(server, { size: 30, device: "device-with-large-category" })).toEqual({
        status: 200,
        body: {
          ok: true,
          categoryId: LARGE_CATEGORY.id,
          size: 30,
          device: "device-with-large-category",
        },
      });
      // Stands in for find, which cannot send a token. Calling it without one covers the anonymous
      // visitor.
      const search = async (token?: string) => {
        const reply = await call(server.apiUrl, "POST", "/article/", {
          token,
          fields: listing(0),
        });
        expectSuccess(reply);
        return reply.headers.get("x-total");
      };
      const tops = async (token: string) =>
        records(expectSuccess(await call(server.apiUrl, "GET", "/category/top/de", { token }))).map(
          (category) => category.id,
        );
      expect(await search(mine.token)).toBe("30");
      expect(await search(theirs.token)).toBe("0");
      expect(await search()).toBe("0");
      expect(await tops(mine.token)).toContain(CATEGORY);
      expect(await tops(theirs.token)).not.toContain(CATEGORY);
      server.reset();
      // Signs in again under the same device name, so the check after the reset uses a fresh token
      // and still finds nothing.
      const again = await signInGuest(server.apiUrl, "device-with-large-category");
      expect(await search(again.token)).toBe("0");
    } finally {
      await server.close();
    }
  });

  // Each body breaks one rule: negative, fractional, text, too large, missing, or a device that is
  // not text. The last has a valid size, so a bad device must refuse the whole request.
  it.each([
    [{ size: -1 }],
    [{ size: 2.5 }],
    [{ size: "100" }],
    [{ size: 100_001 }],
    [{}],
    [{ size: 5, device: 7 }],
  ])("refuses %j and keeps the size", async (body) => {
    const reply = await control(plain, body);
    expect(reply.status).toBe(400);
    expect(reply.body.ok).toBe(false);
    // Reads the size from the server handle; other tests rely on plain staying at 0.
    expect(plain.largeCategorySize()).toBe(0);
  });

  it("reads the command-line size and refuses what is no size", async () => {
    // A missing option stays undefined and so differs from "0", which is a valid size.
    expect(largeCategoryOption(undefined)).toBeUndefined();
    expect(largeCategoryOption("5000")).toBe(5000);
    expect(largeCategoryOption("0")).toBe(0);
    // Number would read "" as 0 and "1e3" as 1000, so these texts show that a plain conversion is
    // not enough.
    for (const text of ["", "-5", "1e3", "5k", "100001"])
      expect(() => largeCategoryOption(text), text).toThrow(/--large-category/);
    // A size passed directly does not go through the command-line parser, so the server's own
    // check is tested separately.
    await expect(startShopServer({ largeCategory: -3 })).rejects.toThrow(/whole number/);
  });
});
