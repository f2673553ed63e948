/*
 * Drives the cart tab in a browser page and compares what the screen shows with what the shop
 * stored or was asked for. Tests put their lines in place with openSeededCart, then act by clicks
 * or by drag, which sends touch events step by step. Request checks share one pattern: let the app
 * settle, keep the counts from shop.requestCounts, act, then ask sentSince for the difference, so
 * that start-up traffic stays out of the result. Sign-in, where a test needs it, comes before
 * seeding, because seeding ends in a restart of the app.
 */
import type { Locator, Page } from "@playwright/test";
import {
  deviceToken,
  expect,
  shopCall,
  test,
  type AppDriver,
  type SeedCartLine,
  type ShopControl,
} from "./fixtures";
import { cartLineOf, cartLines, cartScreen } from "./support/cart_tab";
import { sentSince, storedCart } from "./support/customer";

/**
 * The cart screen in the browser, against the stand-in back end: grouped lines, debounced
 * quantities, removal by swipe and by icon, the total, unsaleable and voucher lines, failed
 * reads, and where the order button leads a guest and a full account.
 */

const TAB = "CART";
/**
 * Written without the /api prefix, as the shop's fault rules and request counts use it; nextRead
 * adds the prefix because it matches the browser's own URLs.
 */
const ITEMS = "/cart/items";

const lineOf = cartLineOf;

/**
 * Reduces the counts to quantity changes, so a toEqual on the result fails on any extra change,
 * such as one for an in-between quantity, while cart reads in the same span do not matter.
 */
const quantityRequests = (sent: Record<string, number>) =>
  Object.fromEntries(Object.entries(sent).filter(([path]) => path.startsWith("/cart/quantity/")));

/** Seeds the device's cart, starts the app again (which reads it) and shows the cart tab. */
async function openSeededCart(
  page: Page,
  app: AppDriver,
  shop: ShopControl,
  lines: SeedCartLine[],
): Promise<void> {
  // The lines have to be in the shop before the restart, since it is the start-up read that brings
  // them to the screen.
  await shop.seedCart(await shop.thisDevice(), lines);
  await app.restart();
  await page.getByTestId(`tab-${TAB}`).click();
  await expect(cartScreen(page)).toBeVisible();
  // Waiting for the full number of lines keeps a test from acting on a half-drawn list.
  await expect(cartLines(page)).toHaveCount(lines.length);
}

/** A finger dragging over the element from one point to another, as a swipe or a pull. */
async function drag(
  page: Page,
  target: Locator,
  from: (box: { x: number; y: number; width: number; height: number }) => { x: number; y: number },
  by: { x: number; y: number },
): Promise<void> {
  // Playwright gives null for an element that is not visible; stopping here is clearer than a
  // gesture at made-up coordinates.
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to drag");
  const start = from(box);
  // Touch moves go through the DevTools protocol, which ties these gestures to Chromium.
  const client = await page.context().newCDPSession(page);
  // Gives the point at fraction t of the way: starting at x 300 with by.x -220, t = 0.5 yields x
  // 190.
  const at = (t: number) => [{ x: start.x + by.x * t, y: start.y + by.y * t }];
  await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let step = 1; step <= 20; step++) {
    // Twenty small moves make a gesture the page can follow: a 220 px swipe advances 11 px a step,
    // a 320 px pull 16 px. A single jump would give gesture recognition nothing in between to work
    // with.
    await client.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(step / 20),
    });
    // About one frame at 60 Hz, so the moves are spread over at least 320 ms.
    await page.waitForTimeout(16);
  }
  // The finger rests at its end point before lifting, so the touch does not end in mid-movement.
  await page.waitForTimeout(100);
  // The protocol requires an empty list of points for touchEnd.
  await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await client.detach();
}

/**
 * Starts 20 px below the top edge of the content, in the middle, and goes straight down, so the
 * touch lands inside the scroll area that is to be pulled.
 */
const pull = (page: Page) =>
  drag(
    page,
    cartScreen(page).locator("ion-content"),
    (box) => ({ x: box.x + box.width / 2, y: box.y + 20 }),
    { x: 0, y: 320 },
  );

/** Waits until the page's next cart read has been answered. */
function nextRead(page: Page): Promise<unknown> {
  // Only responses arriving after this call count, so take the promise before the action that
  // causes the read and await it afterwards. An error status resolves it too.
  return page.waitForResponse(
    (response) => response.url().endsWith(`/api${ITEMS}`) && response.request().method() === "GET",
  );
}

test.beforeEach(async ({ app }) => {
  await app.open();
});

test("five quick presses on plus send one change of +5; presses on two lines send both", async ({
  page,
  app,
  shop,
  device,
}) => {
  const uid = await device.uid();
  await openSeededCart(page, app, shop, [
    { ordernumber: "SW10060", quantity: 1 },
    { ordernumber: "SW10061", quantity: 2 },
  ]);
  const [first, second] = [lineOf(page, "SW10060"), lineOf(page, "SW10061")];
  // The quantity path carries the line's id, not its order number, so the ids are read from the
  // screen for the check at the end.
  const firstId = await first.getAttribute("data-line-id");
  const secondId = await second.getAttribute("data-line-id");
  await app.settle();
  const before = await shop.requestCounts(uid);

  const plus = first.getByTestId("cart-line-plus");
  for (let press = 0; press < 5; press++) await plus.click({ delay: 0 });
  // Each press shows at once; a press on the other line does not cancel the first line's change.
  await expect(first.getByTestId("cart-line-quantity")).toHaveText("6");
  await second.getByTestId("cart-line-minus").click();
  await expect(second.getByTestId("cart-line-quantity")).toHaveText("1");

  // Polled because the changes leave only after their quiet period. The pairs are compared in
  // order, so the lines must also keep their places.
  await expect
    .poll(() => storedCart(uid))
    .toEqual([
      ["SW10060", 6],
      ["SW10061", 1],
    ]);
  // Settling once more gives a surplus request time to show up in the counts.
  await app.settle();
  // The path holds the resulting quantity, not the difference: 1 + 5 presses ends in /6, and 2 - 1
  // in /1.
  expect(quantityRequests(await sentSince(shop, uid, before))).toEqual({
    [`/cart/quantity/${firstId}/6`]: 1,
    [`/cart/quantity/${secondId}/1`]: 1,
  });
  await expect(first.getByTestId("cart-line-quantity")).toHaveText("6");
  // With quantity 1 minus does nothing.
  await expect(second.getByTestId("cart-line-minus")).toBeDisabled();
});

test("the total of 2 x 3,10 € and 1 x 0,75 € reads Gesamt: 6,95 €; lines sit in their groups", async ({
  page,
  app,
  shop,
  device,
  screens,
}) => {
  await openSeededCart(page, app, shop, [
    { ordernumber: "SW10060", quantity: 2, price: 3.1 },
    { ordernumber: "SW10061", quantity: 1, price: 0.75 },
  ]);
  // 2 x 3.10 = 6.20, plus 0.75 makes 6.95.
  await expect(cartScreen(page).getByTestId("cart-total")).toHaveText("Gesamt: 6,95 €");
  // The line shows the price of one piece, not the 6,20 € for both.
  await expect(lineOf(page, "SW10060").getByTestId("cart-line-price")).toHaveText("3,10 €");
  await expect(cartScreen(page).locator(".screen-header__title")).toHaveText("Ihr Warenkorb");

  // A pizza with two extras from the shop's interface: its own group after the first.
  const token = await deviceToken(await device.uid());
  // Added past the app, so the screen knows nothing of it until the pull below makes it read the
  // cart again.
  await shopCall("/cart/add/SW10001", {
    token,
    form: { extras: "SW10901,SW10902", subProducts: "", subProductNames: "" },
  });
  const read = nextRead(page);
  await pull(page);
  await read;
  const groups = cartScreen(page).getByTestId("cart-group");
  await expect(groups).toHaveCount(2);
  await expect(groups.nth(0)).toHaveAttribute("data-key", "#0");
  // Two and three lines make five: the two seeded ones, the added article and its two extras.
  await expect(groups.nth(1).getByTestId("cart-line")).toHaveCount(2);
  await expect(groups.nth(0).getByTestId("cart-line")).toHaveCount(3);
  // The refresher has closed again before the picture is taken.
  await expect(cartScreen(page).locator("ion-refresher.refresher-active")).toHaveCount(0);
  await screens.state("cart-lines-de", { narrow: true });
});

test("removing a line by its swipe action and by its delete icon removes it on the stand-in", async ({
  page,
  app,
  shop,
  device,
  screens,
}) => {
  const uid = await device.uid();
  await openSeededCart(page, app, shop, [
    { ordernumber: "SW10060" },
    { ordernumber: "SW10061" },
    { ordernumber: "SW10062" },
  ]);

  // Swiping to the left uncovers the remove action.
  const first = lineOf(page, "SW10060");
  // Starts 30 px inside the right edge, which leaves room for the 220 px to the left.
  await drag(page, first, (box) => ({ x: box.x + box.width - 30, y: box.y + box.height / 2 }), {
    x: -220,
    y: 0,
  });
  const action = first.getByTestId("cart-line-remove");
  await expect(action).toBeVisible();
  await expect(action).toContainText("Auswahl entfernen");
  await screens.state("cart-swipe-remove-de", { narrow: true });
  await action.click();
  await expect(first).toHaveCount(0);
  // Read once, without polling: by the time the line has left the screen, the shop must already
  // have dropped it.
  expect((await storedCart(uid)).map(([number]) => number)).toEqual(["SW10061", "SW10062"]);

  // Swiping to the right uncovers the favourite action.
  const second = lineOf(page, "SW10061");
  await drag(page, second, (box) => ({ x: box.x + 30, y: box.y + box.height / 2 }), {
    x: 220,
    y: 0,
  });
  await expect(second.getByTestId("cart-line-favourite")).toBeVisible();
  await screens.state("cart-swipe-favourite-de", { narrow: true });

  await lineOf(page, "SW10062").getByTestId("cart-line-delete").click();
  await expect(lineOf(page, "SW10062")).toHaveCount(0);
  // The line that was only swiped to the right is still there with its seeded quantity of 1.
  expect(await storedCart(uid)).toEqual([["SW10061", 1]]);
});

test("a line no longer for sale blocks the order with its warning", async ({
  page,
  app,
  shop,
  screens,
}) => {
  // One of the two lines can still be bought, so this shows that a single unavailable line is
  // enough to hold the order back.
  await openSeededCart(page, app, shop, [{ ordernumber: "SW10060" }, { ordernumber: "SW10013" }]);
  const gone = lineOf(page, "SW10013");
  await expect(gone.getByTestId("cart-line-unavailable")).toHaveText(
    "Das Produkt ist nicht mehr verfügbar.",
  );
  await expect(gone.getByTestId("cart-line-stepper")).toHaveCount(0);

  await cartScreen(page).getByTestId("cart-order").click();
  await expect(page.getByTestId("app-toast")).toHaveText(
    "Es sind keine Produkte in Ihrem Warenkorb verfügbar. Bitte entfernen Sie sie.",
  );
  // The button's ripple fades before the shot.
  await page.waitForTimeout(600);
  await screens.state("cart-unavailable-de", { narrow: true });
  await expect(page.getByTestId("bottom-navigation")).toHaveAttribute("data-current-tab", TAB);
  // A count of zero is true at once, so it says something only here, after the toast and the pause
  // have given a change of screen time to happen.
  await expect(page.locator('[data-screen="OrderConfirmScreen"]')).toHaveCount(0);
});

for (const fault of [
  { name: "an error reply", fault: { headError: "Interner Fehler" } },
  { name: "a server error page", fault: { nonJson: true }, startUpError: /not JSON/ },
  { name: "a dropped connection", fault: { drop: true }, startUpError: /Failed to fetch/ },
]) {
  test(`a failing cart read (${fault.name}) keeps the lines shown`, async ({
    page,
    app,
    shop,
    device,
    consoleGuard,
  }) => {
    const uid = await device.uid();
    await openSeededCart(page, app, shop, [{ ordernumber: "SW10060" }, { ordernumber: "SW10061" }]);
    await app.settle();
    // Set only after the lines are shown; any earlier and openSeededCart would wait in vain for
    // them. It applies to this device alone.
    await shop.fault(ITEMS, fault.fault, { device: uid });
    const before = await shop.requestCounts(uid);

    await pull(page);
    // Two lines are on screen before the pull as well, so the checks below mean nothing until the
    // failing read has really gone out. More than one request is accepted.
    await expect
      .poll(async () => (await sentSince(shop, uid, before))[ITEMS] ?? 0)
      .toBeGreaterThan(0);
    await app.settle();
    await expect(cartLines(page)).toHaveCount(2);
    await expect(cartScreen(page).getByTestId("cart-empty")).toHaveCount(0);
    await expect(cartScreen(page).locator("ion-refresher.refresher-active")).toHaveCount(0);
    // The screen's own read takes its failure in hand.
    expect(consoleGuard.unexpectedPageErrors()).toEqual([]);

    // The start-up's own cart reads (the splash screen's, the sign-in's) leave a failed exchange
    // to the page's error report; they are not this screen's.
    if (fault.startUpError !== undefined) consoleGuard.expectPageError(fault.startUpError);
    // A first read that fails shows the failure, not an empty cart, and a reload brings the lines.
    await app.restart();
    // The fault is still in force, so the restarted app has no earlier lines to fall back on.
    await page.getByTestId(`tab-${TAB}`).click();
    await expect(cartScreen(page).getByTestId("cart-failed")).toBeVisible({ timeout: 15_000 });
    await expect(cartScreen(page).getByTestId("cart-empty")).toHaveCount(0);
    // Has to come before the reload, which would otherwise run into the same fault.
    await shop.clearFaults();
    await cartScreen(page).getByTestId("cart-reload").click();
    await expect(cartLines(page)).toHaveCount(2);
  });
}

test("a device guest is sent to the account tab, and the cart is read again", async ({
  page,
  app,
  shop,
  device,
}) => {
  const uid = await device.uid();
  await openSeededCart(page, app, shop, [{ ordernumber: "SW10060" }]);
  await app.settle();
  const before = await shop.requestCounts(uid);
  await cartScreen(page).getByTestId("cart-order").click();
  await expect(page.getByTestId("bottom-navigation")).toHaveAttribute(
    "data-current-tab",
    "ACCOUNT",
  );
  // The snapshot was taken after settling, so the one read counted here follows the press on the
  // order button.
  await expect.poll(async () => (await sentSince(shop, uid, before))[ITEMS] ?? 0).toBe(1);
  await expect(page.locator('[data-screen="OrderConfirmScreen"]')).toHaveCount(0);
});

test("a full account goes on to the order confirmation with the flat lines; a voucher line passes", async ({
  page,
  app,
  shop,
  screens,
}) => {
  // A guest's order button leads to the account tab instead, so the account must be in place
  // first.
  await app.signInAsDemoCustomer();
  await openSeededCart(page, app, shop, [
    { ordernumber: "SW10060", quantity: 2 },
    { ordernumber: "SW10905" },
    { voucher: "VELKAMO3" },
  ]);
  // Seeded by its code, the voucher appears under an order number with a prefix.
  const voucher = lineOf(page, "GUTSCHEIN-VELKAMO3");
  await expect(voucher.getByTestId("cart-line-stepper")).toHaveCount(0);
  await expect(voucher.getByTestId("cart-line-favourite")).toHaveCount(0);
  await expect(voucher.getByTestId("cart-line-unavailable")).toHaveCount(0);
  await voucher.getByTestId("cart-line-card").click();
  await expect(page.getByTestId("app-toast")).toHaveText("Gutschein von 3,00 €");
  await screens.state("cart-voucher-de", { narrow: true });

  // The confirmation sums the lines it was given, the voucher's included, as the cart does.
  const cartTotal = (await cartScreen(page).getByTestId("cart-total").innerText()).trim();
  await cartScreen(page).getByTestId("cart-order").click();
  // Matches the confirmation only when it is the top screen within the cart tab.
  const confirm = page.locator(
    `[data-tab="${TAB}"] [data-top="true"] [data-screen="OrderConfirmScreen"]`,
  );
  await expect(confirm).toBeVisible();
  // Strips the label up to the first colon, turning "Gesamt: 6,95 €" into "6,95 €", so the two
  // screens may label the sum differently.
  await expect(confirm.getByTestId("order-confirm-total")).toContainText(
    cartTotal.replace(/^.*?:\s*/, ""),
  );
});

test("a quantity still waiting out its quiet period is sent before the order button moves on", async ({
  page,
  app,
  shop,
  device,
}) => {
  await app.signInAsDemoCustomer();
  const uid = await device.uid();
  await openSeededCart(page, app, shop, [{ ordernumber: "SW10060", quantity: 1 }]);
  const line = lineOf(page, "SW10060");
  const id = await line.getAttribute("data-line-id");
  await app.settle();
  const before = await shop.requestCounts(uid);

  let answered = false;
  // Listening starts before the presses and is not awaited, since waiting here would hold up the
  // very clicks that cause the request. Two presses on 1 give the 3 in the path.
  void page
    .waitForResponse((response) => response.url().includes(`/api/cart/quantity/${id}/3`))
    .then(() => {
      answered = true;
    });
  await line.getByTestId("cart-line-plus").click();
  await line.getByTestId("cart-line-plus").click();
  await cartScreen(page).getByTestId("cart-order").click();
  const confirm = page.locator(
    `[data-tab="${TAB}"] [data-top="true"] [data-screen="OrderConfirmScreen"]`,
  );
  await expect(confirm).toBeVisible();
  // Checked once, without waiting: the reply must have come before the confirmation was seen.
  expect(answered).toBe(true);
  expect(await storedCart(uid)).toEqual([["SW10060", 3]]);
  // Leaves time for a leftover timer to fire, which would show as a second request.
  await app.settle();
  // Sent once: the quiet period that was cut short sends nothing more.
  expect(quantityRequests(await sentSince(shop, uid, before))).toEqual({
    [`/cart/quantity/${id}/3`]: 1,
  });
});

test("a quantity change the shop never got shows the shop's quantity again and stops the order", async ({
  page,
  app,
  shop,
  device,
}) => {
  await app.signInAsDemoCustomer();
  const uid = await device.uid();
  await openSeededCart(page, app, shop, [{ ordernumber: "SW10060", quantity: 1 }]);
  const line = lineOf(page, "SW10060");
  await app.settle();
  // The wildcard catches the change whatever the line's id and quantity.
  await shop.fault("/cart/quantity/*", { drop: true }, { device: uid });

  await line.getByTestId("cart-line-plus").click();
  // The press shows before the shop has answered, which is why the return to 1 below proves a
  // correction.
  await expect(line.getByTestId("cart-line-quantity")).toHaveText("2");
  await cartScreen(page).getByTestId("cart-order").click();
  // The change fails (after the client's one repeat): the screen shows the shop's 1 again and
  // stays where it is.
  await expect(line.getByTestId("cart-line-quantity")).toHaveText("1");
  // One piece at 2,50 €; the total goes back together with the quantity.
  await expect(cartScreen(page).getByTestId("cart-total")).toHaveText("Gesamt: 2,50 €");
  await expect(cartScreen(page).getByTestId("cart-order")).toBeEnabled();
  await expect(page.locator('[data-screen="OrderConfirmScreen"]')).toHaveCount(0);
  expect(await storedCart(uid)).toEqual([["SW10060", 1]]);
});

// With as const each entry keeps its literal types, so locale is "en" or "tr" and not just a
// string.
for (const [locale, title, total] of [
  ["en", "Cart", "Total"],
  ["tr", "Alışveriş Sepetiniz", "Toplam"],
] as const) {
  test(`the cart in ${locale}`, async ({ page, app, shop, screens }) => {
    await openSeededCart(page, app, shop, [
      { ordernumber: "SW10060", quantity: 2, price: 3.1 },
      { ordernumber: "SW10905", quantity: 12 },
      { ordernumber: "SW10013" },
    ]);
    await app.useLanguage(locale);
    await expect(cartScreen(page).locator(".screen-header__title")).toHaveText(title);
    // Checks the label alone; the amount is left open.
    await expect(cartScreen(page).getByTestId("cart-total")).toContainText(`${total}: `);
    await screens.state(`cart-lines-${locale}`, { narrow: true });

    const first = lineOf(page, "SW10060");
    await drag(page, first, (box) => ({ x: box.x + 30, y: box.y + box.height / 2 }), {
      x: 220,
      y: 0,
    });
    await expect(first.getByTestId("cart-line-favourite")).toBeVisible();
    await screens.state(`cart-swipe-favourite-${locale}`, { narrow: true });

    // The favourite action closes the pane and puts the article on the wish list.
    const listed = page.waitForResponse(
      (response) =>
        response.url().includes("/api/wishlist/") && response.request().method() === "POST",
    );
    await first.getByTestId("cart-line-favourite").click();
    await listed;
    await expect(first.getByTestId("cart-line-favourite")).toBeHidden();

    // Empties the cart in the shop without a restart, so the old lines stay on screen until the
    // pull reads it again.
    await shop.seedCart(await shop.thisDevice(), []);
    const read = nextRead(page);
    await pull(page);
    await read;
    await expect(cartScreen(page).getByTestId("cart-empty")).toBeVisible();
    await expect(cartScreen(page).locator("ion-refresher.refresher-active")).toHaveCount(0);
    await screens.state(`cart-empty-${locale}`, { narrow: true });
  });
}
