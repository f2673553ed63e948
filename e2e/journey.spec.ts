import type { Locator, Page } from "@playwright/test";
import { AuthRepository, ShopwareClient, UserAddress } from "../shop_client";
import { getRandomString } from "../src/helpers/random_string";
import {
  animationsDone,
  apiUrl,
  expect,
  isJson,
  test,
  type AppDriver,
  type DeviceTraffic,
  type ScreenStates,
} from "./fixtures";
import {
  CART_TAB,
  CHECKOUT_FRAME,
  cartLineOf,
  cartLines,
  cartScreen,
  checkoutFrame,
  confirmScreen,
  paymentScreen,
  routesOf,
  savedAddressesPage,
  sendVoucher,
  shippingText,
  writeNoteAndPay,
} from "./support/cart_tab";
import { storedAddresses, storedCart, storedUser } from "./support/customer";

/**
 * The shopper's whole way through the app, tapped as a shopper would, against the stand-in back
 * end: from the home screen through the catalogue to a product, into the cart, through the order
 * confirmation to the shop's web checkout, and back to the cart with a voucher. And the way of a
 * guest, who must first have an account.
 */

const TEMP_ORDER = "/orders/temp";
const ITEMS = "/cart/items";
const NOTE = "Hinterhaus & 2. Stock? Bitte klingeln";
const VOUCHER = "WILLKOMMEN5";

const categoriesTop = (page: Page) => page.locator('[data-tab="CATEGORY"] [data-top="true"]');
const categoryRow = (page: Page, name: string) =>
  categoriesTop(page).locator(".categories-screen__row").filter({ hasText: name });
const sheetProduct = (page: Page) =>
  page.getByTestId("product-sheet").locator('[data-screen="ProductScreen"]');

type Language = "de" | "en" | "tr";

/** The cart tab's label in the bottom bar. */
const CART_LABEL: Record<Language, string> = { de: "Warenkorb", en: "Cart", tr: "Sepet" };

/**
 * Shots of the screen as shown, 412 and 320 px wide, in German, English and Turkish; each
 * language reaches the screen's title and the bottom bar without anything else happening.
 */
async function shotsInThreeLanguages(
  page: Page,
  app: AppDriver,
  screens: ScreenStates,
  name: string,
  screen: Locator,
  titles: Record<Language, string>,
  options: { a11y?: { exclude: string[] } } = {},
): Promise<void> {
  for (const language of ["de", "en", "tr"] as const) {
    if (language !== "de") await app.useLanguage(language);
    await expect(screen.locator(".screen-header__title")).toHaveText(titles[language]);
    await expect(page.getByTestId(`tab-${CART_TAB}`)).toContainText(CART_LABEL[language]);
    await animationsDone(page);
    await screens.state(`${name}-${language}`, { narrow: true, ...options });
  }
  await app.useLanguage("de");
  await expect(screen.locator(".screen-header__title")).toHaveText(titles.de);
  await animationsDone(page);
}

/** Requests of the page to the path (exactly), since the counts were last reset. */
const sentTo = (device: DeviceTraffic, path: string) => device.requestCounts()[path] ?? 0;

test("from the home screen to a product, into the cart, through checkout and back with a voucher", async ({
  page,
  app,
  device,
  screens,
}) => {
  test.setTimeout(180_000);
  await app.signInAsDemoCustomer();
  const uid = await device.uid();
  await app.settle();
  expect(await storedCart(uid)).toEqual([]);

  // 1. Home, the categories tab, down to a leaf, its listing, a product.
  await expect(page.getByTestId("bottom-navigation")).toHaveAttribute("data-current-tab", "HOME");
  await page.getByTestId("tab-CATEGORY").click();
  await categoryRow(page, "Speisen").click();
  await categoryRow(page, "Pizza").first().click();
  await expect(categoriesTop(page).locator(".categories-screen__row")).toHaveText([
    "Pizza Klassiker",
    "Pizza Spezial",
  ]);
  await categoryRow(page, "Pizza Klassiker").click();
  const listing = categoriesTop(page).locator('[data-screen="ProductListingScreen"]');
  await expect(listing.getByTestId("listing-title")).toHaveText("Pizza Klassiker");
  const margherita = listing.getByTestId("listing-row").filter({ hasText: "Pizza Margherita" });
  await margherita.click();
  const product = sheetProduct(page);
  await expect(product).toHaveAttribute("data-state", "loaded");
  await expect(product.getByTestId("product-name")).toHaveText("Pizza Margherita");

  // 2. A variant and an extra, into the cart.
  await product.getByTestId("product-group-1").click();
  const choices = page.locator("ion-action-sheet");
  await choices.getByRole("radio", { name: "Mittel (30 cm)" }).click();
  await expect(choices).toHaveCount(0);
  const variant = (await product.getByTestId("product-ordernumber").textContent()) ?? "";
  expect(variant).toMatch(/^SW10001\.\d+$/);
  const cheese = product.getByTestId("product-extra").filter({ hasText: "Extra Käse" });
  await cheese.getByTestId("product-extra-toggle").click();
  await expect(cheese).toHaveAttribute("data-ticked", "true");
  // 8,50 € with 2,50 € for the size and 1,20 € for the cheese.
  await expect(product.getByTestId("product-price")).toHaveText("12,20 €");
  await product.getByTestId("product-add-to-cart").click();
  await expect(page.getByTestId("product-sheet")).toHaveCount(0);
  await expect(page.getByTestId("cart-strip-total")).toHaveText("12,20 €");
  expect(device.requestsTo("/cart/add/")).toBe(1);
  await expect
    .poll(() => storedCart(uid))
    .toEqual([
      [variant, 1],
      ["SW10901", 1],
    ]);

  device.resetRequestCounts();
  await page.getByTestId(`tab-${CART_TAB}`).click();
  await expect(cartLines(page)).toHaveCount(2);
  const pizza = cartLineOf(page, variant);
  await expect(pizza.getByTestId("cart-line-quantity")).toHaveText("1");
  await expect(cartScreen(page).getByTestId("cart-total")).toHaveText("Gesamt: 12,20 €");
  await shotsInThreeLanguages(page, app, screens, "journey-cart", cartScreen(page), {
    de: "Ihr Warenkorb",
    en: "Cart",
    tr: "Alışveriş Sepetiniz",
  });
  // The first visit reads the cart once; a language change reads nothing.
  expect(sentTo(device, ITEMS)).toBe(1);

  // 3. One more pizza, then on to the confirmation.
  await pizza.getByTestId("cart-line-plus").click();
  await expect(pizza.getByTestId("cart-line-quantity")).toHaveText("2");
  // The shop's reply brings the extra along with its pizza: 2 x 11,00 € and 2 x 1,20 €.
  await expect(cartLineOf(page, "SW10901").getByTestId("cart-line-quantity")).toHaveText("2");
  await expect(cartScreen(page).getByTestId("cart-total")).toHaveText("Gesamt: 24,40 €");
  device.resetRequestCounts();
  await cartScreen(page).getByTestId("cart-order").click();
  await expect(confirmScreen(page)).toBeVisible();
  expect(await storedCart(uid)).toEqual([
    [variant, 2],
    ["SW10901", 2],
  ]);
  await expect(confirmScreen(page).getByTestId("order-confirm-total")).toHaveText(
    "Gesamt: 24,40 €",
  );
  await expect(shippingText(page)).toContainText("Berger Straße 77");
  await app.settle();
  expect(sentTo(device, TEMP_ORDER)).toBe(1);
  // The order button's read on its way on and the confirmation's own.
  expect(sentTo(device, ITEMS)).toBe(2);
  await shotsInThreeLanguages(page, app, screens, "journey-confirm", confirmScreen(page), {
    de: "Adressauswahl",
    en: "Address Selection",
    tr: "Adres Seçimi",
  });
  expect(sentTo(device, TEMP_ORDER)).toBe(1);

  // 4. Another of the saved addresses; a note with "&", "?" and blanks.
  const office = (await storedAddresses(uid)).find(
    (address) => address.street === "Kaiserstraße 12",
  );
  expect(office?.id).toBeDefined();
  device.resetRequestCounts();
  await confirmScreen(page).getByTestId("address-box").click();
  await expect(savedAddressesPage(page).getByTestId("address-box")).toHaveCount(2);
  await savedAddressesPage(page)
    .getByTestId("address-box")
    .filter({ hasText: "Kaiserstraße 12" })
    .click();
  await expect(savedAddressesPage(page)).toHaveCount(0);
  await expect(shippingText(page)).toContainText("Kaiserstraße 12");
  await app.settle();
  expect(sentTo(device, TEMP_ORDER)).toBe(1);
  const user = await storedUser(uid);
  expect(isJson(user.defaultShippingAddress) && user.defaultShippingAddress.id).toBe(office?.id);

  await writeNoteAndPay(page, NOTE);

  // 5. The shop's checkout, signed in as the customer, with the note as written.
  const frame = checkoutFrame(page);
  await expect(frame.locator("#customer-name")).toHaveText("Max Mustermann");
  await expect(frame.locator("#customer-id")).toHaveText(String(user.id));
  await expect(frame.locator("#order-note")).toHaveText(NOTE);
  await shotsInThreeLanguages(
    page,
    app,
    screens,
    "journey-payment",
    paymentScreen(page),
    { de: "Lieferbedingungen", en: "Payment and Complete", tr: "Ödeme ve Onay" },
    { a11y: { exclude: [CHECKOUT_FRAME] } },
  );

  // 6. A voucher: after 3 s the cart tab's first screen, with the voucher's line.
  device.resetRequestCounts();
  await sendVoucher(page, VOUCHER);
  await expect(frame.locator("#voucher-result")).toHaveText(
    `Der Gutschein „${VOUCHER}“ wurde hinzugefügt.`,
  );
  await page.waitForTimeout(2000);
  // Still on the payment screen (above the cart and the confirmation) before the 3 s are up.
  expect(await routesOf(page, CART_TAB)).toHaveLength(3);
  await expect(paymentScreen(page)).toBeVisible();
  await expect.poll(() => routesOf(page, CART_TAB), { timeout: 4000 }).toEqual(["/"]);
  const voucherLine = cartLineOf(page, `GUTSCHEIN-${VOUCHER}`);
  await expect(voucherLine).toBeVisible();
  await expect(voucherLine.getByTestId("cart-line-name")).toHaveText("Willkommensgutschein 5,00 €");
  await expect(cartScreen(page).getByTestId("cart-total")).toHaveText("Gesamt: 19,40 €");
  expect(await storedCart(uid)).toEqual([
    [variant, 2],
    ["SW10901", 2],
    [`GUTSCHEIN-${VOUCHER}`, 1],
  ]);
  await app.settle();
  expect(sentTo(device, ITEMS)).toBe(1);
  expect(sentTo(device, TEMP_ORDER)).toBe(0);
  await screens.state("journey-cart-voucher", { narrow: true });
});

test("a guest is sent to the account tab; once registered and logged in, the same cart reaches the confirmation and the payment page", async ({
  page,
  app,
  device,
  shop,
  consoleGuard,
}) => {
  await app.open();
  const uid = await device.uid();
  // A new device is a guest of the shop.
  expect((await storedUser(uid)).accountmode).toBe(1);
  await shop.seedCart({ device: uid }, [{ ordernumber: "SW10012", quantity: 2 }]);
  await app.restart();
  await app.settle();

  device.resetRequestCounts();
  await page.getByTestId(`tab-${CART_TAB}`).click();
  await expect(cartLines(page)).toHaveCount(1);
  await cartScreen(page).getByTestId("cart-order").click();
  await expect(page.getByTestId("bottom-navigation")).toHaveAttribute(
    "data-current-tab",
    "ACCOUNT",
  );
  await expect(page.locator('[data-screen="OrderConfirmScreen"]')).toHaveCount(0);
  await app.settle();
  expect(sentTo(device, TEMP_ORDER)).toBe(0);
  // The cart tab's first visit, and the order button's read on its way to the account tab.
  expect(sentTo(device, ITEMS)).toBe(2);

  // The guest form of the sign-up registers with a generated password, as the app sends it.
  const email = `gerda.gast+${getRandomString(8).toLowerCase()}@example.de`;
  const password = getRandomString();
  consoleGuard.secret(password, "password");
  const address = new UserAddress();
  address.firstName = "Gerda";
  address.lastName = "Gast";
  address.street = "Schweizer Straße 3";
  address.zipCode = "60594";
  address.city = "Frankfurt am Main";
  address.countryId = 2;
  address.phone = "069 123123";
  const registered = await new AuthRepository(new ShopwareClient(apiUrl)).register(
    uid,
    address,
    email,
    "Gerda",
    "Gast",
    password,
    "069 123123",
  );
  expect(registered.isSuccess, registered.head?.message ?? "").toBe(true);
  // The shop makes the registered guest a full account.
  expect(registered.data?.user?.accountmode).toBe(0);
  await app.signInAs({ email, password });
  const user = await storedUser(uid);
  expect(user.accountmode).toBe(0);
  expect(user.email).toBe(email);

  // The guest's cart went with the account; the order button now leads on.
  await page.getByTestId(`tab-${CART_TAB}`).click();
  await expect(cartLineOf(page, "SW10012").getByTestId("cart-line-quantity")).toHaveText("2");
  device.resetRequestCounts();
  await cartScreen(page).getByTestId("cart-order").click();
  await expect(confirmScreen(page)).toBeVisible();
  await expect(confirmScreen(page).getByTestId("order-confirm-email")).toHaveCount(0);
  await expect(shippingText(page)).toContainText("Schweizer Straße 3");
  await app.settle();
  expect(sentTo(device, TEMP_ORDER)).toBe(1);

  await writeNoteAndPay(page, NOTE);
  const frame = checkoutFrame(page);
  await expect(frame.locator("#customer-name")).toHaveText("Gerda Gast");
  await expect(frame.locator("#customer-id")).toHaveText(String(user.id));
  await expect(frame.locator("#order-note")).toHaveText(NOTE);
});
