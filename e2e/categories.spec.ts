/*
 * Walks the category tree in a browser and checks three things together: what the page shows, the
 * stack of routes on the tab, and the number of category requests per path. The tests start with
 * openCategories, which waits for the start-up traffic to end and zeroes the counts, so the exact
 * maps expected later hold just what the test itself caused. The locator helpers build on topPage,
 * so the same expression finds another page after a push or a step back. The flight test also runs
 * a watcher inside the page, which has to be started before the click that sets off the animation.
 */
import type { Page } from "@playwright/test";
import { animationsDone, expect, test, type DeviceTraffic } from "./fixtures";

/**
 * The categories tab in the browser build, against the stand-in shop's demo tree: "Speisen"
 * holds "Pizza", "Pasta" and "Burger"; "Pizza" holds the leaves "Pizza Klassiker" and
 * "Pizza Spezial"; "Desserts" holds "Eis" and "Kuchen & Süßes".
 */

const TOP = ["Speisen", "Salate & Bowls", "Desserts", "Getränke"];

/** The page on top of the categories tab's navigator. */
const topPage = (page: Page) => page.locator('[data-tab="CATEGORY"] [data-top="true"]');
/**
 * A locator is looked up again at each use. After a click that opens a level, rows(page) therefore
 * means the rows of the new top page, and an expectation on it waits for that page.
 */
const rows = (page: Page) => topPage(page).locator(".categories-screen__row");
const strip = (page: Page) => topPage(page).getByTestId("category-strip");
const stripItems = (page: Page) => strip(page).locator("button");
const allProducts = (page: Page) => topPage(page).getByTestId("category-all-products");

/**
 * Gives the stack from the bottom up. Without the test hook in the page the result is an empty
 * list, so a comparison with the expected routes fails instead of passing by accident.
 */
function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__appTest?.routes("CATEGORY") ?? []);
}

/**
 * Opens the app and its categories tab. The home screen chooses German when it opens, which
 * reloads the top level once; the request counts start after that has settled. With a
 * `locale`, the app then switches to that language, as the home screen does for German.
 */
async function openCategories(page: Page, device: DeviceTraffic, locale?: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("bottom-navigation")).toBeVisible({ timeout: 20_000 });
  // The stored value shows that the home screen has made its choice. A switch to another `locale`
  // before this point could be overtaken by that choice.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.selected_locale")))
    .toBe("de");
  if (locale !== undefined) {
    // The function runs in the browser, where variables of the test do not exist, so the code is
    // handed over as an argument.
    await page.evaluate((code) => window.__appTest?.loadLanguage(code), locale);
  }
  await page.getByTestId("tab-CATEGORY").click();
  await expect(rows(page)).toHaveText(TOP);
  // Quiet: no categories request for a moment, then count afresh.
  let seen = -1;
  await expect
    .poll(
      async () => {
        // Two equal sums in a row, 400 ms apart, count as quiet. Sums of 1, 2, 2 give false,
        // false, true. As `seen` starts at -1, the first sample can't pass, not even with a sum of
        // 0.
        const now = Object.values(categoryRequests(device)).reduce((a, b) => a + b, 0);
        const quiet = now === seen;
        seen = now;
        return quiet;
      },
      { intervals: [400] },
    )
    .toBe(true);
  // This has to come last: later checks compare whole maps, and one request left over from the
  // start would make them fail.
  device.resetRequestCounts();
}

/** Waits until the page transitions have ended, so that a screenshot shows the settled page. */
const settled = animationsDone;

/** The categories requests of the page, per path. */
function categoryRequests(device: DeviceTraffic): Record<string, number> {
  // The full path stays as the key, so a comparison of the whole map also fails on a request to a
  // category that nobody expected.
  return Object.fromEntries(
    Object.entries(device.requestCounts()).filter(([path]) => path.startsWith("/category/")),
  );
}

/**
 * Boxes are in pixels of the viewport, as is Playwright's boundingBox for the main page, so the
 * two can be compared directly.
 */
interface Flight {
  first: { x: number; y: number; width: number };
  last: { x: number; y: number; width: number };
  landingHiddenAtStart: boolean;
}

/**
 * Watches for the next shared-element flight; settles, once the flight is over, with its first and
 * last box and whether the landing element was hidden while it flew.
 */
function nextFlight(page: Page): Promise<Flight> {
  // Call this without awaiting it, then click, then await the result. The promise stays open until
  // a flight has ended; if none begins, the test runs into its timeout.
  return page.evaluate(
    () =>
      new Promise<Flight>((resolve) => {
        const box = (element: Element) => {
          const rect = element.getBoundingClientRect();
          return { x: rect.x, y: rect.y, width: rect.width };
        };
        // The callback runs soon after the element is added, before the next frame is painted, so
        // the first box is taken where the flight begins.
        const observer = new MutationObserver((records) => {
          for (const added of records.flatMap((record) => [...record.addedNodes])) {
            // Text nodes have no dataset and fail the first test. Comparing with undefined, not by
            // truthiness, also accepts an element whose attribute is empty.
            if (!(added instanceof HTMLElement) || added.dataset.heroFlight === undefined) continue;
            observer.disconnect();
            // The flying element carries the tag of the image it will land on. If no such image is
            // on the top page, landingHiddenAtStart becomes false and the test fails.
            const landing = document.querySelector<HTMLElement>(
              `[data-top="true"] img[data-hero-tag="${added.dataset.heroFlight}"]`,
            );
            // Both boxes start out equal, so even a flight that is gone by the next frame has a
            // usable last box.
            const flight: Flight = {
              first: box(added),
              last: box(added),
              landingHiddenAtStart:
                landing !== null && getComputedStyle(landing).visibility === "hidden",
            };
            // Measures once per frame. The connection is checked first because an element taken
            // out of the document measures as zero, which would overwrite the last real box.
            const follow = () => {
              if (!added.isConnected) {
                resolve(flight);
                return;
              }
              flight.last = box(added);
              requestAnimationFrame(follow);
            };
            follow();
          }
        });
        // Without `subtree`, just direct children of the body are reported. A flight element added
        // deeper in the page would go unseen.
        observer.observe(document.body, { childList: true });
      }),
  );
}

test.describe("categories", () => {
  test("a top category's image flies from its row to the next level's strip", async ({
    page,
    device,
    screens,
  }) => {
    await openCategories(page, device);
    const row = rows(page).filter({ hasText: "Speisen" });
    // Measured before the click, while the row is still on the top page; afterwards `rows` would
    // look at the next level.
    const from = await row.locator("img").boundingBox();
    if (from === null) throw new Error("the row shows no image");
    expect(from.width).toBe(60);
    const flew = nextFlight(page);
    await row.click();
    const flight = await flew;
    await expect(stripItems(page)).toHaveText(TOP);
    await animationsDone(page);
    const landing = strip(page).locator('img[data-hero-tag="hero-tag-category-5"]');
    await expect(landing).toBeVisible();
    // The landing image is measured once the flying copy is gone, so `to` is its box at rest.
    await expect(page.locator("[data-hero-flight]")).toHaveCount(0);
    const to = await landing.boundingBox();
    if (to === null) throw new Error("the strip shows no image");
    expect([to.width, to.height]).toEqual([70, 70]);

    expect(flight.landingHiddenAtStart).toBe(true);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractions in the layout.
    expect(flight.first.x).toBeCloseTo(from.x, 0);
    expect(flight.first.y).toBeCloseTo(from.y, 0);
    expect(flight.first.width).toBeCloseTo(60, 0);
    // The last frame seen may come a little before the landing (the curve is slow at its end).
    const away = Math.hypot(flight.last.x - to.x, flight.last.y - to.y);
    // The straight distance between the last seen corner and the landing: 3 pixels off across and
    // 4 down make 5. The width check below asks for more than 6 of the 10 pixels by which the
    // image grows from 60 to 70.
    expect(away).toBeLessThan(12);
    expect(flight.last.width).toBeGreaterThan(66);
    await screens.state("categories-strip-landed", { narrow: true });
  });

  test("walking the tree to a leaf opens the listing of the leaf", async ({
    page,
    device,
    screens,
  }) => {
    await openCategories(page, device);
    const header = topPage(page).locator("ion-title");
    await expect(header).toHaveText("Kategorien");
    await expect(strip(page)).toHaveCount(0);
    await expect(allProducts(page)).toHaveCount(0);
    // Top categories carry their home image; each has children, so each row has its arrow.
    await expect(rows(page).locator("img")).toHaveCount(4);
    await expect(rows(page).locator(".item-detail-icon")).toHaveCount(4);
    await settled(page);
    await screens.state("categories-top", { narrow: true });

    await rows(page).filter({ hasText: "Speisen" }).click();
    await expect(rows(page)).toHaveText(["Pizza", "Pasta", "Burger"]);
    await expect(stripItems(page)).toHaveText(TOP);
    await expect(strip(page).locator('[aria-current="true"]')).toHaveText("Speisen");
    await expect(allProducts(page)).toHaveText("Alle Speisen Produkte");
    // Rows below the top show no image, even though the shop sends one.
    await expect(rows(page).locator("img")).toHaveCount(0);
    await settled(page);
    await screens.state("categories-speisen", { narrow: true });

    await rows(page).filter({ hasText: "Pizza" }).click();
    await expect(rows(page)).toHaveText(["Pizza Klassiker", "Pizza Spezial"]);
    await expect(stripItems(page)).toHaveText(["Pizza", "Pasta", "Burger"]);
    await expect(strip(page).locator('[aria-current="true"]')).toHaveText("Pizza");
    // Leaves show no arrow.
    await expect(rows(page).locator(".item-detail-icon")).toHaveCount(0);

    await rows(page).filter({ hasText: "Pizza Klassiker" }).click();
    const listing = topPage(page).locator('[data-screen="ProductListingScreen"]');
    await expect(listing).toBeVisible();
    await expect(listing).toContainText("Pizza Klassiker");
    // The attribute is optional here. When it is present, the id must match; when it is absent,
    // the visible category name above is the check.
    const args = await listing.getAttribute("data-args");
    if (args !== null) expect(JSON.parse(args)).toMatchObject({ categoryId: 20 });
    // One CategoriesScreen stands for "Speisen" and one for "Pizza"; the top level is "/" itself.
    // The leaf adds a listing, not a third level.
    expect(await routes(page)).toEqual([
      "/",
      "CategoriesScreen",
      "CategoriesScreen",
      "ProductListingScreen",
    ]);

    // One request per level; the strip of a pushed level comes from the level before it.
    expect(categoryRequests(device)).toEqual({
      "/category/in/5": 1,
      "/category/in/10": 1,
    });
  });

  test("the all-products button opens the listing of the level's category", async ({
    page,
    device,
  }) => {
    await openCategories(page, device);
    await rows(page).filter({ hasText: "Desserts" }).click();
    await allProducts(page).getByRole("button").click();
    const listing = topPage(page).locator('[data-screen="ProductListingScreen"]');
    await expect(listing).toBeVisible();
    await expect(listing).toContainText("Desserts");
    const args = await listing.getAttribute("data-args");
    if (args !== null) expect(JSON.parse(args)).toMatchObject({ categoryId: 7 });
  });

  test("the strip replaces the level in place, and back leaves the level in one step", async ({
    page,
    device,
    screens,
  }) => {
    await openCategories(page, device);
    await rows(page).filter({ hasText: "Speisen" }).click();
    await expect(rows(page)).toHaveText(["Pizza", "Pasta", "Burger"]);
    expect(await routes(page)).toEqual(["/", "CategoriesScreen"]);

    await stripItems(page).filter({ hasText: "Desserts" }).click();
    await expect(rows(page)).toHaveText(["Eis", "Kuchen & Süßes"]);
    await expect(strip(page).locator('[aria-current="true"]')).toHaveText("Desserts");
    await expect(allProducts(page)).toHaveText("Alle Desserts Produkte");
    await stripItems(page).filter({ hasText: "Getränke" }).click();
    await expect(rows(page)).toHaveText(["Alkoholfrei", "Alkoholisch"]);
    await expect(allProducts(page)).toHaveText("Alle Getränke Produkte");
    await settled(page);
    await screens.state("categories-strip-getraenke", { narrow: true });
    // Two choices in the strip have left the stack as it was after the first click, which is why a
    // single step back can reach the top level later.
    expect(await routes(page)).toEqual(["/", "CategoriesScreen"]);

    // A level opened after strip choices has the chosen level as its strip.
    await rows(page).filter({ hasText: "Alkoholfrei" }).click();
    await expect(rows(page)).toHaveText(["Softdrinks", "Säfte & Wasser"]);
    await expect(stripItems(page)).toHaveText(["Alkoholfrei", "Alkoholisch"]);
    expect(await routes(page)).toEqual(["/", "CategoriesScreen", "CategoriesScreen"]);
    expect(await page.evaluate(() => window.__appTest?.back())).toBe("navigator");
    await expect(rows(page)).toHaveText(["Alkoholfrei", "Alkoholisch"]);
    // The level comes back as it was left, with the category chosen in the strip and not
    // "Speisen", with which it was opened.
    await expect(strip(page).locator('[aria-current="true"]')).toHaveText("Getränke");

    expect(await page.evaluate(() => window.__appTest?.back())).toBe("navigator");
    await expect(rows(page)).toHaveText(TOP);
    await expect(strip(page)).toHaveCount(0);
    expect(await routes(page)).toEqual(["/"]);

    // Four levels were loaded: "Speisen", "Desserts", "Getränke" and "Alkoholfrei". Going back to
    // "Getränke" shows its rows without a second request, so 8 stays at 1.
    expect(categoryRequests(device)).toEqual({
      "/category/in/5": 1,
      "/category/in/7": 1,
      "/category/in/8": 1,
      "/category/in/17": 1,
    });
  });

  test("the strip brings the current category into view on a narrow screen", async ({
    page,
    device,
  }) => {
    // Four strip images of 70 pixels need at least 280, so at a width of 200 the last one can't be
    // in view without scrolling.
    await page.setViewportSize({ width: 200, height: 700 });
    await openCategories(page, device);
    await rows(page).filter({ hasText: "Getränke" }).click();
    const current = strip(page).locator('[aria-current="true"]');
    await expect(current).toHaveText("Getränke");
    await expect(current).toBeInViewport({ ratio: 1 });
    // A position above 0 proves that the strip itself has scrolled; the check before it would also
    // pass if everything simply fitted.
    await expect
      .poll(() => strip(page).evaluate((element) => element.scrollLeft))
      .toBeGreaterThan(0);
  });

  test("a language change and a pull reload the top level, each with one request", async ({
    page,
    device,
  }) => {
    await openCategories(page, device, "en");
    await expect(topPage(page).locator("ion-title")).toHaveText("Categories");
    expect(categoryRequests(device)).toEqual({});

    // The app is in English already, so the event alone must bring the reload. The path ends in
    // the current language.
    await page.evaluate(() => window.__appTest?.fireLanguageChanged());
    await expect.poll(() => categoryRequests(device)).toEqual({ "/category/top/en": 1 });
    await expect(rows(page)).toHaveText(TOP);

    // A deeper level does not follow the language; only the top level reloads.
    await rows(page).filter({ hasText: "Speisen" }).click();
    await expect(rows(page)).toHaveText(["Pizza", "Pasta", "Burger"]);
    await page.evaluate(() => window.__appTest?.fireLanguageChanged());
    await expect
      .poll(() => categoryRequests(device))
      .toEqual({ "/category/top/en": 2, "/category/in/5": 1 });
    // A poll passes as soon as the counts match. The extra second gives a surplus request time to
    // appear before the counts are compared again.
    await page.waitForTimeout(1_000);
    expect(categoryRequests(device)).toEqual({ "/category/top/en": 2, "/category/in/5": 1 });

    // Pull the level down: its children load again, once.
    const content = topPage(page).locator("ion-content");
    const box = await content.boundingBox();
    if (box === null) throw new Error("no content");
    // The drag starts 20 pixels below the upper edge and goes 300 pixels down in 20 moves of 15,
    // so the page sees a gradual pull and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 20 });
    await page.mouse.up();
    await expect
      .poll(() => categoryRequests(device))
      .toEqual({ "/category/top/en": 2, "/category/in/5": 2 });
    await expect(rows(page)).toHaveText(["Pizza", "Pasta", "Burger"]);
    await page.waitForTimeout(1_000);
    expect(categoryRequests(device)).toEqual({ "/category/top/en": 2, "/category/in/5": 2 });
  });

  // The category name stays German in both languages, since it is the shop's data; the words
  // around it and the title come from the app.
  for (const [locale, title, all] of [
    ["en", "Categories", "All Speisen Products"],
    ["tr", "Kategoriler", "Tüm Speisen Ürünleri"],
  ]) {
    test(`the levels in ${locale}`, async ({ page, device, screens }) => {
      await openCategories(page, device, locale);
      await expect(topPage(page).locator("ion-title")).toHaveText(title);
      await settled(page);
      await screens.state(`categories-top-${locale}`, { narrow: true });
      await rows(page).filter({ hasText: "Speisen" }).click();
      await expect(allProducts(page)).toHaveText(all);
      await settled(page);
      await screens.state(`categories-speisen-${locale}`, { narrow: true });
    });
  }
});
