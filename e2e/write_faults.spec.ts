import type { Locator, Page } from "@playwright/test";
import {
  animationsDone,
  asDeviceCustomer,
  expect,
  receivedFrom,
  records,
  shopCall,
  shopUrl,
  test,
  type Fault,
  type ShopControl,
} from "./fixtures";
import { cartLineOf, cartScreen } from "./support/cart_tab";
import { storedAddresses, storedCart, storedUser } from "./support/customer";

/**
 * The writes of the cart, checkout and account screens under each kind of fault, against the
 * stand-in's fault switches: what the shop holds afterwards, the notice the customer sees, and
 * that the same write works once the fault is cleared. One page per table: the cases of a table
 * run one after the other on the same device.
 */

const ERROR_TEXT = "Ein Fehler ist aufgetreten.";
/** The client's exchange bound for the writes under test (the build's own is 30 seconds). */
const BOUND_MS = 2000;
/** A reply later than the bound; the shop acts when it is over. */
const LATE_MS = 3000;

interface FaultCase {
  kind: string;
  /** The stand-in's switch for the one request; none for the browser offline. */
  fault?: Fault;
  /** The shop carries the write out although the app never learns it. */
  applied: boolean;
  /** The red toast's text. */
  notice: string;
}

const FAULT_CASES: readonly FaultCase[] = [
  {
    kind: "a 500 with an error head",
    fault: { status: 500, headError: "Interner Fehler" },
    applied: false,
    notice: "Interner Fehler",
  },
  { kind: "a body that is not JSON", fault: { nonJson: true }, applied: false, notice: ERROR_TEXT },
  {
    kind: "a connection dropped before the shop acts",
    fault: { drop: true },
    applied: false,
    notice: ERROR_TEXT,
  },
  {
    kind: "a reply later than the client's time-out",
    fault: { delayMs: LATE_MS },
    applied: true,
    notice: ERROR_TEXT,
  },
  { kind: "the browser offline", applied: false, notice: ERROR_TEXT },
  {
    kind: "a write carried out and its reply lost",
    fault: { dropReply: true },
    applied: true,
    notice: ERROR_TEXT,
  },
];

/** The cases of single tests, by their kind. */
const byKind = (start: string): FaultCase => {
  const found = FAULT_CASES.find((example) => example.kind.startsWith(start));
  if (found === undefined) throw new Error(`no fault case ${start}`);
  return found;
};
const DROPPED = byKind("a connection dropped");
const LATE = byKind("a reply later");
const OFFLINE = byKind("the browser offline");
const REPLY_LOST = byKind("a write carried out");

const toast = (page: Page): Locator => page.getByTestId("app-toast");

async function setBound(page: Page, ms: number): Promise<void> {
  await page.evaluate((bound) => window.__appTest?.setExchangeTimeout(bound), ms);
}

/**
 * Runs `write` with the fault of `example` on the one request `path` (by `method`) of the device,
 * and waits for the red toast. The fault is cleared afterwards (a late reply has come by then).
 */
async function underFault(
  page: Page,
  shop: ShopControl,
  uid: string,
  example: FaultCase,
  request: { path: string; method: string },
  write: () => Promise<void>,
): Promise<void> {
  // A toast of the case before must not count as this one's.
  await expect(toast(page)).toHaveCount(0);
  await setBound(page, BOUND_MS);
  if (example.fault === undefined) await page.context().setOffline(true);
  else
    await shop.fault(
      request.path,
      { ...example.fault, times: 1 },
      { method: request.method, device: uid },
    );
  await write();
  await expect(toast(page)).toHaveText(example.notice);
  await expect(toast(page)).toHaveAttribute("data-kind", "error");
  if (example.fault === undefined) await page.context().setOffline(false);
  // A late reply: the shop acts once the delay is over, after the app has given up.
  if (example.fault?.delayMs !== undefined) await page.waitForTimeout(LATE_MS - BOUND_MS + 300);
  await setBound(page, 30_000);
}

/** Takes the pointer off the button it tapped, whose hover tint is not what a finger leaves. */
async function pointerAway(page: Page): Promise<void> {
  await page.mouse.move(1, 1);
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
}

/** The shop's own message stays: no second toast replaces it once the app has read again. */
async function noticeStays(page: Page, example: FaultCase): Promise<void> {
  if (example.notice === ERROR_TEXT) return;
  await page.waitForTimeout(400);
  await expect(toast(page)).toHaveText(example.notice);
}

// ---- cart ------------------------------------------------------------------------------------

const ICED_TEA = { id: 73, ordernumber: "SW10073", price: 3 };

const productScreen = (page: Page): Locator =>
  page.locator('[data-tab="HOME"] [data-top="true"] [data-screen="ProductScreen"]');

async function openIcedTea(page: Page): Promise<void> {
  await page.evaluate(
    (link) => window.__appTest?.openAppLink(link),
    `${shopUrl}/detail/index/sArticle/${ICED_TEA.id}`,
  );
  await expect(productScreen(page)).toHaveAttribute("data-state", "loaded");
  await animationsDone(page);
}

async function tapAddToCart(page: Page): Promise<void> {
  await productScreen(page).getByTestId("product-add-to-cart").click();
  // The screen closes at once, whatever the reply.
  await expect(productScreen(page)).toHaveCount(0);
}

async function addIcedTea(page: Page): Promise<void> {
  await openIcedTea(page);
  await tapAddToCart(page);
}

const euros = (count: number): string => `${count * ICED_TEA.price},00 €`;
/** How many iced teas the shop holds in the device's cart. */
const teaLines = async (uid: string): Promise<number> =>
  (await storedCart(uid))
    .filter(([ordernumber]) => ordernumber === ICED_TEA.ordernumber)
    .reduce((sum, [, quantity]) => sum + quantity, 0);

test("adding to the cart under each fault: the shop holds the article at most once, the strip shows the shop's cart", async ({
  app,
  page,
  device,
  shop,
}) => {
  test.setTimeout(150_000);
  await app.open();
  await app.settle();
  const uid = await device.uid();
  const strip = page.getByTestId("cart-strip-total");
  let held = 0;
  for (const example of FAULT_CASES) {
    await test.step(example.kind, async () => {
      const adds = device.requestsTo(`/cart/add/${ICED_TEA.ordernumber}`);
      await openIcedTea(page);
      await underFault(page, shop, uid, example, { path: "/cart/add/*", method: "POST" }, () =>
        tapAddToCart(page),
      );
      await noticeStays(page, example);
      if (example.applied) held += 1;
      expect(await teaLines(uid)).toBe(held);
      // Sent once: never again by the client.
      expect(device.requestsTo(`/cart/add/${ICED_TEA.ordernumber}`)).toBe(adds + 1);
      // The cart read after the failure shows what the shop held then (a late add came after).
      if (example.fault?.delayMs === undefined && held > 0)
        await expect(strip).toHaveText(euros(held));

      // Once the fault is cleared, the next add goes through and the strip follows the shop.
      await addIcedTea(page);
      held += 1;
      await expect(strip).toHaveText(euros(held));
      expect(await teaLines(uid)).toBe(held);
    });
  }
});

test("changing a quantity and removing a line under faults: the cart shows what the shop holds", async ({
  app,
  page,
  device,
  shop,
}) => {
  test.setTimeout(150_000);
  await app.open();
  await app.settle();
  const uid = await device.uid();
  await shop.seedCart({ device: uid }, [{ ordernumber: ICED_TEA.ordernumber, quantity: 1 }]);
  await app.restart();
  await page.getByTestId("tab-CART").click();
  const line = cartLineOf(page, ICED_TEA.ordernumber);
  const quantity = line.getByTestId("cart-line-quantity");
  await expect(quantity).toHaveText("1");
  const held = async () => (await storedCart(uid)).find(([n]) => n === ICED_TEA.ordernumber)?.[1];

  // A change is a read by its method: the client sends it once more after a broken connection or
  // a late reply, which the shop takes as the same change. The faults that reach the screen:
  const kinds = FAULT_CASES.filter(
    (example) =>
      example.fault?.drop !== true &&
      example.fault?.dropReply !== true &&
      example.fault?.delayMs === undefined,
  );
  let expected = 1;
  for (const example of kinds) {
    await test.step(`quantity: ${example.kind}`, async () => {
      await underFault(page, shop, uid, example, { path: "/cart/quantity/*", method: "GET" }, () =>
        line.getByTestId("cart-line-plus").click(),
      );
      await noticeStays(page, example);
      expect(await held()).toBe(expected);
      await expect(quantity).toHaveText(String(expected));

      await line.getByTestId("cart-line-plus").click();
      expected += 1;
      await expect.poll(held).toBe(expected);
      await expect(quantity).toHaveText(String(expected));
    });
  }

  await test.step("remove: a write carried out and its reply lost", async () => {
    await shop.fault(
      "/cart/delete/*",
      { dropReply: true, times: 1 },
      { method: "GET", device: uid },
    );
    await line.getByTestId("cart-line-delete").click();
    // The second delivery finds nothing to remove; the cart read after it shows the line gone.
    await expect(toast(page)).toHaveAttribute("data-kind", "error");
    await expect(line).toHaveCount(0);
    expect(await held()).toBeUndefined();
  });
  await expect(cartScreen(page)).toBeVisible();
});

// ---- account ---------------------------------------------------------------------------------

const ACCOUNT = "ACCOUNT";
const accountTop = (page: Page): Locator =>
  page.locator(`[data-tab="${ACCOUNT}"] [data-top="true"]`);
const input = (scope: Locator, testId: string): Locator =>
  scope.getByTestId(testId).locator("input");

test.describe("the signed-in customer", () => {
  let login = { email: "", password: "" };
  test.beforeEach(async ({ app, page }) => {
    login = await app.signInAsDemoCustomer();
    await app.settle();
    await page.getByTestId(`tab-${ACCOUNT}`).click();
    await expect(accountTop(page).locator('[data-screen="ProfileScreen"]')).toBeVisible();
  });

  test("saving the profile under each fault: the toast, the customer read again, and a save that works afterwards", async ({
    page,
    device,
    shop,
  }) => {
    test.setTimeout(150_000);
    const uid = await device.uid();
    await accountTop(page).getByTestId("profile-menu-edit").click();
    const edit = accountTop(page).locator('[data-screen="ProfileEditScreen"]');
    await expect(edit).toBeVisible();
    let stored = "Max";
    for (const [index, example] of FAULT_CASES.entries()) {
      await test.step(example.kind, async () => {
        const name = `Moritz${"x".repeat(index)}`;
        await input(edit, "profile-firstName").fill(name);
        await underFault(page, shop, uid, example, { path: "/user", method: "PUT" }, () =>
          edit.getByTestId("profile-save").locator("ion-button").click(),
        );
        await noticeStays(page, example);
        if (example.applied) stored = name;
        expect((await storedUser(uid)).firstName).toBe(stored);
        // The form stays, and the same save goes through now.
        await expect(edit).toBeVisible();
        await expect(edit.getByTestId("profile-save").locator("ion-button")).toBeEnabled();
        await edit.getByTestId("profile-save").locator("ion-button").click();
        await expect(page.getByTestId("snack-bar")).toHaveText("Gerettet");
        stored = name;
        expect((await storedUser(uid)).firstName).toBe(stored);
        await expect(accountTop(page).getByTestId("profile-name")).toHaveText(`${name} Mustermann`);
        await accountTop(page).getByTestId("profile-menu-edit").click();
        await expect(edit).toBeVisible();
      });
    }
  });

  test("a password change whose reply was lost: the toast, and a second tap that ends changed", async ({
    page,
    device,
    shop,
    consoleGuard,
  }) => {
    const uid = await device.uid();
    consoleGuard.secret("Neu-Passwort-7", "password");
    await accountTop(page).getByTestId("profile-menu-edit").click();
    const edit = accountTop(page).locator('[data-screen="ProfileEditScreen"]');
    await edit.getByTestId("profile-edit-tab-password").click();
    await input(edit, "profile-currentPassword").fill(login.password);
    await input(edit, "profile-newPassword").fill("Neu-Passwort-7");
    await input(edit, "profile-reNewPassword").fill("Neu-Passwort-7");
    const change = edit.getByTestId("profile-change-password").locator("ion-button");
    await underFault(page, shop, uid, REPLY_LOST, { path: "/user/password", method: "PUT" }, () =>
      change.click(),
    );
    await change.click();
    await expect(page.getByTestId("snack-bar")).toHaveText("Passwort wurde erfolgreich geändert");
    const check = await shopCall(`/auth/login/${encodeURIComponent(`${uid}-check`)}`, {
      form: { username: login.email, password: "Neu-Passwort-7" },
    });
    expect(records(check)[0]?.token).toBeTruthy();
  });

  test("a rating whose reply was lost counts as saved; a dropped one keeps the text; a double tap sends one vote", async ({
    page,
    device,
    shop,
    screens,
  }) => {
    const uid = await device.uid();
    await page.evaluate((tab) => window.__appTest?.pushScreen(tab, "OrdersScreen", {}), ACCOUNT);
    const orders = accountTop(page).locator('[data-screen="OrdersScreen"]');
    await orders.getByTestId("order-row").first().click();
    const detail = page.locator('[data-testid="order-detail-sheet"] .order-detail');
    await detail.getByTestId("order-tab-products").click();
    const line = detail.getByTestId("order-line").first();
    const articleId = (await line.getAttribute("data-article-id")) ?? "";
    const votesOf = async (comment: string) =>
      records(await shopCall(`/article/votes/${articleId}`)).filter(
        (vote) => vote.comment === comment,
      ).length;
    const comment = `Lecker ${Date.now()}`;
    const sheet = page.getByTestId("comment-sheet");
    const save = sheet.getByTestId("comment-save").locator("ion-button");

    await line.getByTestId("order-line-comment").click();
    await sheet.getByTestId("comment-text").fill(comment);
    await underFault(
      page,
      shop,
      uid,
      DROPPED,
      { path: "/article/vote", method: "POST" },
      // A click without a pointer: the headless browser leaves a pressed tint on a tapped button
      // that stays on screen, which the picture below would show.
      () => save.dispatchEvent("click"),
    );
    // Dropped before the shop acted: the sheet stays with the text.
    await expect(sheet.getByTestId("comment-text")).toHaveValue(comment);
    await expect(save).toBeEnabled();
    await pointerAway(page);
    await animationsDone(page);
    await screens.state("comment-sheet-after-a-failed-rating", { narrow: true });
    expect(await votesOf(comment)).toBe(0);

    await shop.fault(
      "/article/vote",
      { dropReply: true, times: 1 },
      { method: "POST", device: uid },
    );
    // Two taps in one go: one vote.
    await save.evaluate((element) => {
      if (!(element instanceof HTMLElement)) throw new Error("not a button");
      element.click();
      element.click();
    });
    await expect(toast(page)).toHaveText("Ihr Kommentar wurde gespeichert.");
    await expect(sheet).toHaveCount(0);
    expect(await votesOf(comment)).toBe(1);
    expect(await receivedFrom(shop, uid, "POST", "/article/vote")).toHaveLength(2);
  });
});

test.describe("signing in", () => {
  test.beforeEach(async ({ app, page }) => {
    await app.open();
    await app.settle();
    await page.getByTestId(`tab-${ACCOUNT}`).click();
    await expect(accountTop(page).locator('[data-screen="LoginScreen"]')).toBeVisible();
  });

  test("a dropped password reset reaches the shop once and tells the customer; the next one is sent", async ({
    page,
    device,
    shop,
  }) => {
    const uid = await device.uid();
    await accountTop(page).getByTestId("login-forgot-password").click();
    const reset = accountTop(page).locator('[data-screen="ResetPasswordScreen"]');
    await input(reset, "reset-email").fill("erika.muster@example.de");
    const submit = reset.getByTestId("reset-submit").locator("ion-button");
    await underFault(page, shop, uid, DROPPED, { path: "/user/*", method: "GET" }, () =>
      submit.click(),
    );
    await page.waitForTimeout(1500);
    expect(await receivedFrom(shop, uid, "GET", "/user/erika")).toHaveLength(1);
    await submit.click();
    await expect(page.getByTestId("snack-bar")).toHaveText(
      "Das Zurücksetzen des Passworts wird an Ihre E-Mail gesendet",
    );
    expect(await receivedFrom(shop, uid, "GET", "/user/erika")).toHaveLength(2);
  });

  test("a login without a connection tells the customer and the next one logs in", async ({
    page,
    device,
    shop,
  }) => {
    const uid = await device.uid();
    const login = await shop.demoCustomerFor(uid);
    const screen = accountTop(page).locator('[data-screen="LoginScreen"]');
    await input(screen, "login-username").fill(login.email);
    await input(screen, "login-password").fill(login.password);
    const submit = screen.getByTestId("login-submit").locator("ion-button");
    await underFault(page, shop, uid, OFFLINE, { path: "", method: "" }, () => submit.click());
    await expect(screen).toBeVisible();
    await submit.click();
    await expect(page.getByTestId("bottom-navigation")).toHaveAttribute("data-current-tab", "CART");
  });

  test.describe("a guest sign-up", () => {
    async function fillGuestForm(page: Page, email: string): Promise<Locator> {
      await accountTop(page).getByTestId("login-guest").click();
      const form = accountTop(page).locator('[data-screen="SignupScreen"]');
      await expect(form).toHaveAttribute("data-guest", "true");
      await input(form, "signup-firstName").fill("Gustav");
      await input(form, "signup-lastName").fill("Gast");
      await input(form, "signup-email").fill(email);
      await input(form, "signup-phone").fill("+49 160 5550199");
      await input(form, "signup-street").fill("Zeil 1");
      await input(form, "signup-zipCode").fill("60313");
      await input(form, "signup-city").fill("Frankfurt am Main");
      return form;
    }

    for (const example of [
      {
        case: "whose login fails",
        path: "/auth/login/*",
        fault: DROPPED,
        registrations: 1,
        shot: true,
      },
      {
        case: "whose registration times out",
        path: "/auth/register/*",
        fault: LATE,
        registrations: 1,
      },
      {
        case: "whose registration is lost on its way",
        path: "/auth/register/*",
        fault: DROPPED,
        registrations: 2,
      },
    ]) {
      test(`${example.case}: the form says so and its retry logs in with the generated password`, async ({
        page,
        device,
        shop,
        screens,
      }) => {
        const uid = await device.uid();
        const email = `gast.${Date.now().toString(36)}@example.de`;
        const form = await fillGuestForm(page, email);
        const submit = form.getByTestId("signup-submit").locator("ion-button");
        await underFault(
          page,
          shop,
          uid,
          example.fault,
          { path: example.path, method: "POST" },
          () => submit.click(),
        );
        // Back on the form (a login screen pushed for the registration is gone again).
        await expect(accountTop(page).locator('[data-screen="SignupScreen"]')).toBeVisible();
        await expect(
          page.locator(`[data-tab="${ACCOUNT}"] [data-screen="LoginScreen"]`),
        ).toHaveCount(1);
        if (example.shot) {
          await pointerAway(page);
          await animationsDone(page);
          await screens.state("signup-login-failed", { narrow: true });
        }
        await submit.click();
        await expect(page.getByTestId("bottom-navigation")).toHaveAttribute(
          "data-current-tab",
          "CART",
        );
        const registrations = await receivedFrom(shop, uid, "POST", "/auth/register/");
        expect(registrations).toHaveLength(example.registrations);
        const generated = new Map(registrations.at(-1)?.fields).get("password") ?? "";
        const logins = await receivedFrom(shop, uid, "POST", "/auth/login/");
        expect(new Map(logins.at(-1)?.fields).get("password")).toBe(generated);
        expect(await storedUser(uid)).toMatchObject({ email, accountmode: 0 });
      });
    }
  });
});

// ---- checkout: the address form ---------------------------------------------------------------

test("saving a new address under each fault: stored at most once, the toast, and a save that works afterwards", async ({
  app,
  page,
  device,
  shop,
}) => {
  test.setTimeout(180_000);
  await app.signInAsDemoCustomer();
  await app.settle();
  const uid = await device.uid();
  await shop.seedCart({ device: uid }, [{ ordernumber: "SW10001", quantity: 1 }]);
  await page.getByTestId("tab-CART").click();
  const cartItems = await asDeviceCustomer(uid, "/cart/items");
  await page.evaluate(
    ([tab, args]) => window.__appTest?.pushScreen(tab, "OrderConfirmScreen", args),
    ["CART", { cartItems }] as const,
  );
  const top = page.locator('[data-tab="CART"] [data-top="true"]');
  const confirm = top.locator('[data-screen="OrderConfirmScreen"]');
  const form = top.locator('[data-screen="AddressForm"]');
  const field = (name: string) => form.locator(`[data-field="${name}"] input`);
  await expect(confirm).toBeVisible();
  const streets = async (street: string) =>
    (await storedAddresses(uid)).filter((address) => address.street === street).length;

  for (const [index, example] of FAULT_CASES.entries()) {
    await test.step(example.kind, async () => {
      await confirm.getByTestId("address-box").first().click();
      await top.getByTestId("saved-addresses-add").click();
      await expect(form).toBeVisible();
      const street = `Zeil ${index + 10}`;
      await field("firstName").fill("Erika");
      await field("lastName").fill("Muster");
      await field("street").fill(street);
      await field("zipCode").fill("60313");
      await field("phone").fill("069 123");
      await field("city").fill("Frankfurt am Main");
      await underFault(page, shop, uid, example, { path: "/user/address", method: "POST" }, () =>
        form.getByText("Speichern").click(),
      );
      await noticeStays(page, example);
      expect(await streets(street)).toBe(example.applied ? 1 : 0);
      // The form stays; saving again stores the address once in all.
      await expect(form).toBeVisible();
      await form.getByText("Speichern").click();
      await expect(confirm).toBeVisible();
      await expect(form).toHaveCount(0);
      expect(await streets(street)).toBe(1);
      expect((await storedUser(uid)).email).toBeTruthy();
    });
  }
});
