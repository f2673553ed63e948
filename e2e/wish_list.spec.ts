import type { Page } from "@playwright/test";
import {
  apiUrl,
  expect,
  isJson,
  pullDown,
  records,
  shopCall,
  shopUrl,
  test,
  type DeviceTraffic,
} from "./fixtures";

/**
 * The wish-list screen in the browser, against the stand-in back end: the favourites of the
 * device's customer, their removal, opening a product, the empty view, and the loads per visit.
 */

const LOAD = "/wishlist/default";
const TAB = "ACCOUNT";

/** The screen on top of the account tab. */
const top = (page: Page) => page.locator(`[data-tab="${TAB}"] [data-top="true"]`);
const wishList = (page: Page) => top(page).locator('[data-screen="WishListScreen"]');

/** Waits until the page's next wish-list load has been answered. */
function nextLoad(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (response) =>
      response.url().includes(`/api${LOAD}?includeArticles=1`) &&
      response.request().method() === "GET",
  );
}

/** Opens the wish list on the account tab, as the profile menu does, and waits for its load. */
async function openWishList(page: Page): Promise<void> {
  await page.getByTestId(`tab-${TAB}`).click();
  const loaded = nextLoad(page);
  expect(
    await page.evaluate((tab) => window.__appTest?.pushScreen(tab, "WishListScreen", {}), TAB),
  ).toBe(true);
  await expect(wishList(page)).toBeVisible();
  await loaded;
}

/** A shop token of the device's customer, as the back end hands it to that device. */
async function deviceToken(uid: string): Promise<string> {
  const token = records(await shopCall(`/auth/login/${encodeURIComponent(uid)}`))[0]?.token;
  if (typeof token !== "string") throw new Error("no token");
  return token;
}

/** The wish list of the device's customer as the stand-in keeps it: id and order numbers. */
async function storedWishList(uid: string): Promise<{ id: number; ordernumbers: string[] }> {
  const reply = await fetch(`${apiUrl}${LOAD}?includeArticles=0`, {
    headers: { Authorization: `Bearer ${await deviceToken(uid)}` },
  });
  const body: unknown = await reply.json();
  const wish = isJson(body) ? records(body)[0] : undefined;
  if (wish === undefined || typeof wish.id !== "number") throw new Error("no wish list");
  const items = Array.isArray(wish.items) ? wish.items.filter(isJson) : [];
  return {
    id: wish.id,
    ordernumbers: items.map((item) => String(item.articleOrdernumber)),
  };
}

/** Lets a little time pass so that a load sent without cause would have shown up. */
async function settle(page: Page, device: DeviceTraffic): Promise<number> {
  await page.waitForTimeout(1200);
  return device.requestsTo(LOAD);
}

test.beforeEach(async ({ app }) => {
  await app.open();
});

test("a favourite added on the product screen appears with its image, order number and name", async ({
  page,
}) => {
  // The product screen of an article opened by an app link, on the home tab.
  await page.evaluate(
    (link) => window.__appTest?.openAppLink(link),
    `${shopUrl}/detail/index/sArticle/3`,
  );
  const product = page.locator('[data-tab="HOME"] [data-top="true"] [data-screen="ProductScreen"]');
  await expect(product).toHaveAttribute("data-state", "loaded");
  const toggle = product.getByTestId("product-favourite");
  await expect(toggle).toHaveAttribute("data-favourite", "false");
  await toggle.click();
  await expect(toggle).toHaveAttribute("data-favourite", "true");

  await openWishList(page);
  const lines = wishList(page).getByTestId("wish-list-line");
  await expect(lines).toHaveCount(1);
  await expect(lines.first()).toContainText("SW10003");
  await expect(lines.first()).toContainText("Pizza Funghi");
  const image = lines.first().locator("img");
  await expect
    .poll(() =>
      image.evaluate((element) => (element instanceof HTMLImageElement ? element.naturalWidth : 0)),
    )
    .toBeGreaterThan(0);
  await expect(wishList(page).getByTestId("wish-list-empty")).toHaveCount(0);
});

test("delete removes the line on the screen and on the stand-in", async ({
  page,
  device,
  shop,
  screens,
}) => {
  const uid = await device.uid();
  await shop.seedWishList(await shop.thisDevice(), ["SW10001", "SW10003", "SW10005"]);
  await openWishList(page);
  const lines = wishList(page).getByTestId("wish-list-line");
  await expect(lines).toHaveCount(3);
  await screens.state("wish-list-lines", { narrow: true });

  const second = lines.nth(1);
  const key = await second.getAttribute("data-key");
  expect(key).not.toBeNull();
  const removed = page.waitForResponse(
    (response) =>
      response.url().includes("/api/wishlist/") && response.request().method() === "DELETE",
  );
  await second.getByTestId("wish-list-delete").click();
  await removed;
  await expect(lines).toHaveCount(2);
  await expect(wishList(page).locator(`[data-key="${key ?? ""}"]`)).toHaveCount(0);
  expect((await storedWishList(uid)).ordernumbers).not.toContain(key);
  expect((await storedWishList(uid)).ordernumbers).toHaveLength(2);

  // Removing the rest leaves the empty view.
  for (let left = 2; left > 0; left--) {
    await lines.first().getByTestId("wish-list-delete").click();
    await expect(lines).toHaveCount(left - 1);
  }
  await expect(wishList(page).getByTestId("wish-list-empty")).toBeVisible();
  expect((await storedWishList(uid)).ordernumbers).toEqual([]);
});

test("tapping a line opens the product screen of its article; back returns to the list, which loads again", async ({
  page,
  device,
  shop,
}) => {
  await shop.seedWishList(await shop.thisDevice(), ["SW10003"]);
  await openWishList(page);
  const line = wishList(page).getByTestId("wish-list-line");
  await expect(line).toHaveCount(1);
  const loads = await settle(page, device);

  await line.getByTestId("wish-list-open").click();
  const product = top(page).locator('[data-screen="ProductScreen"]');
  await expect(product).toBeVisible();
  // The product screen is built with the article the line holds.
  await expect(product).toHaveAttribute("data-article-id", "3");
  await expect(product).toContainText("Pizza Funghi");

  const reloaded = nextLoad(page);
  await page.evaluate(() => window.__appTest?.back());
  await expect(wishList(page)).toBeVisible();
  await reloaded;
  await expect(line).toHaveCount(1);
  expect(await settle(page, device)).toBe(loads + 1);
});

test("an empty wish list shows the empty view", async ({ page, screens }) => {
  await openWishList(page);
  const empty = wishList(page).getByTestId("wish-list-empty");
  await expect(empty).toBeVisible();
  await expect(empty).toContainText("Keine Favoriten Produkte");
  await expect(wishList(page).locator(".screen-header__title")).toHaveText("Meine Favoriten");
  await expect(wishList(page).getByTestId("wish-list-line")).toHaveCount(0);
  await screens.state("wish-list-empty-de", { narrow: true });
});

for (const [locale, title, emptyText] of [
  ["en", "My Favorites", "No favorites products"],
  ["tr", "Favorilerim", "Henüz favori ürün eklemediniz"],
] as const) {
  test(`the list and the empty view in ${locale}`, async ({ app, page, shop, screens }) => {
    await page.reload();
    await expect(page.getByTestId("bottom-navigation")).toBeVisible({ timeout: 20_000 });
    await app.useLanguage(locale);
    await shop.seedWishList(await shop.thisDevice(), ["SW10001", "SW10004"]);
    await openWishList(page);
    await expect(wishList(page).locator(".screen-header__title")).toHaveText(title);
    await expect(wishList(page).getByTestId("wish-list-line")).toHaveCount(2);
    await screens.state(`wish-list-lines-${locale}`, { narrow: true });

    await shop.seedWishList(await shop.thisDevice(), []);
    const loaded = nextLoad(page);
    await pull(page);
    await loaded;
    await expect(wishList(page).getByTestId("wish-list-empty")).toContainText(emptyText);
    await expect(wishList(page).locator("ion-refresher.refresher-active")).toHaveCount(0);
    await screens.state(`wish-list-empty-${locale}`, { narrow: true });
  });
}

const pull = (page: Page) => pullDown(page, wishList(page).locator("ion-content"));

test("loads are bounded: one per visit, one more when shown again, one per pull", async ({
  page,
  device,
  shop,
}) => {
  await shop.seedWishList(await shop.thisDevice(), ["SW10001"]);
  const before = device.requestsTo(LOAD);
  await openWishList(page);
  await expect(wishList(page).getByTestId("wish-list-line")).toHaveCount(1);
  // The reply publishes a new state; the screen does not load again for it.
  expect(await settle(page, device)).toBe(before + 1);

  // Another tab and back: shown again, loaded once more.
  await page.getByTestId("tab-HOME").click();
  expect(await settle(page, device)).toBe(before + 1);
  const shownAgain = nextLoad(page);
  await page.getByTestId(`tab-${TAB}`).click();
  await shownAgain;
  expect(await settle(page, device)).toBe(before + 2);

  // A pull loads once and ends its spinner.
  const pulled = nextLoad(page);
  await pull(page);
  await pulled;
  await expect(wishList(page).locator("ion-refresher.refresher-active")).toHaveCount(0);
  expect(await settle(page, device)).toBe(before + 3);
});
