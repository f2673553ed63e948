import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/**
 * The shared screen pieces in the real browser, on a page that opens each as a screen would:
 * bottom sheets, dialogs, snack bars, the HTML view, visits of a page, and the requests a
 * shell sends while it only shows itself.
 */

declare global {
  // Optional, because the dialog test alone sets it, from inside the page; reading it needs a
  // fallback for the time before.
  interface Window {
    /** The top of the dialog's box in each frame since the tap that opened it. */
    __dialogTops?: number[];
  }
}

/**
 * The hook must answer exactly `true`. If `__appTest` is absent, the optional call gives undefined
 * and the test stops here, not later at a button that cannot be found.
 */
async function openPieces(page: Page, tab = "HOME"): Promise<void> {
  expect(await page.evaluate((name) => window.__appTest?.pushSharedPieces(name), tab)).toBe(true);
  await expect(page.locator('[data-screen="SharedPiecesGallery"]')).toBeVisible();
  // Amounts are added in cents: 0.10 + 0.20 + 12.20.
  await expect(page.getByTestId("money")).toHaveText("12,50 €");
}

/** A finger moving over the screen, as the touch screen reports it. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  // The touch events go through a DevTools protocol session, which Playwright offers for Chromium
  // browsers only.
  const client = await page.context().newCDPSession(page);
  // `t` runs from 0 at the start to 1 at the end. From y 25 to y 520, step 6 of 12 gives t = 0.5
  // and y = 272.5.
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  // Twelve moves with 16 ms after each spread the drag over at least 192 ms, so the page sees a
  // movement with a speed and not one jump.
  for (let step = 1; step <= 12; step++) {
    await client.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(step / 12),
    });
    await page.waitForTimeout(16);
  }
  // The list names the fingers still on the screen, so it is empty once the finger is lifted.
  await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await client.detach();
}

const back = (page: Page) => page.evaluate(() => window.__appTest?.back());

/** The box of an open modal (inside its shadow root), in page coordinates. */
function modalBox(page: Page, testId: string) {
  // Gives undefined while the modal or its wrapper does not exist yet, so a polling caller reads
  // `?.top` without throwing.
  return page.evaluate((id) => {
    const modal = document.querySelector(`ion-modal[data-testid="${id}"]`);
    const box = modal?.shadowRoot?.querySelector(".modal-wrapper")?.getBoundingClientRect();
    return box === undefined ? undefined : { top: box.top, bottom: box.bottom, height: box.height };
  }, testId);
}

/**
 * Ionic marks a modal that is not shown with `overlay-hidden`. Leaving those out lets a count of 0
 * cover both a hidden modal and a removed one.
 */
const presented = (page: Page, testId: string) =>
  page.locator(`ion-modal[data-testid="${testId}"]:not(.overlay-hidden)`);

test.beforeEach(async ({ app }) => {
  await app.open();
});

test.describe("bottom sheets", () => {
  test("a static page rises to 70 % of the screen, scrolls inside, and closes on back", async ({
    page,
    screens,
  }) => {
    await openPieces(page);
    await page.getByTestId("open-sheet-70").click();
    const sheet = presented(page, "sheet-70");
    await expect(sheet).toBeVisible();
    // A precision of -1 lets the top differ by less than 5 px: on a screen 800 px high it must
    // settle around 240. It is polled because the sheet is still rising when it first becomes
    // visible.
    const height = page.viewportSize()?.height ?? 0;
    // The sheet's box starts where 70 % of the screen's height is left above the bottom.
    await expect
      .poll(async () => (await modalBox(page, "sheet-70"))?.top)
      .toBeCloseTo(height * 0.3, -1);
    const html = sheet.getByTestId("safe-html-view");
    await expect(html.locator("h2")).toHaveText("Impressum");
    await screens.state("sheet-70", { narrow: true });

    // The last paragraph is reached by scrolling inside the sheet.
    const last = html.getByText("Absatz 30 der Seite.");
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    // What the page's HTML wanted fixed over the app stays inside the view's box.
    const layer = await html.getByText("Überdeckung").boundingBox();
    // `boundingBox` gives null for an element that is not visible; the checks below then fail
    // instead of comparing. The 1 px of tolerance takes up rounding.
    const view = await html.boundingBox();
    expect(layer !== null && view !== null && layer.y >= view.y - 1).toBe(true);
    expect(layer !== null && layer.height < height / 4).toBe(true);
    // A script in the page's HTML that ran in the app's window could have set this global; it has
    // to be unset still.
    expect(await page.evaluate(() => Reflect.get(window, "__xss"))).toBeUndefined();

    expect(await back(page)).toBe("overlay");
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('[data-screen="SharedPiecesGallery"]')).toBeVisible();
  });

  test("a link of the page opens through the URL launcher, outside the app's page", async ({
    page,
    context,
  }) => {
    // The shop's site, as far as this test needs it.
    await context.route("https://shop.example/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>AGB</title>" }),
    );
    // The route above is set on the context and not on `page`, because the link opens a second
    // page.
    await openPieces(page);
    await page.getByTestId("open-sheet-70").click();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opens at once.
    const opened = context.waitForEvent("page");
    await presented(page, "sheet-70").getByText("Allgemeine Geschäftsbedingungen").click();
    const outside = await opened;
    expect(outside.url()).toContain("https://shop.example/agb");
    await outside.close();
    await expect(page.locator('[data-screen="SharedPiecesGallery"]')).toBeAttached();
    expect(page.url()).not.toContain("shop.example");
  });

  test("a sheet of the whole height leaves the status bar free and closes with a swipe down", async ({
    page,
    screens,
  }) => {
    await openPieces(page);
    await page.getByTestId("open-sheet-full").click();
    const sheet = presented(page, "sheet-full");
    await expect(sheet).toBeVisible();
    await expect.poll(async () => (await modalBox(page, "sheet-full"))?.top).toBeCloseTo(0, 0);
    await screens.state("sheet-full");
    // Measured only after the sheet has settled at the top; during the rise, the finger would
    // start from an outdated position.
    const header = await sheet.locator("ion-title").boundingBox();
    if (header === null) throw new Error("no sheet header");
    await swipe(
      page,
      { x: header.x + 20, y: header.y + 5 },
      { x: header.x + 20, y: header.y + 500 },
    );
    await expect(sheet).toHaveCount(0);
  });
});

test.describe("dialogs", () => {
  test("slide in from the bottom to the middle, and close on back", async ({ page, screens }) => {
    await openPieces(page);
    // Samples the dialog's box in every frame from the tap on.
    await page.evaluate(() => {
      const tops: number[] = [];
      // The sampler and the window share this one array, so later `evaluate` calls see the samples
      // added meanwhile.
      window.__dialogTops = tops;
      const sample = () => {
        const modal = document.querySelector('ion-modal[data-testid="dialog"]');
        const box = modal?.shadowRoot?.querySelector(".modal-wrapper")?.getBoundingClientRect();
        // Frames without a measurable box add nothing, so the 60 samples begin with the first
        // frame in which the dialog has a height.
        if (box !== undefined && box.height > 0) tops.push(box.top);
        if (tops.length < 60) requestAnimationFrame(sample);
      };
      // Started before the click, so that the first frames of the movement are not missed.
      requestAnimationFrame(sample);
    });
    await page.getByTestId("open-dialog").click();
    const dialog = presented(page, "dialog");
    await expect(dialog.getByRole("heading")).toHaveText("Allergen Warnung");
    await expect
      .poll(() => page.evaluate(() => window.__dialogTops?.length ?? 0))
      .toBeGreaterThanOrEqual(60);
    const tops = await page.evaluate(() => window.__dialogTops ?? []);
    const height = page.viewportSize()?.height ?? 0;
    const final = tops.at(-1) ?? 0;
    // The box's middle is its top plus half its height. On a screen of 800 px, a dialog 300 px
    // high should end at 250, as 250 + 150 - 400 = 0.
    const box = await modalBox(page, "dialog");
    // It ends in the middle of the screen, having come up from below it.
    expect(Math.abs(final + (box?.height ?? 0) / 2 - height / 2)).toBeLessThan(4);
    // y grows downwards, so the largest top is the lowest position seen.
    expect(Math.max(...tops)).toBeGreaterThan(final + height / 3);
    // From one frame to the next the top may grow by 0.5 px at most: the dialog rises without
    // falling back.
    for (let i = 1; i < tops.length; i++) expect(tops[i]).toBeLessThanOrEqual(tops[i - 1] + 0.5);
    await screens.state("dialog-warning", { narrow: true });

    expect(await back(page)).toBe("overlay");
    await expect(dialog).toHaveCount(0);
  });

  test("a dialog that asks to stay outlasts back and taps beside it; its own button closes it", async ({
    page,
    screens,
  }) => {
    await openPieces(page);
    await page.getByTestId("open-dialog-kept").click();
    const dialog = presented(page, "dialog-kept");
    await expect(dialog.getByRole("heading")).toHaveText("Wir haben geschlossen");
    await screens.state("dialog-closed-shop", { narrow: true });
    // The dialog uses up the action without closing, so the pages beneath do not get it.
    for (let i = 0; i < 2; i++) expect(await back(page)).toBe("overlay");
    await page.mouse.click(10, 10);
    // That nothing happens cannot be polled for; the pause gives a wrongly started closing time to
    // show.
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    expect(await page.evaluate(() => window.__appTest?.routes("HOME"))).toEqual([
      "/",
      "SharedPieces",
    ]);
    expect(await page.evaluate(() => window.__appTest?.exitRequests())).toBe(0);

    await page.getByTestId("dialog-kept-exit").click();
    await expect(dialog).toHaveCount(0);
    // With the dialog gone, back reaches the pages again.
    expect(await back(page)).toBe("navigator");
    await expect.poll(() => page.evaluate(() => window.__appTest?.routes("HOME"))).toEqual(["/"]);
  });
});

test("snack bars stay 2 s and 5 s on the shell, over whatever tab screen shows", async ({
  page,
  screens,
}) => {
  await openPieces(page);
  const bar = page.getByTestId("snack-bar");
  await page.getByTestId("snack-2s").click();
  // The clock starts when the click has returned, a little after the bar was asked for, so the
  // lower limit is below 2 s.
  const shortAt = Date.now();
  await expect(bar).toHaveText("Gerettet");
  await expect(bar).toHaveAttribute("data-kind", "success");
  await expect(bar).toHaveCount(0, { timeout: 4_000 });
  const short = Date.now() - shortAt;
  expect(short).toBeGreaterThan(1_700);
  expect(short).toBeLessThan(2_800);

  await page.getByTestId("snack-5s").click();
  const longAt = Date.now();
  await expect(bar).toBeVisible();
  // The pressed button's ripple fades first (it blends the button's colour).
  await page.waitForTimeout(500);
  await screens.state("snack-bar", { narrow: true });
  // The screen that asked for it goes; the snack bar stays on the shell.
  expect(await back(page)).toBe("navigator");
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCount(0, { timeout: 7_000 });
  // Counted from the click, so the 500 ms pause, the screenshot and the back action are all
  // included.
  const long = Date.now() - longAt;
  expect(long).toBeGreaterThan(4_700);
  expect(long).toBeLessThan(5_800);
});

test("a page learns each time it is on top again: after a pop and when its tab comes back", async ({
  page,
}) => {
  await openPieces(page);
  const pieces = page.locator('[data-screen="SharedPiecesGallery"]');
  // The first showing counts as a visit but not as shown again, so the visits stay one ahead: 1
  // and 0, 2 and 1, 3 and 2.
  await expect(pieces).toHaveAttribute("data-visits", "1");
  await expect(pieces).toHaveAttribute("data-shown-again", "0");

  await page.evaluate(() => window.__appTest?.pushPlaceholder("HOME", "ProductScreen"));
  // Three entries are the root, the gallery and the new page; back must not come before the push
  // is done.
  await expect.poll(() => page.evaluate(() => window.__appTest?.routes("HOME"))).toHaveLength(3);
  expect(await back(page)).toBe("navigator");
  await expect(pieces).toHaveAttribute("data-shown-again", "1");
  await expect(pieces).toHaveAttribute("data-visits", "2");

  await page.getByTestId("tab-CATEGORY").click();
  await page.getByTestId("tab-HOME").click();
  await expect(pieces).toHaveAttribute("data-shown-again", "2");
  await expect(pieces).toHaveAttribute("data-visits", "3");
});

test("the shell sends no request of its own while it only shows itself: tab changes, pages, sheets", async ({
  page,
  device,
  shop,
  app,
}) => {
  await openPieces(page);
  // Let the start-up's own requests settle first.
  await page.waitForLoadState("networkidle");
  await app.settle();
  const uid = await device.uid();
  device.resetRequestCounts();
  const before = await shop.requestCounts(uid);

  for (const tab of ["CATEGORY", "SEARCH", "CART", "ACCOUNT", "HOME"]) {
    await page.getByTestId(`tab-${tab}`).click();
  }
  await page.getByTestId("open-sheet-70").click();
  await expect(presented(page, "sheet-70")).toBeVisible();
  expect(await back(page)).toBe("overlay");
  await page.waitForTimeout(1_000);

  // The one request is the cart screen's own read when the customer first sees it; going round
  // the tabs again sends nothing more.
  expect(device.requestCounts()).toEqual({ "/cart/items": 1 });
  for (const tab of ["CATEGORY", "SEARCH", "CART", "ACCOUNT", "HOME"]) {
    await page.getByTestId(`tab-${tab}`).click();
  }
  await page.waitForTimeout(1_000);
  expect(device.requestCounts()).toEqual({ "/cart/items": 1 });
  const after = await shop.requestCounts(uid);
  expect(after).toEqual({ ...before, "/cart/items": (before["/cart/items"] ?? 0) + 1 });
});
