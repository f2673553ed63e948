import type { Page } from "@playwright/test";
import {
  deviceToken,
  expect,
  isJson,
  records,
  shopCall,
  shopUrl,
  test,
  type ScreenStates,
} from "./fixtures";
import { openByLink, productScreen } from "./support/product";

/**
 * The product screen in the browser build, against the stand-in shop back end and the Firebase
 * Authentication emulator. Each test is a new device (a fresh browser context), so carts and
 * wish lists of one test never meet those of another.
 */

/** The cart lines of the device's customer, as the stand-in holds them. */
async function cartAtShop(uid: string): Promise<Array<{ ordernumber: string; quantity: number }>> {
  const reply = await fetch(`${shopUrl}/__control/state`);
  const state: unknown = await reply.json();
  const customers = isJson(state) && Array.isArray(state.customers) ? state.customers : [];
  const customer = customers.filter(isJson).find((entry) => entry.uid === uid);
  const cart = Array.isArray(customer?.cart) ? customer.cart.filter(isJson) : [];
  return cart.map((line) => ({
    ordernumber: String(line.ordernumber),
    quantity: Number(line.quantity),
  }));
}

/** The order numbers on the device customer's wish list at the shop. */
async function wishListAtShop(token: string): Promise<string[]> {
  // Only the first wish list of the reply is looked at. A customer without one, or a list without
  // items, gives an empty array.
  const wishList = records(await shopCall("/wishlist/default", { token }))[0];
  const items = Array.isArray(wishList?.items) ? wishList.items.filter(isJson) : [];
  return items.map((item) => String(item.articleOrdernumber));
}

/**
 * Without a language the app stays in the German that the home screen picks, which the German
 * texts and the prices written as "10,50 €" in these tests rely on.
 */
async function openShell(page: Page, language?: "en" | "tr"): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("bottom-navigation")).toBeVisible({ timeout: 20_000 });
  if (language !== undefined) {
    // The home screen chooses German when it opens; the test's language comes after that.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.selected_locale")))
      .toBe("de");
    // The poll above has seen "de" stored, so the home screen's own choice is over and can no
    // longer replace this one.
    await page.evaluate((code) => window.__appTest?.loadLanguage(code), language);
  }
}

/** Waits until the HOME tab's page transitions are over: only its top page is shown. */
async function settled(page: Page): Promise<void> {
  // Matches pages that are neither on top nor hidden, which is the state of a lower page while a
  // transition runs. With a single page on the tab the count is zero at once.
  await expect(
    page.locator(
      '[data-tab="HOME"] [data-route-id]:not([data-top="true"]):not([aria-hidden="true"])',
    ),
  ).toHaveCount(0);
}

/**
 * Checks the article id as well as the state, since another product may already be open: when
 * article 70 follows 72 in the language tests, "loaded" alone could still be the answer of 72.
 */
async function openProduct(page: Page, articleId: number): Promise<void> {
  await openByLink(page, articleId);
  await expect(productScreen(page)).toHaveAttribute("data-state", "loaded");
  await expect(productScreen(page)).toHaveAttribute("data-article-id", String(articleId));
  await settled(page);
}

/** Scrolls the product screen to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await productScreen(page)
    .locator("ion-content")
    .evaluate(async (content) => {
      // An ion-content scrolls in an inner element, so setting scrollTop on the host would move
      // nothing. The method is looked up by name and checked, and a missing one throws; otherwise
      // the screenshot of the end would quietly show the top.
      const getScrollElement: unknown = Reflect.get(content, "getScrollElement");
      if (typeof getScrollElement !== "function") throw new Error("not an ion-content");
      const scroller: unknown = await getScrollElement.call(content);
      if (!(scroller instanceof HTMLElement)) throw new Error("no scroll element");
      scroller.scrollTop = scroller.scrollHeight;
    });
  await page.waitForTimeout(100);
}

/**
 * Gives an empty list when the test hook is absent, so a comparison with the expected routes fails
 * on its own instead of throwing inside the page.
 */
function routes(page: Page, navigator: string): Promise<string[]> {
  return page.evaluate((name) => window.__appTest?.routes(name) ?? [], navigator);
}

/** Chooses an option of one of the screen's dropdowns. */
async function choose(page: Page, testId: string, option: string): Promise<void> {
  // The options appear as radios in an action sheet outside the product screen, hence the
  // page-wide locator. Waiting until the sheet is gone keeps it from covering the next click.
  await productScreen(page).getByTestId(testId).click();
  const popover = page.locator("ion-action-sheet");
  await popover.getByRole("radio", { name: option }).click();
  await expect(popover).toHaveCount(0);
}

const price = (page: Page) => productScreen(page).getByTestId("product-price");
/**
 * The filter matches a part of the text, so the name must be distinctive enough to hit one extra;
 * clicking or checking an attribute on several matches is an error in Playwright.
 */
const extra = (page: Page, name: string) =>
  productScreen(page).getByTestId("product-extra").filter({ hasText: name });

// ---- loading -------------------------------------------------------------------------------------

test("an app link with only an id shows the loading indicator, then the article, and asks for its extras once", async ({
  page,
  device,
  screens,
}) => {
  await openShell(page);
  // Starts as an empty function only so that the variable is assigned for the compiler. The
  // Promise constructor runs its callback at once, so release is the real resolver before anything
  // can call it.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds back the article's own request until release is called. The pattern ends at the id, so
  // the paths for accessories and offers pass freely. It has to be in place before the link is
  // opened, or the loading state could be over before it is checked.
  await page.route(/\/api\/article\/72$/, async (route) => {
    await held;
    await route.continue();
  });
  await openByLink(page, 72);
  await expect(productScreen(page)).toHaveAttribute("data-state", "loading");
  await expect(productScreen(page).getByTestId("product-loading")).toBeVisible();
  await expect(productScreen(page).getByTestId("product-name")).toHaveCount(0);
  await settled(page);
  await screens.state("product-loading");
  release();
  await expect(productScreen(page)).toHaveAttribute("data-state", "loaded");
  await expect(productScreen(page).getByTestId("product-name")).toHaveText("Grillteller");
  await expect(productScreen(page).getByTestId("product-ordernumber")).toHaveText("SW10072");
  await expect(extra(page, "Kräuterbutter")).toBeVisible();
  // Leaves time for a late second request, which the counts below would then show.
  await page.waitForTimeout(500);
  expect(device.requestCounts()["/article/72"]).toBe(1);
  // Extras have two sources: article 72 takes them from accessories and never asks for angebot,
  // while the offer article 70 further down does the reverse.
  expect(device.requestCounts()["/article/72/accessories"]).toBe(1);
  expect(device.requestsTo("/article/72/angebot")).toBe(0);
});

// ---- variants and prices -------------------------------------------------------------------------

test("choosing a variant changes the price, the old price and the order number", async ({
  page,
  screens,
}) => {
  await openShell(page);
  await openProduct(page, 4);
  await expect(price(page)).toHaveText("10,50 €");
  await expect(productScreen(page).getByTestId("product-old-price")).toHaveText("12,50 €");
  await expect(productScreen(page).getByTestId("product-ordernumber")).toHaveText("SW10004");
  await screens.state("product-pizza", { narrow: true });

  await productScreen(page).getByTestId("product-group-1").click();
  const popover = page.locator("ion-action-sheet");
  await expect(popover.getByRole("radio")).toHaveCount(3);
  await page.waitForTimeout(300);
  await screens.state("product-pizza-sizes");
  await popover.getByRole("radio", { name: "Mittel (30 cm)" }).click();
  await expect(popover).toHaveCount(0);
  // Both prices move by the same 2,50 €: 10,50 to 13,00 and 12,50 to 15,00.
  await expect(price(page)).toHaveText("13,00 €");
  await expect(productScreen(page).getByTestId("product-old-price")).toHaveText("15,00 €");
  await expect(productScreen(page).getByTestId("product-ordernumber")).toHaveText("SW10004.4");

  // The second group keeps the size chosen in the first: 13,00 € becomes 14,00 €, and the order
  // number moves from .4 to .6.
  await choose(page, "product-group-2", "Vollkorn");
  await expect(price(page)).toHaveText("14,00 €");
  await expect(productScreen(page).getByTestId("product-ordernumber")).toHaveText("SW10004.6");
});

test("ticked extras and chosen sub products add to the price", async ({ page, screens }) => {
  await openShell(page);
  await openProduct(page, 72);
  // 10,00 € and the first options of the two sub products, 1,20 € and 0,80 €.
  await expect(price(page)).toHaveText("12,00 €");
  await expect(productScreen(page).getByTestId("product-old-price")).toHaveText("19,99 €");

  await extra(page, "Kräuterbutter").getByTestId("product-extra-toggle").click();
  await expect(extra(page, "Kräuterbutter")).toHaveAttribute("data-ticked", "true");
  // The extra adds 1,50 € to the 12,00 €.
  await expect(price(page)).toHaveText("13,50 €");
  await screens.state("product-grill-ticked", { narrow: true });

  await choose(page, "product-sub-product-0-0", "Maiskolben");
  // Replaces the first option instead of adding to it, and costs 0,30 € more: 13,50 becomes 13,80.
  await expect(price(page)).toHaveText("13,80 €");

  await extra(page, "Kräuterbutter").getByTestId("product-extra-toggle").click();
  await expect(extra(page, "Kräuterbutter")).toHaveAttribute("data-ticked", "false");
  // Unticking takes off just the 1,50 €: 13,80 becomes 12,30, so the chosen sub product survives
  // the change.
  await expect(price(page)).toHaveText("12,30 €");
});

// ---- the cart ------------------------------------------------------------------------------------

test("add to cart puts the article, its extra and its sub products into the cart once, however often it is tapped", async ({
  page,
  device,
}) => {
  await openShell(page);
  await openProduct(page, 72);
  await extra(page, "Kräuterbutter").getByTestId("product-extra-toggle").click();
  await expect(price(page)).toHaveText("13,50 €");

  const button = productScreen(page).getByTestId("product-add-to-cart");
  // Two taps in one go, the second before the screen has rebuilt for the first.
  await button.evaluate((element) => {
    if (!(element instanceof HTMLElement)) throw new Error("not a button");
    element.click();
    element.click();
  });
  // The strip shows the total once the add has gone through, so the cart at the shop is read only
  // after this wait.
  await expect(page.getByTestId("cart-strip-total")).toHaveText("13,50 €");
  await expect.poll(() => routes(page, "HOME")).toEqual(["/"]);

  const lines = await cartAtShop(await device.uid());
  // The article, its ticked extra and the two preselected sub products are lines of their own.
  // Both sides are sorted because the order of lines is not under test.
  expect(lines.map((line) => line.ordernumber).sort()).toEqual(
    ["SW10072", "SW10904", "SW10953", "SW10954"].sort(),
  );
  expect(lines.every((line) => line.quantity === 1)).toBe(true);
  // A second add could show as another request or as a quantity of 2; this check and the one above
  // cover both.
  expect(device.requestsTo("/cart/add/")).toBe(1);
});

test("an offer article lists its extras under numbered headings and puts the ticked ones into the cart", async ({
  page,
  device,
  screens,
}) => {
  await openShell(page);
  await openProduct(page, 70);
  const headings = productScreen(page).getByTestId("product-extras-heading");
  // A list given to toHaveText checks the number of headings and their order too.
  await expect(headings).toHaveText(["Extras (1.Saucen)", "Extras (2.Getränke)"]);
  await expect(productScreen(page).getByTestId("product-extra")).toHaveCount(3);
  await expect(price(page)).toHaveText("24,90 €");
  expect(device.requestCounts()["/article/70/angebot"]).toBe(1);
  expect(device.requestsTo("/article/70/accessories")).toBe(0);

  await extra(page, "Knoblauchsauce").getByTestId("product-extra-toggle").click();
  await extra(page, "Cola 1,0 l").getByTestId("product-extra-toggle").click();
  // The two ticked extras add 3,40 € to the 24,90 €.
  await expect(price(page)).toHaveText("28,30 €");
  await scrollToEnd(page);
  await screens.state("product-offer-ticked", { narrow: true });

  await productScreen(page).getByTestId("product-add-to-cart").click();
  await expect(page.getByTestId("cart-strip-total")).toHaveText("28,30 €");
  const lines = await cartAtShop(await device.uid());
  // Two of the three extras were ticked, so the third must not turn up as a line.
  expect(lines.map((line) => line.ordernumber).sort()).toEqual(
    ["SW10070", "SW19001", "SW19003"].sort(),
  );
  expect(device.requestCounts()["/cart/add/SW10070"]).toBe(1);
});

test("in a sheet, add to cart closes the sheet and leaves the page below it", async ({
  page,
  device,
}) => {
  await openShell(page);
  expect(await page.evaluate(() => window.__appTest?.pushSharedPieces("HOME"))).toBe(true);
  await expect(page.locator('[data-tab="HOME"] [data-top="true"] [data-screen]')).toHaveAttribute(
    "data-screen",
    "SharedPiecesGallery",
  );
  // The sheet's article is not loaded while the sheet is closed.
  expect(device.requestsTo("/article/72")).toBe(0);
  await page.getByTestId("open-sheet-product").click();
  const sheet = page.getByTestId("sheet-product");
  const inSheet = sheet.locator('[data-screen="ProductScreen"]');
  await expect(inSheet).toHaveAttribute("data-state", "loaded");
  await expect(inSheet.getByTestId("screen-back")).toHaveCount(0);
  await expect(inSheet.getByTestId("product-close")).toBeVisible();

  await inSheet.getByTestId("product-add-to-cart").click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("cart-strip-total")).toHaveText("12,00 €");
  // A sheet is no route: the first screen and the gallery make two. On a page of its own, add to
  // cart pops the product screen; doing so here would take the gallery away and leave one.
  expect((await routes(page, "HOME")).length).toBe(2);

  await page.getByTestId("open-sheet-product").click();
  await expect(inSheet).toHaveAttribute("data-state", "loaded");
  await inSheet.getByTestId("product-close").click();
  await expect(sheet).toBeHidden();
  expect((await routes(page, "HOME")).length).toBe(2);
});

// ---- the wish list -------------------------------------------------------------------------------

test("the favourite toggle adds the article to the wish list and removes it again", async ({
  page,
  device,
}) => {
  await openShell(page);
  await openProduct(page, 72);
  const token = await deviceToken(await device.uid());
  const toggle = productScreen(page).getByTestId("product-favourite");
  await expect(toggle).toHaveAttribute("data-favourite", "false");

  await toggle.click();
  await expect(toggle).toHaveAttribute("data-favourite", "true");
  await expect(toggle).toHaveAttribute("aria-pressed", "true");
  expect(await wishListAtShop(token)).toEqual(["SW10072"]);

  await toggle.click();
  await expect(toggle).toHaveAttribute("data-favourite", "false");
  await expect.poll(() => wishListAtShop(token)).toEqual([]);
});

test("an article already on the wish list shows as a favourite and can be removed", async ({
  page,
  device,
  shop,
}) => {
  await openShell(page);
  const uid = await device.uid();
  // Seeded after the shell has started and before the article is opened, so the favourite shown
  // comes from the shop's list and not from a tap in the app.
  await shop.seedWishList({ device: uid }, ["SW10041"]);
  const token = await deviceToken(uid);

  await openProduct(page, 41);
  const toggle = productScreen(page).getByTestId("product-favourite");
  await expect(toggle).toHaveAttribute("data-favourite", "true");
  await toggle.click();
  await expect(toggle).toHaveAttribute("data-favourite", "false");
  await expect.poll(() => wishListAtShop(token)).toEqual([]);
});

// ---- header card ---------------------------------------------------------------------------------

test("the allergen notice opens a dialog that the system back action leaves open", async ({
  page,
  screens,
}) => {
  await openShell(page);
  await openProduct(page, 72);
  await productScreen(page).getByTestId("product-allergens").click();
  const dialog = page.getByTestId("allergen-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("Allergen Warnung");
  await expect(dialog).toContainText("Dieses Produkt enthält die folgenden Allergene.!");
  await expect(page.getByTestId("allergen-dialog-allergens")).toHaveText("Senf");
  await expect(page.getByTestId("allergen-dialog-exit")).toHaveText("Exit");
  await page.waitForTimeout(300);
  await screens.state("product-allergens", { narrow: true });

  // The back action reports that an overlay took it, yet the dialog stays. The pause matters: a
  // visibility check made at once would also pass for a dialog that is just starting to close.
  expect(await page.evaluate(() => window.__appTest?.back())).toBe("overlay");
  await page.waitForTimeout(400);
  await expect(dialog).toBeVisible();
  expect(await routes(page, "HOME")).toHaveLength(2);

  await page.getByTestId("allergen-dialog-exit").click();
  await expect(dialog).toBeHidden();
  await expect(productScreen(page)).toBeVisible();
  expect(await routes(page, "HOME")).toHaveLength(2);
});

test("an article without allergens says so in the dialog", async ({ page }) => {
  await openShell(page);
  await openProduct(page, 41);
  await productScreen(page).getByTestId("product-allergens").click();
  await expect(page.getByTestId("allergen-dialog-allergens")).toHaveText(
    "keine Allergeninformationen für dieses Produkt",
  );
});

test("the supplier link opens the supplier's listing on the same tab", async ({ page }) => {
  await openShell(page);
  await openProduct(page, 72);
  const supplier = productScreen(page).getByTestId("product-supplier");
  await expect(supplier).toHaveText("Grünzeug Manufaktur");
  await supplier.click();
  const top = page.locator('[data-tab="HOME"] [data-top="true"] [data-screen]');
  await expect(top).toHaveAttribute("data-screen", "ProductListingScreen");
  // The first screen, the product and the listing: the link pushes a page and keeps the product
  // below it.
  expect(await routes(page, "HOME")).toHaveLength(3);
});

// ---- screenshots in English and Turkish ----------------------------------------------------------

async function lookWhole(page: Page, screens: ScreenStates, name: string): Promise<void> {
  await screens.state(name, { narrow: true });
  await scrollToEnd(page);
  await screens.state(`${name}-end`, { narrow: true });
  // The button's right edge must lie within the screen, so x plus width may be at most 412, then
  // 320. A button without a box counts as infinitely wide and fails the check.
  for (const width of [412, 320]) {
    await page.setViewportSize({ width, height: 915 });
    const box = await productScreen(page).getByTestId("product-add-to-cart").boundingBox();
    expect(box === null ? Number.POSITIVE_INFINITY : box.x + box.width).toBeLessThanOrEqual(width);
  }
  // Restores the usual width, as the same page goes on to the next article.
  await page.setViewportSize({ width: 412, height: 915 });
}

for (const language of ["en", "tr"] as const) {
  test(`the screen looks whole in ${language}, 412 and 320 px wide`, async ({ page, screens }) => {
    await openShell(page, language);
    await openProduct(page, 72);
    await extra(page, "Kräuterbutter").getByTestId("product-extra-toggle").click();
    await lookWhole(page, screens, `product-grill-${language}`);
    // Opened in the same running app without a new openShell, so the chosen language still holds.
    await openProduct(page, 70);
    await lookWhole(page, screens, `product-offer-${language}`);
  });
}
