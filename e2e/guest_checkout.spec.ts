import type { Locator, Page } from "@playwright/test";
import {
  configForPage,
  animationsDone,
  asDeviceCustomer,
  deviceSignIn,
  expect,
  isJson,
  receivedFrom,
  shopCall,
  shopUrl,
  test,
  type Json,
} from "./fixtures";

/**
 * The guest's road through the real screens, against the stand-in back end and the Firebase
 * emulator: a new device fills its cart, the order button sends it to the account tab, the form
 * without an account registers it, and its cart goes on through the order confirmation to the
 * shop's checkout page.
 */

const ARTICLE_ID = 12;
const ORDERNUMBER = "SW10012";
const FRAME = '[data-testid="smart-web-view-frame"]';
const NOTE = "Bitte beim Nachbarn im EG abgeben";

const GUEST = {
  firstName: "Gustav",
  lastName: "Gast",
  phone: "+49 160 5550199",
  street: "Zeil 1",
  zipCode: "60313",
  city: "Frankfurt am Main",
} as const;

const top = (page: Page, tab: string): Locator =>
  page.locator(`[data-tab="${tab}"] [data-top="true"]`);
const onTab = (page: Page, tab: string, screen: string): Locator =>
  page.locator(`[data-tab="${tab}"] [data-screen="${screen}"]`);
const cartScreen = (page: Page) => top(page, "CART").locator('[data-screen="CartScreen"]');
const signupForm = (page: Page) => top(page, "ACCOUNT").locator('[data-screen="SignupScreen"]');
const confirmScreen = (page: Page) =>
  top(page, "CART").locator('[data-screen="OrderConfirmScreen"]');
const payment = (page: Page) => top(page, "CART").locator('[data-screen="PaymentWebviewScreen"]');
const input = (scope: Locator, testId: string): Locator =>
  scope.getByTestId(testId).locator("input");
/** The routes of the account tab under its top one. */
const belowTop = (page: Page) =>
  page.locator('[data-tab="ACCOUNT"] [data-route-id]:not([data-top="true"])');
const currentTab = (page: Page) => page.getByTestId("bottom-navigation");

/** A new e-mail address for each run: the stand-in refuses one that is registered already. */
const newEmail = () => `gast.${Date.now().toString(36)}@example.de`;

/** The customers of the stand-in, as its control endpoint lists them. */
async function shopCustomers(): Promise<Json[]> {
  const reply = await fetch(`${shopUrl}/__control/state`);
  const state: unknown = await reply.json();
  return isJson(state) && Array.isArray(state.customers) ? state.customers.filter(isJson) : [];
}

/** The order numbers in the cart of the customer with this id, as the stand-in keeps it. */
async function cartOfCustomer(id: unknown): Promise<string[]> {
  const customer = (await shopCustomers()).find((entry) => entry.id === id);
  if (customer === undefined) throw new Error(`no customer ${String(id)}`);
  const cart = Array.isArray(customer.cart) ? customer.cart.filter(isJson) : [];
  return cart.map((line) => String(line.ordernumber));
}

/** Puts the article into the cart on its product screen, opened as an app link opens it. */
async function addArticleOnProductScreen(page: Page): Promise<void> {
  await page.evaluate(
    (link) => window.__appTest?.openAppLink(link),
    `${shopUrl}/detail/index/sArticle/${ARTICLE_ID}`,
  );
  const product = top(page, "HOME").locator('[data-screen="ProductScreen"]');
  await expect(product).toHaveAttribute("data-state", "loaded");
  await product.getByTestId("product-add-to-cart").click();
  await expect(page.getByTestId("cart-strip-total")).not.toBeEmpty();
}

async function openCartTab(page: Page): Promise<void> {
  await page.getByTestId("tab-CART").click();
  await expect(currentTab(page)).toHaveAttribute("data-current-tab", "CART");
  await expect(cartScreen(page)).toBeVisible();
}

async function tapOrder(page: Page): Promise<void> {
  await cartScreen(page).getByTestId("cart-order").click();
}

/** From the login screen on the account tab, the form without an account. */
async function openGuestForm(page: Page): Promise<void> {
  await top(page, "ACCOUNT").getByTestId("login-guest").click();
  await expect(signupForm(page)).toHaveAttribute("data-guest", "true");
  await animationsDone(page);
}

async function fillGuestForm(page: Page, email: string): Promise<void> {
  const form = signupForm(page);
  await input(form, "signup-firstName").fill(GUEST.firstName);
  await input(form, "signup-lastName").fill(GUEST.lastName);
  await input(form, "signup-email").fill(email);
  await input(form, "signup-phone").fill(GUEST.phone);
  await input(form, "signup-street").fill(GUEST.street);
  await input(form, "signup-zipCode").fill(GUEST.zipCode);
  await input(form, "signup-city").fill(GUEST.city);
}

const submitButton = (page: Page) =>
  signupForm(page).getByTestId("signup-submit").locator("ion-button");

test.describe("the account tab's first screen for a guest", () => {
  for (const configured of ["LoginScreen", "SignupScreen"] as const) {
    test(`the order button of a new device's cart leads to ${configured}`, async ({
      page,
      app,
      shop,
      device,
    }) => {
      await configForPage(page, { unauthenticatedAccountTabDefaultScreen: configured });
      await app.open();
      await app.settle();
      const uid = await device.uid();
      await shop.seedCart({ device: uid }, [{ ordernumber: ORDERNUMBER, quantity: 2 }]);
      await app.restart();
      // A screen left open on the account tab, above its first screen.
      await page.getByTestId("tab-ACCOUNT").click();
      const root = top(page, "ACCOUNT").locator(`[data-screen="${configured}"]`);
      await expect(root).toBeVisible();
      await root.getByTestId(configured === "LoginScreen" ? "login-guest" : "signup-login").click();
      await expect(belowTop(page)).toHaveCount(1);
      await openCartTab(page);
      await expect(cartScreen(page).getByTestId("cart-line")).toHaveCount(1);
      await tapOrder(page);
      await expect(currentTab(page)).toHaveAttribute("data-current-tab", "ACCOUNT");
      // The tab shows its first screen again, nothing above it.
      await expect(belowTop(page)).toHaveCount(0);
      await expect(top(page, "ACCOUNT").locator(`[data-screen="${configured}"]`)).toBeVisible();
      if (configured === "SignupScreen") {
        await expect(signupForm(page)).toHaveAttribute("data-guest", "true");
      }
      await expect(page.locator('[data-screen="OrderConfirmScreen"]')).toHaveCount(0);
    });
  }
});

test("a new device orders as a guest: sign-up without an account, its cart, the confirmation and the checkout page", async ({
  page,
  app,
  device,
  shop,
  consoleGuard,
}) => {
  const email = newEmail();
  consoleGuard.allowEmail(/gast\.[a-z0-9]+@example\.de/);
  await app.open();
  await app.settle();
  const uid = await device.uid();
  const guest = (await deviceSignIn(uid)).user;
  // The stand-in makes a new device a guest without an account.
  expect(guest.accountmode).toBe(1);

  // 1. The article into the cart; the order button leads to the account tab's login screen.
  await addArticleOnProductScreen(page);
  // The product screen closes at once; the shop's cart holds the article once the add has arrived.
  await expect.poll(() => cartOfCustomer(guest.id)).toEqual([ORDERNUMBER]);
  await openCartTab(page);
  await expect(cartScreen(page).getByTestId("cart-line")).toHaveCount(1);
  await tapOrder(page);
  await expect(currentTab(page)).toHaveAttribute("data-current-tab", "ACCOUNT");
  await expect(top(page, "ACCOUNT").locator('[data-screen="LoginScreen"]')).toBeVisible();

  // 2. The form without an account: no password field; a generated password is sent.
  await openGuestForm(page);
  await expect(signupForm(page).getByTestId("signup-password")).toHaveCount(0);
  await expect(signupForm(page).locator('input[type="password"]')).toHaveCount(0);
  await fillGuestForm(page, email);
  await submitButton(page).click();
  await expect(currentTab(page)).toHaveAttribute("data-current-tab", "CART");

  const registrations = await receivedFrom(shop, uid, "POST", "/auth/register/");
  expect(registrations).toHaveLength(1);
  const fields = new Map(registrations[0]?.fields);
  const generated = fields.get("password") ?? "";
  expect(generated).toMatch(/^[A-Za-z0-9]{10}$/);
  consoleGuard.secret(generated, "password");
  // The request names the customer and the address, and nothing marks it as a guest's.
  expect([...fields.keys()].sort()).toEqual(
    ["address", "email", "firstname", "lastname", "password", "phone"].sort(),
  );
  expect(JSON.parse(fields.get("address") ?? "{}")).toMatchObject({
    firstName: GUEST.firstName,
    lastName: GUEST.lastName,
    street: GUEST.street,
    zipCode: GUEST.zipCode,
    city: GUEST.city,
  });
  // The registration's own login, with the same generated password, once.
  const logins = await receivedFrom(shop, uid, "POST", "/auth/login/");
  expect(logins.map((entry) => new Map(entry.fields).get("password"))).toEqual([generated]);
  // As a shop does without a guest marker, the registration made an account (mode 0).
  const registered = (await deviceSignIn(uid)).user;
  expect(registered).toMatchObject({ email, firstName: GUEST.firstName, accountmode: 0 });
  expect(registered.id).not.toBe(guest.id);

  await page.getByTestId("tab-ACCOUNT").click();
  await expect(onTab(page, "ACCOUNT", "ProfileScreen")).toHaveCount(1);
  await expect(onTab(page, "ACCOUNT", "LoginScreen")).toHaveCount(0);
  await expect(top(page, "ACCOUNT").getByTestId("profile-name")).toHaveText("Gustav Gast");

  // 3. The device's cart moved to the new account at its sign-in; the guest's is empty.
  await expect.poll(() => cartOfCustomer(registered.id)).toEqual([ORDERNUMBER]);
  expect(await cartOfCustomer(guest.id)).toEqual([]);
  await openCartTab(page);
  await expect(cartScreen(page).getByTestId("cart-line")).toHaveCount(1);
  await expect(
    cartScreen(page).locator(`[data-testid="cart-line"][data-ordernumber="${ORDERNUMBER}"]`),
  ).toBeVisible();
  await tapOrder(page);
  await expect(confirmScreen(page)).toBeVisible();
  const shipping = confirmScreen(page)
    .getByTestId("order-confirm-shipping")
    .getByTestId("address-box-address");
  for (const part of [
    `${GUEST.firstName} ${GUEST.lastName}`,
    GUEST.street,
    GUEST.zipCode,
    GUEST.city,
  ]) {
    await expect(shipping).toContainText(part);
  }
  const stored = await asDeviceCustomer(uid, "/user/addresses");
  expect(stored.map((address) => address.street)).toEqual([GUEST.street]);
  // An account (mode 0) is asked for no e-mail address; the app's last e-mail was never set.
  await expect(confirmScreen(page).getByTestId("order-confirm-email")).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.email"))).toBeNull();

  // 4. The note, then the shop's checkout page signed in as the new customer.
  await confirmScreen(page).getByText("Weiter zur Bezahlung").click();
  const dialog = page.getByTestId("order-note-dialog");
  await expect(dialog.getByText("Vermerk zur Lieferung hinzufügen")).toBeVisible();
  await dialog.locator("textarea").fill(NOTE);
  await page.getByTestId("order-note-next").click();
  await expect(payment(page)).toBeVisible();
  const checkout = payment(page).frameLocator(FRAME);
  await expect(checkout.locator("#customer-name")).toHaveText("Gustav Gast");
  await expect(checkout.locator("#customer-id")).toHaveText(String(registered.id));
  await expect(checkout.locator("#order-note")).toHaveText(NOTE);
});

test("a registration the shop refuses shows its message, keeps the form and can be sent again", async ({
  page,
  app,
  device,
  shop,
  consoleGuard,
}) => {
  const email = newEmail();
  consoleGuard.allowEmail(/gast\.[a-z0-9]+@example\.de/);
  const refusal = "Die Registrierung ist vorübergehend nicht möglich.";
  await app.open();
  await app.settle();
  const uid = await device.uid();
  await page.getByTestId("tab-ACCOUNT").click();
  await openGuestForm(page);
  await fillGuestForm(page, email);
  await shop.fault(
    "/auth/register/*",
    { headError: refusal, delayMs: 800, times: 1 },
    { device: uid, method: "POST" },
  );
  // Two taps in one go: one request while the first is on its way.
  await submitButton(page).evaluate((element) => {
    if (!(element instanceof HTMLElement)) throw new Error("not a button");
    element.click();
    element.click();
  });
  await expect(signupForm(page).getByTestId("signup-submit")).toHaveAttribute("data-busy", "true");
  await expect(page.getByTestId("app-toast")).toHaveText(refusal);
  await expect(signupForm(page).getByTestId("signup-submit")).not.toHaveAttribute(
    "data-busy",
    "true",
  );
  expect(await receivedFrom(shop, uid, "POST", "/auth/register/")).toHaveLength(1);
  expect(await receivedFrom(shop, uid, "POST", "/auth/login/")).toHaveLength(0);
  const form = signupForm(page);
  await expect(form).toBeVisible();
  await expect(currentTab(page)).toHaveAttribute("data-current-tab", "ACCOUNT");
  for (const [testId, value] of [
    ["signup-firstName", GUEST.firstName],
    ["signup-lastName", GUEST.lastName],
    ["signup-email", email],
    ["signup-phone", GUEST.phone],
    ["signup-street", GUEST.street],
    ["signup-zipCode", GUEST.zipCode],
    ["signup-city", GUEST.city],
  ] as const) {
    await expect(input(form, testId)).toHaveValue(value);
  }
  expect((await deviceSignIn(uid)).user.accountmode).toBe(1);

  // The button works again: the second tap registers, with a new generated password.
  await submitButton(page).click();
  await expect(currentTab(page)).toHaveAttribute("data-current-tab", "CART");
  const registrations = await receivedFrom(shop, uid, "POST", "/auth/register/");
  expect(registrations).toHaveLength(2);
  const passwords = registrations.map((entry) => new Map(entry.fields).get("password") ?? "");
  for (const password of passwords) consoleGuard.secret(password, "password");
  expect(passwords[1]).toMatch(/^[A-Za-z0-9]{10}$/);
  expect(passwords[1]).not.toBe(passwords[0]);
  expect((await deviceSignIn(uid)).user).toMatchObject({ email, accountmode: 0 });
});

test("a guest whose e-mail address has an account already gets the shop's refusal", async ({
  page,
  app,
  device,
  shop,
  consoleGuard,
}) => {
  // The registration of a guest made an account, so the same address cannot order as a guest
  // once more (on this device or another); its customer has to log in or reset the password.
  const email = newEmail();
  consoleGuard.allowEmail(/gast\.[a-z0-9]+@example\.de/);
  const earlier = await shopCall(`/auth/register/${encodeURIComponent(`other-${email}`)}`, {
    form: {
      email,
      password: "Xy12345678",
      firstname: GUEST.firstName,
      lastname: GUEST.lastName,
      phone: GUEST.phone,
    },
  });
  expect(isJson(earlier.head) && earlier.head.status).toBe("success");
  await app.open();
  await app.settle();
  const uid = await device.uid();
  await page.getByTestId("tab-ACCOUNT").click();
  await openGuestForm(page);
  await fillGuestForm(page, email);
  await submitButton(page).click();
  await expect(page.getByTestId("app-toast")).toHaveText(
    "Diese E-Mail-Adresse ist bereits registriert.",
  );
  await expect(signupForm(page)).toBeVisible();
  await expect(input(signupForm(page), "signup-email")).toHaveValue(email);
  expect(await receivedFrom(shop, uid, "POST", "/auth/register/")).toHaveLength(1);
  expect(await receivedFrom(shop, uid, "POST", "/auth/login/")).toHaveLength(0);
  expect((await deviceSignIn(uid)).user.accountmode).toBe(1);
});

test.describe("the form without an account in other languages", () => {
  for (const [language, button] of [
    ["en", "Complete Shopping"],
    ["tr", "Alışverişi Tamamla"],
  ] as const) {
    test(`the guest sign-up form in ${language}`, async ({ page, app, screens }) => {
      await app.open();
      await app.useLanguage(language);
      await page.getByTestId("tab-ACCOUNT").click();
      await openGuestForm(page);
      await expect(submitButton(page)).toHaveText(button);
      await screens.state(`guest-signup-${language}`, { narrow: true });
    });
  }
});
