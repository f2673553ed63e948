import type { Page } from "@playwright/test";
import bcrypt from "bcryptjs";
import { deviceSignIn, expect, records, shopCall, test, type DeviceTraffic } from "./fixtures";
import {
  CHECKOUT_FRAME,
  cartLines,
  cartTop,
  checkoutFrame,
  paymentScreen,
  sendVoucher,
} from "./support/cart_tab";

/**
 * The payment web view in the browser, against the stand-in back end: the shop's checkout page
 * signed in automatically with the order note, one address per opening, and the voucher entry
 * that returns to the cart tab's first screen.
 */

const TAB = "CART";
const ITEMS = "/cart/items";
const NOTE = "2. Stock & klingeln? Hof";

/** The screen on top of the cart tab. */
const payment = paymentScreen;

const routes = (page: Page) => page.evaluate((tab) => window.__appTest?.routes(tab) ?? [], TAB);

/** The customer of the device as the stand-in sees it: id, token and cart lines. */
async function customerOf(uid: string): Promise<{ id: number; token: string }> {
  const { token, user } = await deviceSignIn(uid);
  if (typeof user.id !== "number") throw new Error("the device has no customer");
  return { id: user.id, token };
}

async function cartLinesOf(uid: string): Promise<string[]> {
  const { token } = await customerOf(uid);
  return records(await shopCall(ITEMS, { token })).map(
    (line) =>
      `${String(line.ordernumber)}${String(line.is_voucher) === "true" ? " (voucher)" : ""}`,
  );
}

/** The requests the page sent to the shop's add-voucher page. */
function voucherRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/checkout/addVoucher")) seen.push(request.url());
  });
  return seen;
}

/** Opens the payment screen on the cart tab, as the order confirmation does. */
async function openPayment(page: Page, orderNote: string): Promise<string> {
  // A tap on the tab shown already would return it to its first screen.
  const current = await page.getByTestId("bottom-navigation").getAttribute("data-current-tab");
  if (current !== TAB) await page.getByTestId(`tab-${TAB}`).click();
  expect(
    await page.evaluate(
      ({ tab, note }) =>
        window.__appTest?.pushScreen(tab, "PaymentWebviewScreen", { orderNote: note }),
      { tab: TAB, note: orderNote },
    ),
  ).toBe(true);
  await expect(payment(page)).toBeVisible();
  const frame = payment(page).locator(CHECKOUT_FRAME);
  await expect(frame).toHaveAttribute("src", /\/shop\/autologin\?/);
  await expect(checkoutFrame(page).locator("#customer-id")).toBeVisible();
  return (await frame.getAttribute("src")) ?? "";
}

/** The back action until the payment screen has gone (the page's history first). */
async function leavePayment(page: Page): Promise<void> {
  await page.evaluate(() => window.__appTest?.back());
  await expect(payment(page)).toHaveCount(0);
}

/** The back action, again while the web view's history lasts, until the tab shows these routes. */
async function backUntil(page: Page, shown: string[]): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.evaluate(() => window.__appTest?.back());
        return routes(page);
      },
      { intervals: [200], timeout: 2000 },
    )
    .toEqual(shown);
}

/** Lets the 3 s of the voucher flow pass, with room to spare. */
const pastReturn = (page: Page) => page.waitForTimeout(4000);

const itemLoads = (device: DeviceTraffic) => device.requestsTo(ITEMS);

test.beforeEach(async ({ app, shop, device }) => {
  await app.signInAsDemoCustomer();
  await shop.seedCart({ device: await device.uid() }, [{ ordernumber: "SW10012", quantity: 2 }]);
  // A new start loads the seeded cart, as the app shows it.
  await app.restart();
  await app.settle();
});

test("the checkout page shows the signed-in customer and the exact note; the shots in three languages", async ({
  page,
  app,
  device,
  screens,
}) => {
  const uid = await device.uid();
  const { id } = await customerOf(uid);
  const address = await openPayment(page, NOTE);
  const frame = checkoutFrame(page);
  await expect(frame.locator("#customer-id")).toHaveText(String(id));
  await expect(frame.locator("#customer-name")).toHaveText("Max Mustermann");
  await expect(frame.locator("#order-note")).toHaveText(NOTE);
  // The note is one value of the address: nothing of it became a part of its own.
  const query = new URL(address).searchParams;
  expect([...query.keys()]).toEqual(["customerId", "hash", "sTarget", "sTargetAction", "note"]);
  expect(query.get("note")).toBe(NOTE);

  await leavePayment(page);

  for (const [language, title] of [
    ["de", "Lieferbedingungen"],
    ["en", "Payment and Complete"],
    ["tr", "Ödeme ve Onay"],
  ] as const) {
    if (language !== "de") await app.useLanguage(language);
    await openPayment(page, NOTE);
    await expect(payment(page).locator(".screen-header__title")).toHaveText(title);
    await expect(payment(page).getByTestId("voucher-hint")).toBeVisible({ timeout: 5000 });
    await screens.state(`payment-${language}`, {
      narrow: true,
      a11y: { exclude: [CHECKOUT_FRAME] },
    });
    await payment(page).getByTestId("voucher-button").click();
    await expect(page.getByTestId("voucher-dialog")).toBeVisible();
    await page.getByTestId("voucher-code").locator("input").fill("SOMMER10");
    await screens.state(`payment-voucher-dialog-${language}`, { narrow: true });
    await page.getByTestId("voucher-cancel").click();
    await expect(page.getByTestId("voucher-dialog")).toBeHidden();
    await leavePayment(page);
  }
});

test("two openings give addresses that differ only in the proof, and each proof is of the customer id", async ({
  page,
  device,
  consoleGuard,
}) => {
  const { id } = await customerOf(await device.uid());
  const lines: string[] = [];
  page.on("console", (line) => lines.push(line.text()));
  const first = await openPayment(page, NOTE);
  await leavePayment(page);
  const second = await openPayment(page, NOTE);

  const proofOf = (url: string) => new URL(url).searchParams.get("hash") ?? "";
  expect(proofOf(first)).not.toBe(proofOf(second));
  expect(first.replace(proofOf(first), "")).toBe(second.replace(proofOf(second), ""));
  for (const url of [first, second]) {
    // The console guard fails the test should a proof (or any bcrypt hash) reach the console.
    consoleGuard.secret(proofOf(url), "sign-in proof");
    expect(await bcrypt.compare(String(id), proofOf(url))).toBe(true);
  }
  // One diagnostic line per opening, and never the address.
  await page.waitForTimeout(500);
  expect(lines.filter((line) => line === "Web View Ödeme Sayfasına Gidiyor.")).toHaveLength(2);
  expect(lines.filter((line) => line.includes("autologin"))).toEqual([]);
});

test("a wrong proof gets the shop's refusal, shown in the web view", async ({
  page,
  device,
  consoleGuard,
}) => {
  // The screen's own address always carries a good proof; the page itself must refuse a bad one.
  // The refusal comes with an error status, and Chromium names the refused page's address (with
  // the forged proof) in its own line: a load this test makes fail on purpose.
  consoleGuard.expectFailedLoad(/\/shop\/autologin\?/);
  const first = await openPayment(page, "");
  await leavePayment(page);
  const { id } = await customerOf(await device.uid());
  const forged = first.replace(
    /hash=[^&]*/,
    `hash=${encodeURIComponent(bcrypt.hashSync(`${id}0`, 4))}`,
  );
  expect(
    await page.evaluate(({ tab, url }) => window.__appTest?.pushWebView(tab, url), {
      tab: TAB,
      url: forged,
    }),
  ).toBe(true);
  const refused = cartTop(page).frameLocator(CHECKOUT_FRAME);
  await expect(refused.locator("#login-error")).toHaveText(
    "Die automatische Anmeldung ist fehlgeschlagen. Bitte versuchen Sie es erneut.",
  );
  await expect(refused.locator("#customer-id")).toHaveCount(0);
});

test("Cancel in the voucher dialog leaves the page as it was", async ({ page, device }) => {
  const sent = voucherRequests(page);
  const address = await openPayment(page, NOTE);
  const loads = itemLoads(device);
  await payment(page).getByTestId("voucher-button").click();
  // Without a code there is nothing to send.
  await expect(page.getByTestId("voucher-ok")).toHaveAttribute("disabled", /.*/);
  await page.getByTestId("voucher-code").locator("input").fill("SOMMER10");
  await expect(page.getByTestId("voucher-ok")).not.toHaveAttribute("disabled", /.*/);
  await page.getByTestId("voucher-cancel").click();
  await expect(page.getByTestId("voucher-dialog")).toBeHidden();
  await pastReturn(page);
  expect(sent).toEqual([]);
  await expect(payment(page).locator(CHECKOUT_FRAME)).toHaveAttribute("src", address);
  await expect(checkoutFrame(page).locator("#order-note")).toHaveText(NOTE);
  expect(await routes(page)).toEqual(["/", "PaymentWebviewScreen"]);
  expect(itemLoads(device)).toBe(loads);
});

test("a known voucher code ends at the cart tab's first screen after 3 s, with the voucher in the cart; then the icon is green and no hint shows", async ({
  page,
  device,
  screens,
}) => {
  const uid = await device.uid();
  const sent = voucherRequests(page);
  await openPayment(page, NOTE);
  const before = await cartLinesOf(uid);
  const loads = itemLoads(device);

  await sendVoucher(page, "Sommer10");
  await expect(page.getByText("Gutschein wird validiert...")).toBeVisible();
  await expect(checkoutFrame(page).locator("#voucher-result")).toHaveText(
    "Der Gutschein „SOMMER10“ wurde hinzugefügt.",
  );
  expect(sent.map((url) => new URL(url).pathname + new URL(url).search)).toEqual([
    "/shop/de/checkout/addVoucher?sVoucher=Sommer10",
  ]);
  // Still on the screen well before the 3 s are up.
  await page.waitForTimeout(1500);
  expect(await routes(page)).toEqual(["/", "PaymentWebviewScreen"]);
  await expect.poll(() => routes(page), { timeout: 4000 }).toEqual(["/"]);
  await expect.poll(() => itemLoads(device)).toBe(loads + 1);
  expect(await cartLinesOf(uid)).toEqual([...before, "GUTSCHEIN-SOMMER10 (voucher)"]);

  // The reloaded cart holds the voucher: the next opening shows the green icon and no hint.
  await openPayment(page, "");
  await expect(payment(page).getByTestId("voucher-button")).toHaveAttribute(
    "data-has-voucher",
    "true",
  );
  await page.waitForTimeout(3000);
  await expect(payment(page).getByTestId("voucher-hint")).toHaveCount(0);
  await screens.state("payment-with-voucher", {
    narrow: true,
    a11y: { exclude: [CHECKOUT_FRAME] },
  });
});

test("an unknown voucher code leaves the cart unchanged and still returns to the cart", async ({
  page,
  device,
}) => {
  const uid = await device.uid();
  await openPayment(page, "");
  const before = await cartLinesOf(uid);
  const loads = itemLoads(device);
  await sendVoucher(page, "GIBT ES&NICHT");
  await expect(checkoutFrame(page).locator("#voucher-result")).toHaveText(
    "Der Gutschein „GIBT ES&NICHT“ ist leider ungültig.",
  );
  await expect.poll(() => routes(page), { timeout: 5000 }).toEqual(["/"]);
  await expect.poll(() => itemLoads(device)).toBe(loads + 1);
  expect(await cartLinesOf(uid)).toEqual(before);
});

test("leaving the screen before the 3 s have passed pops nothing later; the cart is read once, as the screen closes", async ({
  page,
  device,
}) => {
  // A screen below the payment screen, which a late return to the cart would pop.
  await page.getByTestId(`tab-${TAB}`).click();
  expect(
    await page.evaluate((tab) => window.__appTest?.pushScreen(tab, "WishListScreen", {}), TAB),
  ).toBe(true);
  await openPayment(page, "");
  const loads = itemLoads(device);
  await sendVoucher(page, "SOMMER10");
  await expect(checkoutFrame(page).locator("#voucher-result")).toBeVisible();
  // Back goes through the page's history first, then leaves the screen.
  await backUntil(page, ["/", "WishListScreen"]);
  await expect.poll(() => itemLoads(device)).toBe(loads + 1);
  await pastReturn(page);
  expect(await routes(page)).toEqual(["/", "WishListScreen"]);
  expect(itemLoads(device)).toBe(loads + 1);
});

test("an order placed in the web checkout leaves the cart empty once the screen closes", async ({
  page,
  device,
  screens,
}) => {
  await page.getByTestId(`tab-${TAB}`).click();
  await expect(cartLines(page)).toHaveCount(1);
  await openPayment(page, "");
  const loads = itemLoads(device);
  await checkoutFrame(page).locator("#order-button").click();
  await expect(checkoutFrame(page).locator("#order-result")).toContainText("Vielen Dank");
  expect(await cartLinesOf(await device.uid())).toEqual([]);
  await backUntil(page, ["/"]);
  // Read again once, as the screen went: the cart shows what the shop holds, no ordered lines.
  await expect(cartLines(page)).toHaveCount(0);
  expect(itemLoads(device)).toBe(loads + 1);
  await screens.state("cart-after-web-order");
});

test("without a voucher line the hint shows by itself about 2 s after opening", async ({
  page,
}) => {
  await openPayment(page, "");
  const hint = payment(page).getByTestId("voucher-hint");
  await expect(hint).toHaveCount(0);
  await expect(hint).toHaveText("Gutschein verwenden", { timeout: 4000 });
  await expect(payment(page).getByTestId("voucher-button")).toHaveAttribute(
    "data-has-voucher",
    "false",
  );
});
