import type { Locator, Page } from "@playwright/test";
import {
  apiUrl,
  expect,
  isJson,
  records,
  shopCall,
  test,
  type Json,
  type SeedOrder,
  type ShopControl,
} from "./fixtures";

/**
 * The orders screen and the order detail in the browser, against the stand-in back end: the
 * demo customer's orders by month, the detail's three tabs, a document's PDF, a rating, the
 * delivery time per visit of its tab, and what the screens make of odd shop data.
 */

const TAB = "ACCOUNT";

const top = (page: Page) => page.locator(`[data-tab="${TAB}"] [data-top="true"]`);
const ordersScreen = (page: Page) => top(page).locator('[data-screen="OrdersScreen"]');
/**
 * The sheet is looked for in the whole page and not under the tab's top screen, unlike the list.
 */
const detail = (page: Page) => page.locator('[data-testid="order-detail-sheet"] .order-detail');

/** Opens the orders screen on the account tab, as the profile menu does, and waits for the list. */
async function openOrders(page: Page): Promise<void> {
  await page.getByTestId(`tab-${TAB}`).click();
  // The wait begins before the screen is pushed, because a quick reply would otherwise be missed.
  // It is awaited further down, so a list drawn before its data came cannot pass.
  const loaded = page.waitForResponse(
    (response) => response.url().includes("/api/orders/?offset=0") && response.ok(),
  );
  expect(
    await page.evaluate((tab) => window.__appTest?.pushScreen(tab, "OrdersScreen", {}), TAB),
  ).toBe(true);
  await expect(ordersScreen(page)).toBeVisible();
  await loaded;
  await expect(ordersScreen(page).getByTestId("orders-list")).toBeVisible();
}

/** The device's orders as the stand-in sends them to the app, newest first. */
async function shopOrders(uid: string): Promise<Json[]> {
  // The device's uid is the key to its account: the login answers with records, and the first one
  // carries the token for the orders call.
  const token = records(await shopCall(`/auth/login/${encodeURIComponent(uid)}`))[0]?.token;
  if (typeof token !== "string") throw new Error("no token");
  const reply = await fetch(`${apiUrl}/orders/?offset=0`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body: unknown = await reply.json();
  // A reply of another shape becomes an empty list, so tests that take the first order fail at
  // that point.
  return isJson(body) ? records(body) : [];
}

/** The seeded order (found by its order time) among the device's orders. */
async function seededOrder(uid: string, orderTime: string): Promise<Json> {
  // The time is compared as the exact string that was seeded, so it must be unique among the
  // device's orders. If two shared it, the first would be returned.
  const found = (await shopOrders(uid)).find((order) => order.orderTime === orderTime);
  if (found === undefined) throw new Error(`no order at ${orderTime}`);
  return found;
}

/**
 * The id comes from untyped JSON and may be a number, while the attribute holds text, hence the
 * conversion.
 */
function row(page: Page, orderId: unknown): Locator {
  return ordersScreen(page).locator(
    `[data-testid="order-row"][data-order-id="${String(orderId)}"]`,
  );
}

/** Opens an order's detail from its row and waits for the sheet. */
async function openDetail(page: Page, orderId: unknown): Promise<void> {
  await row(page, orderId).click();
  await expect(detail(page)).toBeVisible();
  // Makes sure that the sheet belongs to the row clicked and not to some other order.
  await expect(detail(page)).toHaveAttribute("data-order-id", String(orderId));
}

async function seed(shop: ShopControl, orders: SeedOrder[]): Promise<void> {
  await shop.seedOrders(await shop.thisDevice(), orders);
}

test.beforeEach(async ({ app }) => {
  await app.signInAsDemoCustomer();
  await app.settle();
});

test("the orders appear by month in the shop's order, with month and year; an order opens its detail", async ({
  page,
  device,
  shop,
  screens,
}) => {
  // Two orders share March 2025 and one lies in March 2024. Grouping by the month's name alone
  // could not tell the two years apart.
  await seed(shop, [
    { lines: [{ ordernumber: "SW10001" }], orderTime: "2025-03-20T10:00:00.000Z" },
    { lines: [{ ordernumber: "SW10003" }], orderTime: "2025-03-02T10:00:00.000Z" },
    { lines: [{ ordernumber: "SW10005" }], orderTime: "2024-03-05T10:00:00.000Z" },
  ]);
  // Read after seeding, so the expected list holds the new orders along with those the customer
  // already had.
  const orders = await shopOrders(await device.uid());
  await openOrders(page);

  // What the list should be: one header per month, in the order of the month's first order.
  const month = new Intl.DateTimeFormat("de", { year: "numeric", month: "long", timeZone: "UTC" });
  const expected: string[] = [];
  // The empty string equals no key, so the first order always gets a header.
  let lastMonth = "";
  for (const order of orders) {
    const time = new Date(String(order.orderTime));
    // Months count from 0, so 20 March 2025 gives "2025-2" and adds a header. 2 March 2025 gives
    // the same key and adds none, and 5 March 2024 gives "2024-2" and a new header. UTC is used
    // here as in the formatter, or an order near midnight could fall into two different months.
    const key = `${time.getUTCFullYear()}-${time.getUTCMonth()}`;
    if (key !== lastMonth) expected.push(`month ${month.format(time)}`);
    lastMonth = key;
    expected.push(`order ${String(order.id)}`);
  }
  // Reads the list's direct children in page order. A child that is neither a header nor a row
  // turns into "order " without an id, so it breaks the comparison instead of being passed over.
  const shown = await ordersScreen(page)
    .getByTestId("orders-list")
    .evaluate((list) =>
      [...list.children].map((item) =>
        item.getAttribute("data-testid") === "order-month"
          ? `month ${item.textContent ?? ""}`
          : `order ${item.getAttribute("data-order-id") ?? ""}`,
      ),
    );
  expect(shown).toEqual(expected);
  // The same month of two years has two headers; two orders of one month share one.
  expect(shown.filter((entry) => entry === "month März 2025")).toHaveLength(1);
  expect(shown.filter((entry) => entry === "month März 2024")).toHaveLength(1);
  // The two entries right after the header must both be orders. A second header between them would
  // mean that the month was split.
  const march2025 = shown.indexOf("month März 2025");
  expect(
    shown.slice(march2025 + 1, march2025 + 3).every((entry) => entry.startsWith("order")),
  ).toBe(true);

  // A row: number, day, amount through the money formatter, and its pictures.
  const newest = orders[0];
  const newestRow = row(page, newest.id);
  await expect(newestRow).toContainText(`#${String(newest.orderNumber)}`);
  // Builds the German form by hand, so that the app's formatter is not checked against itself:
  // 12.5 becomes "12,50".
  const amount = Number(newest.invoiceAmount).toFixed(2).replace(".", ",");
  await expect(newestRow.getByTestId("order-amount")).toHaveText(`${amount} €`);
  const lines = Array.isArray(newest.details) ? newest.details.length : 0;
  // A row shows at most two pictures and the rest as a number: five lines give two pictures and
  // "+3", while one or two lines give no such number.
  await expect(newestRow.getByTestId("order-thumbnail")).toHaveCount(Math.min(2, lines));
  if (lines > 2) await expect(newestRow.getByTestId("order-more")).toHaveText(`+${lines - 2}`);
  await screens.state("orders-list", { narrow: true });

  await openDetail(page, newest.id);
  await expect(detail(page).locator(".screen-header__title")).toHaveText(
    String(newest.orderNumber),
  );
  await expect(detail(page).getByTestId("order-detail-total")).toContainText(`${amount} €`);
  await expect(detail(page).getByTestId("address-box")).toHaveCount(2);
  await expect(detail(page).getByTestId("order-document").first()).toContainText("Rechnung");
  await screens.state("order-detail-info", { narrow: true });
  await detail(page).getByTestId("order-detail-close").click();
  // The closed sheet has to leave the page altogether, not just go out of sight.
  await expect(page.getByTestId("order-detail-sheet")).toHaveCount(0);
  await expect(ordersScreen(page)).toBeVisible();
});

test("a history that cannot be read says so rather than showing no orders", async ({
  page,
  shop,
}) => {
  // The fault is used up by one read, which is why the second visit at the end gets the list.
  await shop.fault(
    "/orders/",
    { headError: "Wartungsarbeiten", times: 1 },
    await shop.thisDevice(),
  );
  // The steps are written out because openOrders waits for the list, and this visit is not meant
  // to show one.
  await page.getByTestId(`tab-${TAB}`).click();
  await page.evaluate((tab) => window.__appTest?.pushScreen(tab, "OrdersScreen", {}), TAB);
  await expect(ordersScreen(page).getByTestId("orders-failed")).toContainText(
    "Ein Fehler ist aufgetreten.",
  );
  // Checked after the failure text has appeared, when loading is over; earlier it would pass
  // without proving anything.
  await expect(ordersScreen(page).getByTestId("orders-empty")).toHaveCount(0);
  // The next visit reads it.
  await openOrders(page);
  await expect(ordersScreen(page).getByTestId("order-row").first()).toBeVisible();
});

test("an order without lines shows the toast and opens nothing", async ({ page, device, shop }) => {
  const orderTime = "2025-06-01T12:00:00.000Z";
  await seed(shop, [{ lines: [], orderTime }]);
  const order = await seededOrder(await device.uid(), orderTime);
  await openOrders(page);
  await expect(row(page, order.id).getByTestId("order-thumbnail")).toHaveCount(0);
  // A plain click, since openDetail would wait for a sheet that must not come.
  await row(page, order.id).click();
  await expect(page.getByTestId("app-toast")).toHaveText(
    "Keine Produkte in Ihrer Bestellung gefunden",
  );
  await expect(page.getByTestId("order-detail-sheet")).toHaveCount(0);
});

test("a document's PDF draws its first page; pdfjs loads only when a document is opened", async ({
  page,
  device,
  screens,
}) => {
  // Holds the URL of each request from here on, whatever its kind; the patterns below pick out the
  // pdfjs files.
  const scripts: string[] = [];
  page.on("request", (request) => scripts.push(request.url()));
  const [newest] = await shopOrders(await device.uid());
  await openOrders(page);
  await openDetail(page, newest.id);
  const document = detail(page).getByTestId("order-document").first();
  await expect(document).toBeVisible();
  // Has to be checked with the document in view but not yet clicked, as the click is what may load
  // pdfjs.
  expect(scripts.filter((url) => /pdf_viewer|pdf\.worker/.test(url))).toEqual([]);

  await document.click();
  const sheet = page.getByTestId("document-sheet");
  await expect(sheet).toBeVisible();
  const firstPage = sheet.locator('[data-testid="pdf-page"][data-page="1"]');
  // The longer limit covers loading pdfjs, fetching the document and drawing the page.
  await expect(firstPage).toHaveAttribute("data-rendered", "true", { timeout: 20_000 });
  // Dark pixels on the page: its text was drawn, the canvas is not blank.
  const dark = await firstPage.evaluate((canvas) => {
    // Anything but a canvas counts as no dark pixels, so the test fails at the comparison and not
    // with an error inside the page.
    if (!(canvas instanceof HTMLCanvasElement)) return 0;
    const context = canvas.getContext("2d");
    if (context === null) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    // Each pixel takes four bytes: red, green, blue and alpha.
    for (let i = 0; i < data.length; i += 4) {
      // The colour sum runs from 0 to 765. A grey of 60, 60, 60 gives 180 and counts as dark,
      // while white gives 765 and does not. Untouched canvas pixels read as 0, 0, 0 with alpha 0,
      // so without the alpha test a blank canvas would look full of text.
      if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 300) count++;
    }
    return count;
  });
  expect(dark).toBeGreaterThan(200);
  // The gap in the pattern allows for a hash in the file name, and the optional m for either
  // script ending.
  expect(scripts.some((url) => /pdf\.worker.*\.m?js/.test(url))).toBe(true);
  expect(scripts.some((url) => /pdf_viewer.*\.js/.test(url))).toBe(true);
  await screens.state("order-document", { narrow: true });
});

test("a rating with a comment reaches the stand-in with the article id and points 4.0", async ({
  page,
  device,
  screens,
}) => {
  const [newest] = await shopOrders(await device.uid());
  await openOrders(page);
  await openDetail(page, newest.id);
  await detail(page).getByTestId("order-tab-products").click();
  const line = detail(page).getByTestId("order-line").first();
  await expect(line).toBeVisible();
  // Kept to compare with the request sent later. The digits check also stops the test if the
  // attribute is missing.
  const articleId = await line.getAttribute("data-article-id");
  expect(articleId).toMatch(/^\d+$/);
  await screens.state("order-detail-products", { narrow: true });

  await line.getByTestId("order-line-comment").click();
  const sheet = page.getByTestId("comment-sheet");
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute("data-rating", "5");

  // Blanks only: nothing is sent and the sheet stays.
  await sheet.getByTestId("comment-text").fill("   ");
  await sheet.getByTestId("comment-save").locator("ion-button").click();
  // A request sent despite the blanks gets half a second to show up before the count is read.
  await page.waitForTimeout(500);
  expect(device.requestsTo("/article/vote")).toBe(0);
  await expect(sheet).toBeVisible();

  // One star is said in the singular.
  const starNames = await sheet
    .getByTestId("comment-star")
    .evaluateAll((stars) => stars.map((star) => star.getAttribute("aria-label")));
  expect(starNames).toEqual(["1 Stern", "2 Sterne", "3 Sterne", "4 Sterne", "5 Sterne"]);
  // The index starts at 0, so this is the fourth star.
  await sheet.getByTestId("comment-star").nth(3).click();
  await expect(sheet).toHaveAttribute("data-rating", "4");
  // The time makes the text unique, so the vote found at the end cannot come from an earlier run.
  const comment = `Sehr lecker, gern wieder ${Date.now()}`;
  // The blanks around the text are there to show that the app trims it: the field sent must equal
  // the comment without them.
  await sheet.getByTestId("comment-text").fill(`  ${comment} `);
  await screens.state("comment-sheet", { narrow: true });
  // Waiting starts before the click, as the request may leave at once.
  const sent = page.waitForRequest(
    (request) => request.url().endsWith("/api/article/vote") && request.method() === "POST",
  );
  await sheet.getByTestId("comment-save").locator("ion-button").click();
  // The body is read as form fields. A request without a body gives an empty set, whose fields are
  // null and fail the checks below.
  const fields = new URLSearchParams((await sent).postData() ?? "");
  expect(fields.get("articleID")).toBe(articleId);
  // The points travel as text with one decimal, so four stars are "4.0" and not "4".
  expect(fields.get("points")).toBe("4.0");
  expect(fields.get("comment")).toBe(comment);
  expect(fields.get("name")).toBe("Max Mustermann");
  await expect(page.getByTestId("comment-sheet")).toHaveCount(0);
  await expect(page.getByTestId("app-toast")).toHaveText("Ihr Kommentar wurde gespeichert.");

  // The stand-in has it.
  const votes = records(await shopCall(`/article/votes/${articleId ?? ""}`));
  // If no vote matches, find gives undefined and the check fails. Other fields of the vote are
  // ignored.
  expect(votes.find((vote) => vote.comment === comment)).toMatchObject({ points: "4.0" });
});

test("the delivery tab asks once per visit, shows the stand-in's text and drops a late reply", async ({
  page,
  device,
  shop,
  screens,
}) => {
  const [newest] = await shopOrders(await device.uid());
  // The same path serves for setting faults and for counting requests, so the totals below run on
  // through the test: 0, 1, 2 and then 4.
  const path = `/orders/${String(newest.id)}/duration`;
  await openOrders(page);
  await openDetail(page, newest.id);
  const tabs = {
    info: detail(page).getByTestId("order-tab-info"),
    delivery: detail(page).getByTestId("order-tab-delivery"),
  };
  const text = detail(page).getByTestId("delivery-text");
  // Opening the detail alone must not ask for the delivery time.
  expect(device.requestsTo(path)).toBe(0);

  await tabs.delivery.click();
  await expect(text).toHaveText("die geschätzte Lieferzeit beträgt 45 Minuten");
  await screens.state("order-detail-delivery", { narrow: true });
  // Rebuilds (a state of the orders, a tap on the tab shown) ask nothing more.
  await tabs.delivery.click();
  await page.waitForTimeout(800);
  expect(device.requestsTo(path)).toBe(1);

  // A failed reply says so.
  await shop.fault(path, { headError: "Keine Angabe möglich", times: 1 }, await shop.thisDevice());
  // Going to another tab and back makes a new visit, which is what triggers the next request; a
  // tap on the tab already shown does not.
  await tabs.info.click();
  await tabs.delivery.click();
  await expect(text).toHaveText("Error: Keine Angabe möglich");
  expect(device.requestsTo(path)).toBe(2);

  // The reply of the first of two visits comes late, and failing: the second visit's text stays.
  await shop.fault(
    path,
    { delayMs: 2500, headError: "Verspätete Antwort", times: 1 },
    await shop.thisDevice(),
  );
  // Both visits ask the same address, so the late reply is told apart by its text. The wait is set
  // up before the taps, because the reply comes while the second visit is being checked.
  const late = page.waitForResponse(
    async (response) =>
      response.url().endsWith(`/api${path}`) &&
      response.request().method() === "GET" &&
      (await response.text()).includes("Verspätete Antwort"),
  );
  await tabs.info.click();
  await tabs.delivery.click();
  await expect(detail(page).getByTestId("order-detail-delivery")).toHaveAttribute(
    "data-state",
    "loading",
  );
  await expect(detail(page).getByTestId("order-detail-delivery")).toContainText("Laden...");
  // Leaves while the first reply is still held back for 2.5 seconds. The fault was for one
  // request, so the second visit gets the normal answer at once.
  await tabs.info.click();
  await tabs.delivery.click();
  await expect(text).toHaveText("die geschätzte Lieferzeit beträgt 45 Minuten");
  // Without waiting for the late reply, the last check could run before it arrived and prove
  // nothing. The short pause after it gives the app time to handle it.
  await late;
  await page.waitForTimeout(300);
  await expect(text).toHaveText("die geschätzte Lieferzeit beträgt 45 Minuten");
  // One for the first visit, one for the failed one and two for the pair: the reply was dropped,
  // but its request was still sent.
  expect(device.requestsTo(path)).toBe(4);
});

test("an order whose delivery is not known yet says so", async ({ page, device, shop }) => {
  const orderTime = "2025-07-01T12:00:00.000Z";
  // A duration of null is a valid answer that means there is no estimate yet, so the tab has to
  // show a sentence for it and not a number or an error.
  await seed(shop, [{ lines: [{ ordernumber: "SW10001" }], orderTime, durationMinutes: null }]);
  const order = await seededOrder(await device.uid(), orderTime);
  await openOrders(page);
  await openDetail(page, order.id);
  await detail(page).getByTestId("order-tab-delivery").click();
  await expect(detail(page).getByTestId("delivery-text")).toHaveText(
    "Angaben zur Auslieferung sind noch nicht bekannt",
  );
});

test("a payment description with a script stays inert; a line status outside 0 to 3 shows a neutral status", async ({
  page,
  device,
  shop,
  screens,
}) => {
  const orderTime = "2025-08-01T12:00:00.000Z";
  // One order serves both checks: the payment text is on the first tab, and the status 7 applies
  // to the two lines on the products tab.
  await seed(shop, [
    {
      lines: [{ ordernumber: "SW10001" }, { ordernumber: "SW10003" }],
      orderTime,
      lineStatus: 7,
      paymentDescription:
        '<b>Barzahlung</b> <img src="x" onerror="window.__paymentHacked = 1"><script>window.__paymentHacked = 2</script>',
    },
  ]);
  const order = await seededOrder(await device.uid(), orderTime);
  await openOrders(page);
  await openDetail(page, order.id);

  const payment = detail(page).getByTestId("order-detail-payment");
  // The formatting must be kept, which shows that the description is cleaned as HTML and not
  // merely printed as text.
  await expect(payment.locator("b")).toHaveText("Barzahlung");
  await expect(payment.locator("script")).toHaveCount(0);
  await expect(payment.locator("[onerror]")).toHaveCount(0);
  // The image's source cannot be loaded, so a handler left in place would fire within this wait.
  await page.waitForTimeout(500);
  // A value of 1 would point to the image's handler, 2 to the script.
  expect(await page.evaluate(() => Reflect.get(window, "__paymentHacked"))).toBeUndefined();

  await detail(page).getByTestId("order-tab-products").click();
  const statuses = detail(page).getByTestId("order-line-status");
  // Waits until both lines are drawn. The call to all() below takes what is there at that moment,
  // so with no lines yet the loop would pass without a check.
  await expect(statuses).toHaveCount(2);
  for (const status of await statuses.all()) {
    await expect(status.locator('[data-status="unknown"]')).toHaveText("Unbekannt");
  }
  await screens.state("order-detail-unknown-status");
});

test("screens in English and Turkish", async ({ page, device, app, screens }) => {
  // Read once, as the same order is opened in both languages.
  const [newest] = await shopOrders(await device.uid());
  const titles: Record<string, string> = { en: "My Orders", tr: "Siparişlerim" };
  for (const language of ["en", "tr"]) {
    // Screens built from now on show the language.
    await app.useLanguage(language);
    // The list is not left between the rounds, so the second round pushes another one. The
    // locators look under the tab's top screen and so find the new list, not the one in the
    // earlier language.
    await openOrders(page);
    await expect(ordersScreen(page).locator(".screen-header__title")).toHaveText(titles[language]);
    // The page transition has ended (a page fading in has not its final colours yet).
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    await screens.state(`orders-list-${language}`, { narrow: true });
    await openDetail(page, newest.id);
    // Waits for the documents so that the screenshot does not catch a half-filled tab.
    await expect(detail(page).getByTestId("order-document").first()).toBeVisible();
    await screens.state(`order-detail-info-${language}`, { narrow: true });
    await detail(page).getByTestId("order-tab-products").click();
    await screens.state(`order-detail-products-${language}`, { narrow: true });
    await detail(page).getByTestId("order-tab-delivery").click();
    await expect(detail(page).getByTestId("delivery-text")).toBeVisible();
    await screens.state(`order-detail-delivery-${language}`, { narrow: true });
    // The sheet must be gone before the next round, or its locators could match two sheets at
    // once.
    await detail(page).getByTestId("order-detail-close").click();
    await expect(page.getByTestId("order-detail-sheet")).toHaveCount(0);
  }
});
