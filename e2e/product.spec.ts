import { expect, test, type Page, type TestInfo } from "@playwright/test";

/**
 * The product screen in the browser build, against the stand-in shop back end and the Firebase
 * Authentication emulator. Each test is a new device (a fresh browser context), so carts and
 * wish lists of one test never meet those of another.
 */

const shopUrl = process.env.SHOP_SERVER_URL ?? "http://127.0.0.1:8787";
const apiUrl = `${shopUrl}/api`;

type Json = Record<string, unknown>;

function isJson(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function records(envelope: Json): Json[] {
  const body = envelope.body;
  if (Array.isArray(body)) return body.filter(isJson);
  return isJson(body) ? [body] : [];
}

/** A call of the shop's REST interface, as another client of the shop would make it. */
async function shopCall(
  path: string,
  options: { token?: string; form?: Record<string, string> } = {},
): Promise<Json> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.form !== undefined) {
    headers["Content-Type"] = "application/x-www-form-urlencoded; charset=utf-8";
    body = new URLSearchParams(options.form).toString();
  }
  const reply = await fetch(`${apiUrl}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers,
    body,
  });
  const json: unknown = await reply.json();
  if (!isJson(json)) throw new Error(`${path}: the reply is not an object`);
  return json;
}

/** Records the paths of the page's requests to the shop's REST interface. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    if (url.startsWith(apiUrl)) seen.push(url.slice(apiUrl.length));
  });
  return seen;
}

/** The device's uid: the anonymous Firebase user's, as the app sends it when it signs in. */
function deviceUid(requests: string[]): string {
  const signIn = requests.find((path) => path.startsWith("/auth/login/"));
  if (signIn === undefined) throw new Error("the app has not signed in yet");
  return decodeURIComponent(signIn.slice("/auth/login/".length).split("?")[0] ?? "");
}

/** A shop token of the device's customer, as the back end hands it out to that device. */
async function deviceToken(uid: string): Promise<string> {
  const token = records(await shopCall(`/auth/login/${encodeURIComponent(uid)}`))[0]?.token;
  if (typeof token !== "string") throw new Error("no token");
  return token;
}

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
  const wishList = records(await shopCall("/wishlist/default", { token }))[0];
  const items = Array.isArray(wishList?.items) ? wishList.items.filter(isJson) : [];
  return items.map((item) => String(item.articleOrdernumber));
}

async function openShell(page: Page, language?: "en" | "tr"): Promise<void> {
  if (language !== undefined) {
    await page.addInitScript(
      (code) => localStorage.setItem("CapacitorStorage.selected_locale", code),
      language,
    );
  }
  await page.goto("/");
  await expect(page.getByTestId("bottom-navigation")).toBeVisible({ timeout: 20_000 });
}

/** The product screen on top of the HOME tab. */
const productScreen = (page: Page) =>
  page.locator('[data-tab="HOME"] [data-top="true"] [data-screen="ProductScreen"]');

/** Opens an article by an app link, as the operating system hands it to the app. */
async function openByLink(page: Page, articleId: number): Promise<void> {
  await page.evaluate(
    (link) => window.__appTest?.openAppLink(link),
    `${shopUrl}/detail/index/sArticle/${articleId}`,
  );
}

/** Waits until the HOME tab's page transitions are over: only its top page is shown. */
async function settled(page: Page): Promise<void> {
  await expect(
    page.locator(
      '[data-tab="HOME"] [data-route-id]:not([data-top="true"]):not([aria-hidden="true"])',
    ),
  ).toHaveCount(0);
}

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
      const getScrollElement: unknown = Reflect.get(content, "getScrollElement");
      if (typeof getScrollElement !== "function") throw new Error("not an ion-content");
      const scroller: unknown = await getScrollElement.call(content);
      if (!(scroller instanceof HTMLElement)) throw new Error("no scroll element");
      scroller.scrollTop = scroller.scrollHeight;
    });
  await page.waitForTimeout(100);
}

function routes(page: Page, navigator: string): Promise<string[]> {
  return page.evaluate((name) => window.__appTest?.routes(name) ?? [], navigator);
}

/** Chooses an option of one of the screen's dropdowns. */
async function choose(page: Page, testId: string, option: string): Promise<void> {
  await productScreen(page).getByTestId(testId).click();
  const popover = page.locator("ion-popover");
  await popover.getByRole("radio", { name: option }).click();
  await expect(popover).toHaveCount(0);
}

const price = (page: Page) => productScreen(page).getByTestId("product-price");
const extra = (page: Page, name: string) =>
  productScreen(page).getByTestId("product-extra").filter({ hasText: name });

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

// ---- loading -------------------------------------------------------------------------------------

test("an app link with only an id shows the loading indicator, then the article, and asks for its extras once", async ({
  page,
}) => {
  const requests = apiRequests(page);
  await openShell(page);
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${apiUrl}/article/72`, async (route) => {
    await held;
    await route.continue();
  });
  await openByLink(page, 72);
  await expect(productScreen(page)).toHaveAttribute("data-state", "loading");
  await expect(productScreen(page).getByTestId("product-loading")).toBeVisible();
  await expect(productScreen(page).getByTestId("product-name")).toHaveCount(0);
  release();
  await expect(productScreen(page)).toHaveAttribute("data-state", "loaded");
  await expect(productScreen(page).getByTestId("product-name")).toHaveText("Grillteller");
  await expect(productScreen(page).getByTestId("product-ordernumber")).toHaveText("SW10072");
  await expect(extra(page, "Kräuterbutter")).toBeVisible();
  await page.waitForTimeout(500);
  expect(requests.filter((path) => path === "/article/72")).toHaveLength(1);
  expect(requests.filter((path) => path === "/article/72/accessories")).toHaveLength(1);
  expect(requests.filter((path) => path.includes("/angebot"))).toHaveLength(0);
});

// ---- variants and prices -------------------------------------------------------------------------

test("choosing a variant changes the price, the old price and the order number", async ({
  page,
}, testInfo) => {
  await openShell(page);
  await openProduct(page, 4);
  await expect(price(page)).toHaveText("10,50 €");
  await expect(productScreen(page).getByTestId("product-old-price")).toHaveText("12,50 €");
  await expect(productScreen(page).getByTestId("product-ordernumber")).toHaveText("SW10004");
  await screenshot(page, testInfo, "product-pizza");

  await productScreen(page).getByTestId("product-group-1").click();
  await expect(page.locator("ion-popover").getByRole("radio")).toHaveCount(3);
  await page.waitForTimeout(300);
  await screenshot(page, testInfo, "product-pizza-sizes");
  await page.locator("ion-popover").getByRole("radio", { name: "Mittel (30 cm)" }).click();
  await expect(page.locator("ion-popover")).toHaveCount(0);
  await expect(price(page)).toHaveText("13,00 €");
  await expect(productScreen(page).getByTestId("product-old-price")).toHaveText("15,00 €");
  await expect(productScreen(page).getByTestId("product-ordernumber")).toHaveText("SW10004.4");

  await choose(page, "product-group-2", "Vollkorn");
  await expect(price(page)).toHaveText("14,00 €");
  await expect(productScreen(page).getByTestId("product-ordernumber")).toHaveText("SW10004.6");
});

test("ticked extras and chosen sub products add to the price", async ({ page }, testInfo) => {
  await openShell(page);
  await openProduct(page, 72);
  // 10,00 € and the first options of the two sub products, 1,20 € and 0,80 €.
  await expect(price(page)).toHaveText("12,00 €");
  await expect(productScreen(page).getByTestId("product-old-price")).toHaveText("19,99 €");
  await screenshot(page, testInfo, "product-grill");

  await extra(page, "Kräuterbutter").getByTestId("product-extra-toggle").click();
  await expect(extra(page, "Kräuterbutter")).toHaveAttribute("data-ticked", "true");
  await expect(price(page)).toHaveText("13,50 €");

  await choose(page, "product-sub-product-0-0", "Maiskolben");
  await expect(price(page)).toHaveText("13,80 €");

  await extra(page, "Kräuterbutter").getByTestId("product-extra-toggle").click();
  await expect(extra(page, "Kräuterbutter")).toHaveAttribute("data-ticked", "false");
  await expect(price(page)).toHaveText("12,30 €");
});

// ---- the cart ------------------------------------------------------------------------------------

test("add to cart puts the article, its extra and its sub products into the cart once, however often it is tapped", async ({
  page,
}) => {
  const requests = apiRequests(page);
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
  await expect(page.getByTestId("cart-strip-total")).toHaveText("13,50 €");
  await expect.poll(() => routes(page, "HOME")).toEqual(["/"]);

  const lines = await cartAtShop(deviceUid(requests));
  expect(lines.map((line) => line.ordernumber).sort()).toEqual(
    ["SW10072", "SW10904", "SW10953", "SW10954"].sort(),
  );
  expect(lines.every((line) => line.quantity === 1)).toBe(true);
  expect(requests.filter((path) => path.startsWith("/cart/add/"))).toHaveLength(1);
});

test("an offer article lists its extras under numbered headings and puts the ticked ones into the cart", async ({
  page,
}, testInfo) => {
  const requests = apiRequests(page);
  await openShell(page);
  await openProduct(page, 70);
  const headings = productScreen(page).getByTestId("product-extras-heading");
  await expect(headings).toHaveText(["Extras (1.Saucen)", "Extras (2.Getränke)"]);
  await expect(productScreen(page).getByTestId("product-extra")).toHaveCount(3);
  await expect(price(page)).toHaveText("24,90 €");
  expect(requests.filter((path) => path === "/article/70/angebot")).toHaveLength(1);
  expect(requests.filter((path) => path.includes("/accessories"))).toHaveLength(0);

  await extra(page, "Knoblauchsauce").getByTestId("product-extra-toggle").click();
  await extra(page, "Cola 1,0 l").getByTestId("product-extra-toggle").click();
  await expect(price(page)).toHaveText("28,30 €");
  await screenshot(page, testInfo, "product-offer");

  await productScreen(page).getByTestId("product-add-to-cart").click();
  await expect(page.getByTestId("cart-strip-total")).toHaveText("28,30 €");
  const lines = await cartAtShop(deviceUid(requests));
  expect(lines.map((line) => line.ordernumber).sort()).toEqual(
    ["SW10070", "SW19001", "SW19003"].sort(),
  );
  const add = requests.find((path) => path.startsWith("/cart/add/"));
  expect(add?.startsWith("/cart/add/SW10070")).toBe(true);
});

// ---- the wish list -------------------------------------------------------------------------------

test("the favourite toggle adds the article to the wish list and removes it again", async ({
  page,
}) => {
  const requests = apiRequests(page);
  await openShell(page);
  await openProduct(page, 72);
  const token = await deviceToken(deviceUid(requests));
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
}) => {
  const requests = apiRequests(page);
  await openShell(page);
  const token = await deviceToken(deviceUid(requests));
  const wishList = records(await shopCall("/wishlist/default", { token }))[0];
  await shopCall(`/wishlist/${String(wishList?.id)}/items`, {
    token,
    form: { articleOrdernumber: "SW10041", quantity: "1" },
  });

  await openProduct(page, 41);
  const toggle = productScreen(page).getByTestId("product-favourite");
  await expect(toggle).toHaveAttribute("data-favourite", "true");
  await toggle.click();
  await expect(toggle).toHaveAttribute("data-favourite", "false");
  await expect.poll(() => wishListAtShop(token)).toEqual([]);
});

// ---- header card ---------------------------------------------------------------------------------

test("the allergen notice opens a dialog that only its button closes", async ({
  page,
}, testInfo) => {
  await openShell(page);
  await openProduct(page, 72);
  await productScreen(page).getByTestId("product-allergens").click();
  const dialog = page.getByTestId("allergen-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("Allergen Warnung");
  await expect(dialog).toContainText("Dieses Produkt enthält die folgenden Allergene.!");
  await expect(page.getByTestId("allergen-dialog-allergens")).toHaveText("Senf");
  await screenshot(page, testInfo, "product-allergens");

  await page.evaluate(() => window.__appTest?.back());
  await page.waitForTimeout(400);
  await expect(dialog).toBeVisible();
  expect(await routes(page, "HOME")).toHaveLength(2);

  await page.getByTestId("allergen-dialog-exit").click();
  await expect(dialog).toBeHidden();
  await expect(productScreen(page)).toBeVisible();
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
  await expect(supplier).toBeVisible();
  const name = (await supplier.textContent()) ?? "";
  expect(name).not.toBe("");
  await supplier.click();
  const top = page.locator('[data-tab="HOME"] [data-top="true"] [data-screen]');
  await expect(top).toHaveAttribute("data-screen", "ProductListingScreen");
  expect(await routes(page, "HOME")).toHaveLength(3);
});

// ---- screenshots ---------------------------------------------------------------------------------

for (const language of ["en", "tr"] as const) {
  for (const width of [412, 320]) {
    test(`looks whole at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 800 });
      await openShell(page, language);
      await openProduct(page, 72);
      await extra(page, "Kräuterbutter").getByTestId("product-extra-toggle").click();
      await screenshot(page, testInfo, `product-grill-${language}-${width}`);
      await scrollToEnd(page);
      await screenshot(page, testInfo, `product-grill-${language}-${width}-end`);
      const addButton = productScreen(page).getByTestId("product-add-to-cart");
      const box = await addButton.boundingBox();
      expect(box === null ? 0 : box.x + box.width).toBeLessThanOrEqual(width);

      await openProduct(page, 70);
      await screenshot(page, testInfo, `product-offer-${language}-${width}`);
      await scrollToEnd(page);
      await screenshot(page, testInfo, `product-offer-${language}-${width}-end`);
    });
  }
}
