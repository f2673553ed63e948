import type { Locator, Page } from "@playwright/test";
import {
  expect,
  expectAccessible,
  isJson,
  shopUrl,
  test,
  type DeviceTraffic,
  type Json,
} from "./fixtures";

/**
 * Product listings and their filter drawer in the browser build, against the stand-in shop
 * back end: rows and prices, paging near the end of the list, the header picture, the product
 * sheet, the search request, and the filter screens with the back action.
 */

const TAB = "HOME";
const SEARCH_PATH = "/article/";

/**
 * The arguments go to the pushed screen as they are, with `kind` telling which selection field
 * comes along. `title` belongs to every kind because `openListing` waits for the header to show
 * it.
 */
type ListingArgs =
  | { kind: "category"; categoryId: number; title: string }
  | { kind: "supplier"; supplierId: number; title: string }
  | { kind: "search"; searchTerm: string; title: string };

/** The listing on top of the home tab. */
function listing(page: Page): Locator {
  // A pushed listing comes after the covered one in the DOM, so `last()` is the one in sight. With
  // no listing left the locator matches nothing, which lets the tests assert a count of 0.
  return page.locator(`[data-tab="${TAB}"] [data-screen="ProductListingScreen"]`).last();
}

function rows(page: Page): Locator {
  // Finds mounted rows only. A long list mounts just part of its articles, so this count is not
  // the number of articles in the listing.
  return listing(page).getByTestId("listing-row");
}

function row(page: Page, articleId: number): Locator {
  // An article that is loaded but scrolled far away may have no element here; scroll to it before
  // expecting it.
  return listing(page).locator(`[data-testid="listing-row"][data-article-id="${articleId}"]`);
}

async function openListing(page: Page, args: ListingArgs): Promise<void> {
  // The function runs in the browser and cannot see this module's constants, so the tab and
  // arguments are handed over as data. If the hook is absent the result is `false`, and the check
  // below fails at once instead of a later wait timing out.
  const pushed = await page.evaluate(
    ([tab, screenArgs]) =>
      window.__appTest?.pushScreen(tab, "ProductListingScreen", screenArgs) ?? false,
    [TAB, args] as const,
  );
  expect(pushed).toBe(true);
  await expect(listing(page)).toBeVisible();
  await expect(listing(page).getByTestId("listing-title")).toHaveText(args.title);
}

/** The form fields of the searches the stand-in received from this device, oldest first. */
async function searchesOf(device: DeviceTraffic, path = SEARCH_PATH): Promise<string[][][]> {
  // The record is narrowed to this device's id, so searches of other devices do not enter the
  // counts or the order.
  const uid = await device.uid();
  const reply = await fetch(`${shopUrl}/__control/received`);
  const received: unknown = await reply.json();
  if (!Array.isArray(received)) throw new Error("the stand-in sent no list of requests");
  // The reply is untyped, so each entry is checked before use. A search without a field list still
  // yields an empty entry and so still counts as a search, while a field that is not made of
  // strings is dropped.
  return received
    .filter(
      (entry): entry is Json =>
        isJson(entry) && entry.device === uid && entry.method === "POST" && entry.path === path,
    )
    .map((entry) =>
      Array.isArray(entry.fields)
        ? entry.fields.filter(
            (field): field is string[] =>
              Array.isArray(field) && field.every((part) => typeof part === "string"),
          )
        : [],
    );
}

/**
 * Gives the newest search at the time of the call. After a filter is applied, that can still be
 * the previous one for a moment, which is why the tests poll this function instead of reading it
 * once.
 */
async function lastSearch(device: DeviceTraffic): Promise<string[][]> {
  const all = await searchesOf(device);
  const last = all.at(-1);
  if (last === undefined) throw new Error("no search has reached the stand-in");
  return last;
}

/** The next reply to a search of the page. */
function nextSearchReply(page: Page): Promise<unknown> {
  // Sees only replies that arrive after this call, so take the promise before the scroll that
  // causes the request and await it later. Calling it afterwards could miss the reply and run into
  // the timeout.
  return page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname.endsWith(`/api${SEARCH_PATH}`) &&
      response.request().method() === "POST",
    { timeout: 15_000 },
  );
}

const scroller = (page: Page) => listing(page).getByTestId("listing-scroll");

/** Scrolls the listing to its end, in steps, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  // The height is read anew in each round because rows that mount or arrive can change it. Once
  // the element is at its end, setting the same position fires no native scroll event, so one is
  // dispatched by hand. Waiting for a frame lets the page render between rounds; 30 rounds take
  // about half a second at 60 frames per second.
  await scroller(page).evaluate(async (element) => {
    for (let i = 0; i < 30; i++) {
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event("scroll"));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
}

/** A swipe from the end edge of the screen towards its middle, with a real touch. */
async function swipeFromEndEdge(page: Page): Promise<void> {
  const size = page.viewportSize();
  if (size === null) throw new Error("no viewport");
  // Raw touch input goes through the DevTools protocol, which Playwright offers for Chromium only,
  // so tests that open the drawer need that browser.
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(size.height / 2);
  // The same `id` in every event makes the moves one continuous finger.
  const point = (x: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: point(size.width - 4),
  });
  // Twelve moves of 24 pixels cover 288 pixels. On a screen 390 wide the finger goes from x = 386
  // to x = 98. The pause of 16 ms in each round spreads the gesture over time, so that it is a
  // drag and not a jump.
  for (let step = 1; step <= 12; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(size.width - 4 - step * 24),
    });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

function drawer(page: Page): Locator {
  // Looked up inside the listing, as each listing has a drawer of its own; a covered listing's
  // drawer is not matched.
  return listing(page).getByTestId("listing-drawer");
}

async function openDrawer(page: Page): Promise<void> {
  // A drawer still closing takes no swipe.
  await expect(drawer(page)).not.toBeVisible();
  await swipeFromEndEdge(page);
  await expect(drawer(page).locator('[data-screen="ProductListingFilterScreen"]')).toBeVisible();
  // The groups can appear later than the screen around them. Waiting for the first one lets
  // callers click a group or read the count straight away.
  await expect(drawer(page).getByTestId("filter-group").first()).toBeVisible();
}

/** The filter screen's group row of that title. */
function group(page: Page, name: string): Locator {
  // `hasText` matches a part of the text, ignoring case. That is needed once a filter is set,
  // because the row then also contains a subtitle: "Ernährung" has to match a row that also reads
  // "Vegetarisch".
  return drawer(page).getByTestId("filter-group").filter({ hasText: name });
}

/**
 * The price group opens this screen too, with a range slider where other groups have checkboxes.
 */
function valuesScreen(page: Page): Locator {
  return drawer(page).locator('[data-screen="FilterValuesScreen"]');
}

/**
 * Moves a slider thumb with the keyboard, one step at a time, until its box reads `target`;
 * each step waits for the box to follow.
 */
async function moveThumb(
  page: Page,
  thumb: Locator,
  box: Locator,
  target: string,
  key: "ArrowLeft" | "ArrowRight",
): Promise<void> {
  await thumb.focus();
  // The box is read before each press, so a thumb already at its target is not moved, and at most
  // 79 presses can lead to success. With the wrong key the thumb runs to the end of its range,
  // where the box stops changing and the wait below fails.
  for (let step = 0; step < 80; step++) {
    const before = await box.textContent();
    if (before === target) return;
    await page.keyboard.press(key);
    await expect(box).not.toHaveText(before ?? "");
  }
  throw new Error(`the thumb did not reach ${target}`);
}

/** How high the open product sheet is, as a share of the screen's height. */
async function sheetShare(page: Page): Promise<number> {
  const sheet = page.getByTestId("product-sheet");
  await expect(sheet).toBeVisible();
  // No real share is near -1, so the first reading is never taken as settled and at least two are
  // compared.
  let last = -1;
  // Waits for the sheet to stop moving.
  for (let i = 0; i < 40; i++) {
    // The wrapper sits in the sheet's shadow root, out of reach of a plain query on the element.
    // With a window 800 high and the wrapper's top at 240, the share is (800 - 240) / 800 = 0.7.
    // If the wrapper is not there the share is NaN, which never counts as settled and fails the
    // callers' comparisons.
    const share = await sheet.evaluate((element) => {
      const wrapper = element.shadowRoot?.querySelector(".modal-wrapper");
      const top = wrapper?.getBoundingClientRect().top ?? Number.NaN;
      return (window.innerHeight - top) / window.innerHeight;
    });
    if (Math.abs(share - last) < 0.001) return share;
    last = share;
    await page.waitForTimeout(100);
  }
  // Reached after 40 rounds, about four seconds, without two equal readings; the caller then
  // judges the latest one.
  return last;
}

/**
 * The accessibility and a screenshot of an open sheet. The sheet rests on a held animation,
 * which a screenshot with animations disabled would undo, so this one lets them run.
 */
async function sheetState(page: Page, name: string): Promise<void> {
  await expectAccessible(page);
  // `outputPath` lies in the running test's own folder, so equal names in different tests do not
  // overwrite each other.
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path, animations: "allow" });
  await test.info().attach(`${name}.png`, { path, contentType: "image/png" });
}

test.describe("a category listing", () => {
  test("an open listing reads its page again when the customer group changes", async ({
    app,
    page,
    device,
  }) => {
    await app.open();
    await app.settle();
    await page.getByTestId("tab-CATEGORY").click();
    // `openListing` is bound to the home tab, so this listing is pushed directly and gets its own
    // locator below.
    expect(
      await page.evaluate(
        (args) => window.__appTest?.pushScreen("CATEGORY", "ProductListingScreen", args) ?? false,
        { kind: "category", categoryId: 24, title: "Rindfleisch-Burger" },
      ),
    ).toBe(true);
    const open = page.locator('[data-tab="CATEGORY"] [data-screen="ProductListingScreen"]');
    const chiliPrice = open
      .getByTestId("listing-row")
      .filter({ hasText: "Chili Cheese Burger" })
      .getByTestId("listing-row-price");
    await expect(chiliPrice).toHaveText("12,50 €");
    const reads = () => device.requestsTo(SEARCH_PATH);
    // Taken after the price is shown, so the first read is already included. The numbers in the
    // loop are totals on top of it: 1 after the first change of group, 2 after the second.
    const before = reads();

    // Firmenkunden get 10 % off; then back to Shopkunden.
    for (const [group, price, read] of [
      [1, "11,25 €", 1],
      [0, "12,50 €", 2],
    ] as const) {
      await page.getByTestId("tab-HOME").click();
      await page.getByTestId(`home-group-${group}`).click();
      // The switch has to be complete before the tab is left, or the listing could come back into
      // view under the old group.
      await expect(page.getByTestId(`home-group-${group}`)).toHaveClass(/segment-button-checked/);
      await page.getByTestId("tab-CATEGORY").click();
      // The new price proves that the fresh reply has arrived (12.50 less a tenth is 11.25). Only
      // then is the count compared, which also catches a second, needless read.
      await expect(chiliPrice).toHaveText(price);
      expect(reads()).toBe(before + read);
    }
  });

  test("shows its rows with names, thumbnails and prices", async ({ app, page, screens }) => {
    await app.open();
    await openListing(page, { kind: "category", categoryId: 24, title: "Rindfleisch-Burger" });
    await expect(rows(page).first()).toBeVisible();
    const chili = rows(page).filter({ hasText: "Chili Cheese Burger" });
    await expect(chili.getByTestId("listing-row-price")).toHaveText("12,50 €");
    await expect(chili).toContainText("Jalapeños, Cheddar, Chili-Mayo");
    await expect(chili.getByTestId("listing-row-thumbnail")).toHaveAttribute(
      "src",
      /\/media\/image\/article-\d+-1\.png$/,
    );
    await screens.state("category-listing", { narrow: true });

    // This listing covers the first one, so from here `rows` and `row` look at the drinks.
    await openListing(page, { kind: "category", categoryId: 34, title: "Softdrinks" });
    await expect(row(page, 73).getByTestId("listing-row-price")).toHaveText("3,00 €");
    await expect(row(page, 74).getByTestId("listing-row-price")).toHaveText("3,00 €");
    await expect(
      rows(page).filter({ hasText: "Cola Zero" }).getByTestId("listing-row-price"),
    ).toHaveText("2,50 €");
  });

  test("loads the next page once per state near the end, and none after the last", async ({
    app,
    device,
    page,
    shop,
  }) => {
    await app.open();
    // Clears what the start of the app has counted, so the numbers below belong to this listing
    // alone.
    device.resetRequestCounts();
    const searches = () => device.requestCounts()[SEARCH_PATH] ?? 0;
    // The counts tell how many searches were sent, the offsets tell which pages they asked for.
    // With 42 articles in pages of 20, the offsets 0, 20 and 40 bring 20, 20 and 2 articles.
    const offsets = async () =>
      (await searchesOf(device)).map((fields) => fields.find(([name]) => name === "offset")?.[1]);
    // Speisen: 42 articles, pages of 20.
    await openListing(page, { kind: "category", categoryId: 5, title: "Speisen" });
    await expect(rows(page).first()).toBeVisible();
    expect(searches()).toBe(1);

    // Replies held back for a while: the customer keeps scrolling at the end of the first page.
    await shop.fault(
      SEARCH_PATH,
      { delayMs: 2_500 },
      { method: "POST", device: await device.uid() },
    );
    // Registered before the scrolling starts. The delay of 2.5 seconds outlasts two scroll runs of
    // about half a second each and the pause below, so the second run happens while the reply is
    // still outstanding.
    let reply = nextSearchReply(page);
    await scrollToEnd(page);
    await scrollToEnd(page);
    await expect.poll(searches).toBe(2);
    // The poll passes as soon as the count is 2. A surplus request would come slightly later, so
    // the count is read again after a quiet half second.
    await page.waitForTimeout(500);
    expect(searches()).toBe(2);
    // The second page arrives: a new state, but no scroll yet, so no request.
    await reply;
    await page.waitForTimeout(500);
    expect(searches()).toBe(2);

    reply = nextSearchReply(page);
    await scrollToEnd(page);
    await scrollToEnd(page);
    await expect.poll(searches).toBe(3);
    await page.waitForTimeout(500);
    expect(searches()).toBe(3);
    // The last page holds 2 articles: the list has reached its end and asks no more.
    await reply;
    await expect(row(page, 1)).toBeAttached();
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    expect(searches()).toBe(3);
    expect(await offsets()).toEqual(["0", "20", "40"]);

    // 42 articles are listed, far fewer rows are mounted.
    const mounted = await rows(page).count();
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThan(42);
    // The scroll height has to stand for all 42 articles, including those without a mounted row:
    // at 80 pixels or more each, that is over 3,360 pixels.
    const total = await scroller(page).evaluate((element) => element.scrollHeight);
    expect(total).toBeGreaterThan(42 * 80);
  });
});

test("a supplier listing shows the shop's picture and asks for the supplier's articles", async ({
  app,
  device,
  page,
  screens,
}) => {
  await app.open();
  await openListing(page, { kind: "supplier", supplierId: 3, title: "Grünzeug Manufaktur" });
  const header = listing(page).getByTestId("listing-header-image");
  await expect(header).toHaveAttribute("src", `${shopUrl}/media/image/home.jpg`);
  // The `src` alone would also be right for a picture that fails to load; a natural width above 0
  // shows that the browser has decoded it.
  await expect
    .poll(() => header.evaluate((image) => image instanceof HTMLImageElement && image.naturalWidth))
    .toBeGreaterThan(0);
  await expect(rows(page).first()).toBeVisible();
  // Index 0 is the listing's first search. The comparison covers the order of the fields as well
  // as their values, and the numeric supplier id is sent as text.
  expect((await searchesOf(device))[0]).toEqual([
    ["filter[0][name]", "supplier"],
    ["filter[0][value]", "3"],
    ["limit", "20"],
    ["offset", "0"],
    ["sort", "created"],
  ]);
  await screens.state("supplier-listing");
});

test("an article without pictures shows the error thumbnail and a sheet 70 % high", async ({
  app,
  page,
}) => {
  await app.open();
  await openListing(page, { kind: "category", categoryId: 34, title: "Softdrinks" });
  // Article 74 has no pictures and article 73 has some, which is what sets the two halves of this
  // test apart.
  const bare = row(page, 74).getByTestId("listing-row-thumbnail");
  await expect(bare).toHaveAttribute("src", /\/assets\/img\/error\.png$/);
  await expect
    .poll(() => bare.evaluate((image) => image instanceof HTMLImageElement && image.naturalWidth))
    .toBeGreaterThan(0);

  await row(page, 74).click();
  // Two digits allow a difference of less than 0.005, so a share between 0.695 and 0.705 passes.
  expect(await sheetShare(page)).toBeCloseTo(0.7, 2);
  await expect(
    page.getByTestId("product-sheet").locator('[data-screen="ProductScreen"]'),
  ).toBeAttached();
  await sheetState(page, "product-sheet-without-pictures");
  await page.evaluate(() => window.__appTest?.back());
  // Waits until the first sheet has left the DOM, so the measurement below cannot pick up a sheet
  // that is still closing.
  await expect(page.getByTestId("product-sheet")).toHaveCount(0);

  // An article with pictures opens the sheet over the whole screen.
  await row(page, 73).click();
  expect(await sheetShare(page)).toBeGreaterThan(0.9);
  await sheetState(page, "product-sheet-with-pictures");
});

test("the placeholder cards while the first page loads, and an empty card without articles", async ({
  app,
  device,
  page,
  screens,
  shop,
}) => {
  await app.open();
  // `times: 1` holds back the first search only, and four seconds leave room to check and
  // photograph the placeholders. The second listing further down gets its reply without this
  // delay.
  await shop.fault(
    SEARCH_PATH,
    { delayMs: 4_000, times: 1 },
    { method: "POST", device: await device.uid() },
  );
  await openListing(page, { kind: "search", searchTerm: "Tee", title: "Tee" });
  // This locator is resolved at each use: below it first means the listing for "Tee", and later
  // the one pushed on top of it.
  const shimmer = listing(page).getByTestId("listing-shimmer");
  await expect(shimmer).toBeVisible();
  await expect(shimmer.locator(".loading-cards__card")).toHaveCount(6);
  await screens.state("listing-loading", { narrow: true });
  await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });
  await expect(shimmer).toHaveCount(0);

  await openListing(page, { kind: "search", searchTerm: "Quarkstrudel", title: "Quarkstrudel" });
  // Before the request is sent, a listing without rows proves nothing. Waiting for the second
  // search makes sure the absence checks below follow a real query.
  await expect.poll(async () => (await searchesOf(device)).length).toBe(2);
  await expect(shimmer).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  await expect(listing(page).locator(".product-listing-screen__card")).toHaveText("");
});

test("a search listing for Tee sends the search term filter sorted by creation", async ({
  app,
  device,
  page,
}) => {
  await app.open();
  await openListing(page, { kind: "search", searchTerm: "Tee", title: "Tee" });
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText("Eistee Zitrone");
  // The outer list has one entry, so the test also fails if opening the listing sends the search
  // twice.
  expect(await searchesOf(device)).toEqual([
    [
      ["filter[0][name]", "search_term"],
      ["filter[0][value]", "Tee"],
      ["limit", "20"],
      ["offset", "0"],
      ["sort", "created"],
    ],
  ]);
});

test.describe("the filter drawer", () => {
  test("a chosen value and a price range narrow the list with exactly the search fields", async ({
    app,
    device,
    page,
    screens,
  }) => {
    await app.open();
    await openListing(page, { kind: "category", categoryId: 5, title: "Speisen" });
    await expect(rows(page).first()).toBeVisible();
    await openDrawer(page);
    // Counts the whole selection, while the list itself has asked for only 20 articles so far.
    await expect(drawer(page).getByTestId("filter-count")).toHaveText("42 Produkte");
    // An array here fixes the number, the order and the full text of the groups, so it also shows
    // that no row has a subtitle before a filter is chosen.
    await expect(drawer(page).getByTestId("filter-group")).toHaveText([
      "Hersteller",
      "Ernährung",
      "Schärfe",
      "Preis",
    ]);
    await screens.state("filter-screen", { narrow: true });

    await group(page, "Ernährung").click();
    await expect(valuesScreen(page)).toBeVisible();
    await expect(valuesScreen(page).getByTestId("filter-value")).toHaveText([
      "Glutenfrei",
      "Vegan",
      "Vegetarisch",
    ]);
    await valuesScreen(page).getByTestId("filter-value").filter({ hasText: "Vegetarisch" }).click();
    // Waits for the choice to register before it is applied.
    await expect(valuesScreen(page).getByRole("checkbox", { name: "Vegetarisch" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await screens.state("filter-values", { narrow: true });
    await valuesScreen(page).getByTestId("filter-apply").click();
    await expect(drawer(page)).not.toBeVisible();
    // Closing the drawer and sending the search are separate events, so this polls. The first four
    // fields are the two filters; the category stays in front and the chosen value is added behind
    // it.
    await expect
      .poll(async () => (await lastSearch(device)).slice(0, 4))
      .toEqual([
        ["filter[0][name]", "category"],
        ["filter[0][value]", "5"],
        ["filter[1][name]", "property"],
        ["filter[1][value]", "1"],
      ]);

    await openDrawer(page);
    await expect(group(page, "Ernährung").getByTestId("filter-item-subtitle")).toHaveText(
      "Vegetarisch",
    );
    await group(page, "Preis").click();
    const range = valuesScreen(page).getByTestId("filter-range-item");
    await expect(range.getByTestId("filter-range-slider")).toBeVisible();
    // Handle b carries the upper end of the range and handle a the lower one, so they move towards
    // each other.
    await moveThumb(
      page,
      range.locator(".range-knob-handle-b"),
      range.getByTestId("filter-range-end"),
      "12 €",
      "ArrowLeft",
    );
    await moveThumb(
      page,
      range.locator(".range-knob-handle-a"),
      range.getByTestId("filter-range-start"),
      "10 €",
      "ArrowRight",
    );
    // `moveThumb` watches only the box of its own thumb. Reading both again makes sure the second
    // move left the first value alone.
    await expect(range.getByTestId("filter-range-start")).toHaveText("10 €");
    await expect(range.getByTestId("filter-range-end")).toHaveText("12 €");
    await screens.state("filter-range");
    await valuesScreen(page).getByTestId("filter-apply").click();
    await expect(drawer(page)).not.toBeVisible();

    // The earlier choice stays in force and the price follows it as filter 2. Whole euros from the
    // slider go out with two decimals, so "10 €" is sent as "10.00".
    await expect
      .poll(() => lastSearch(device))
      .toEqual([
        ["filter[0][name]", "category"],
        ["filter[0][value]", "5"],
        ["filter[1][name]", "property"],
        ["filter[1][value]", "1"],
        ["filter[2][name]", "price"],
        ["filter[2][value][min]", "10.00"],
        ["filter[2][value][max]", "12.00"],
        ["limit", "20"],
        ["offset", "0"],
        ["sort", "created"],
      ]);
    // Only vegetarian dishes from 10 to 12 euros are left.
    await expect.poll(() => rows(page).count()).toBeLessThan(10);
    // `allTextContents` takes the texts as they are at that moment, without waiting. The length
    // check keeps the loop below from passing on an empty list.
    const prices = await rows(page).getByTestId("listing-row-price").allTextContents();
    expect(prices.length).toBeGreaterThan(0);
    for (const price of prices) {
      // Turns "11,50 €" into 11.5. A text in any other form gives NaN, which fails both
      // comparisons.
      const value = Number(price.replace(" €", "").replace(",", "."));
      expect(value).toBeGreaterThanOrEqual(10);
      expect(value).toBeLessThanOrEqual(12);
    }
    await openDrawer(page);
    // The subtitle shows the amounts with two decimals and without a euro sign, unlike the boxes
    // beside the slider.
    await expect(group(page, "Preis").getByTestId("filter-item-subtitle")).toHaveText(
      "10.00 - 12.00",
    );
    // Nothing of these is spicy: the group is shown faded.
    await expect(group(page, "Schärfe")).toHaveAttribute("aria-disabled", "true");
    await screens.state("filter-screen-narrowed");
  });

  test("a reset keeps the supplier of a supplier listing", async ({ app, device, page }) => {
    const filterRequests = () => device.requestCounts()["/article/availableFilters"] ?? 0;
    const count = () => drawer(page).getByTestId("filter-count");
    await app.open();
    await openListing(page, { kind: "supplier", supplierId: 3, title: "Grünzeug Manufaktur" });
    await expect(rows(page).first()).toBeVisible();
    // Every opening of the drawer asks for the filters of the selection once.
    await openDrawer(page);
    await expect(count()).toHaveText("13 Produkte");
    expect(filterRequests()).toBe(1);
    await group(page, "Ernährung").click();
    await valuesScreen(page).getByTestId("filter-value").filter({ hasText: "Glutenfrei" }).click();
    await valuesScreen(page).getByTestId("filter-apply").click();
    // The value sent is an id, not a position: "Glutenfrei" stands first among the values but is
    // sent as 3, and "Vegetarisch" stands third and is sent as 1.
    await expect
      .poll(async () => (await lastSearch(device)).slice(0, 4))
      .toEqual([
        ["filter[0][name]", "supplier"],
        ["filter[0][value]", "3"],
        ["filter[1][name]", "property"],
        ["filter[1][value]", "3"],
      ]);

    await openDrawer(page);
    await expect(count()).toHaveText("5 Produkte");
    expect(filterRequests()).toBe(2);
    // The reset needs no separate apply: it closes the drawer and starts a new search by itself.
    await drawer(page).getByTestId("filter-reset").click();
    await expect(drawer(page)).not.toBeVisible();
    // The full field list is compared here, so a leftover property filter would fail the test just
    // as a lost supplier would.
    await expect
      .poll(() => lastSearch(device))
      .toEqual([
        ["filter[0][name]", "supplier"],
        ["filter[0][value]", "3"],
        ["limit", "20"],
        ["offset", "0"],
        ["sort", "created"],
      ]);
    await openDrawer(page);
    await expect(count()).toHaveText("13 Produkte");
    await expect(group(page, "Ernährung").getByTestId("filter-item-subtitle")).toHaveCount(0);
    expect(filterRequests()).toBe(3);
  });

  test("the back action leaves the values screen, then the drawer, then the listing", async ({
    app,
    page,
  }) => {
    await app.open();
    await openListing(page, { kind: "category", categoryId: 5, title: "Speisen" });
    await expect(rows(page).first()).toBeVisible();
    await openDrawer(page);
    await group(page, "Schärfe").click();
    await expect(valuesScreen(page)).toBeVisible();

    // All three steps return the same word, so the return value does not tell which layer was
    // left. The checks after each call do, and they also show that one call takes back one layer.
    expect(await page.evaluate(() => window.__appTest?.back())).toBe("navigator");
    await expect(valuesScreen(page)).toHaveCount(0);
    await expect(drawer(page).locator('[data-screen="ProductListingFilterScreen"]')).toBeVisible();

    expect(await page.evaluate(() => window.__appTest?.back())).toBe("navigator");
    await expect(drawer(page)).not.toBeVisible();
    await expect(listing(page)).toBeVisible();

    expect(await page.evaluate(() => window.__appTest?.back())).toBe("navigator");
    await expect(listing(page)).toHaveCount(0);
    // With the listing gone, the home tab's stack holds nothing but its root.
    expect(await page.evaluate((tab) => window.__appTest?.routes(tab), TAB)).toEqual(["/"]);
  });
});

test("only the listing in sight opens its drawer; its back button shows the one below", async ({
  app,
  page,
}) => {
  await app.open();
  await openListing(page, { kind: "category", categoryId: 5, title: "Speisen" });
  await expect(rows(page).first()).toBeVisible();
  // A listing in a tab not shown, and one covered by another listing.
  const hidden = await page.evaluate(
    (args) => window.__appTest?.pushScreen("CATEGORY", "ProductListingScreen", args) ?? false,
    { kind: "category", categoryId: 8, title: "Getränke" },
  );
  expect(hidden).toBe(true);
  // Not limited to a tab, so it counts the listing on the home tab and the one in the background
  // tab. The wait for both makes sure the hidden one is mounted before the drawer is tried.
  const others = page.locator('[data-screen="ProductListingScreen"]');
  await expect(others).toHaveCount(2);
  await openListing(page, { kind: "supplier", supplierId: 3, title: "Grünzeug Manufaktur" });
  await expect(rows(page).first()).toBeVisible();

  await openDrawer(page);
  // Searched across the whole page, not inside the listing: if another listing's drawer reacted to
  // the same swipe, the count would be 2.
  await expect(page.locator("ion-menu.show-menu")).toHaveCount(1);
  await drawer(page).getByTestId("filter-show-products").click();
  await expect(drawer(page)).not.toBeVisible();

  await listing(page).getByTestId("listing-back").click();
  await expect(
    page.locator(`[data-tab="${TAB}"] [data-screen="ProductListingScreen"]`),
  ).toHaveCount(1);
  // With the top listing gone, `listing` resolves to the one beneath it. The drawer opened next
  // must be that listing's own, which its 42 products confirm, as the supplier's selection holds
  // 13.
  await expect(listing(page).getByTestId("listing-title")).toHaveText("Speisen");
  await openDrawer(page);
  await expect(page.locator("ion-menu.show-menu")).toHaveCount(1);
  await expect(drawer(page).getByTestId("filter-count")).toHaveText("42 Produkte");
});

test.describe("in other languages", () => {
  // Registers one test per language when the file is loaded, so each runs and fails on its own.
  for (const [language, filterTitle] of [
    ["en", "Filter"],
    ["tr", "Filtrele"],
  ] as const) {
    test(`the listing and its filters in ${language}`, async ({ app, page, screens }) => {
      await app.open();
      // Set before the listing is pushed, so the listing is built in the chosen language from the
      // start.
      await app.useLanguage(language);
      await openListing(page, { kind: "category", categoryId: 5, title: "Speisen" });
      await expect(rows(page).first()).toBeVisible();
      await screens.state(`listing-${language}`, { narrow: true });
      await openDrawer(page);
      await expect(drawer(page).locator(".product-listing-filter-screen__title")).toContainText(
        filterTitle,
      );
      await screens.state(`filter-screen-${language}`, { narrow: true });
      // The group is found under its German name in both languages, although the title of the
      // filter screen is translated.
      await group(page, "Preis").click();
      await expect(valuesScreen(page).getByTestId("filter-range-slider")).toBeVisible();
      await screens.state(`filter-range-${language}`, { narrow: true });
    });
  }
});
