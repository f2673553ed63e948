/*
 * Delivers push messages through the page's test hook and checks the tile they produce, the sheet
 * a tap opens, and the notifications screen. Small functions build the locators, and the tests
 * combine them: deliver a message, look at the tile, then tap, drag or leave it. Screenshots of
 * the banner wait for its entrance to end, since its look changes until then. Checks that nothing
 * happened come after a short wait, so that a late effect would still be seen. The screen's tests
 * push it on the account tab and do not need a message.
 */
import type { Page } from "@playwright/test";
import { animationsDone, expect, pullDown, test } from "./fixtures";

/**
 * Push messages in the browser: the banner tile with its bell and its Turkish age, the message
 * opened in full in a sheet (the shop's HTML shown inert), and the empty notifications screen of
 * the profile menu with its pull to refresh.
 */

const TAB = "ACCOUNT";

/**
 * Screens further down the tab's stack are left out, so the locators built on this one match the
 * screen in front. A locator is resolved anew at each use and may be built before its element
 * exists.
 */
const top = (page: Page) => page.locator(`[data-tab="${TAB}"] [data-top="true"]`);
const notificationScreen = (page: Page) => top(page).locator('[data-screen="NotificationScreen"]');
const tile = (page: Page) => page.getByTestId("in-app-banner").getByTestId("single-notification");
const sheet = (page: Page) => page.locator('ion-modal[data-testid="notification-sheet"]');

/** A message body as a hostile sender might write it: markup, a script and handler attributes. */
const HOSTILE_BODY =
  '<p>Heute <b>10 %</b> auf <a href="https://example.com/aktion" onclick="window.__hit=1">Pizza</a></p>' +
  "<script>window.__hit = 2; alert('script');</script>" +
  '<img src="data:," onerror="window.__hit=3; alert(\'img\')">' +
  '<div onmouseover="window.__hit=4" style="color: red">Ende</div>' +
  '<iframe src="javascript:alert(1)"></iframe>';

async function deliver(page: Page, title: string, body: string): Promise<void> {
  // A page without the hook gives undefined, which becomes false, so the test stops here and not
  // later at a missing tile.
  expect(
    await page.evaluate(
      (notification) => window.__appTest?.deliverPush({ notification }) ?? false,
      { title, body },
    ),
  ).toBe(true);
}

/** Waits until the banner has slid in and shows fully (its look is measured then). */
async function bannerShown(page: Page): Promise<void> {
  const banner = page.getByTestId("in-app-banner");
  await expect(banner).toBeVisible();
  // A visible element may still be fading in, because toBeVisible does not look at opacity. The
  // computed value is a string, hence "1".
  await expect
    .poll(() => banner.evaluate((element) => getComputedStyle(element).opacity))
    .toBe("1");
  await animationsDone(page);
}

/** Opens the notifications screen on the account tab, as the profile menu does. */
async function openNotifications(page: Page): Promise<void> {
  await page.getByTestId(`tab-${TAB}`).click();
  // The hook must answer true; an undefined result from a page without the hook fails as well.
  expect(
    await page.evaluate((tab) => window.__appTest?.pushScreen(tab, "NotificationScreen", {}), TAB),
  ).toBe(true);
  await expect(notificationScreen(page)).toBeVisible();
}

const pull = (page: Page) => pullDown(page, notificationScreen(page).locator("ion-content"));

/** Whether an image has loaded with pixels. */
async function imageLoaded(page: Page, testId: string): Promise<boolean> {
  // An image whose load failed is complete too, but its natural width is 0, so both conditions are
  // needed.
  return page
    .getByTestId(testId)
    .evaluate((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0);
}

test.beforeEach(async ({ app }) => {
  await app.open();
});

test.describe("the banner tile", () => {
  test("shows the title, the body as plain text, a shaking bell and the Turkish age", async ({
    page,
    screens,
  }) => {
    await deliver(page, "Hallo", "Heute <b>10 %</b> auf Pizza");
    await expect(tile(page)).toBeVisible();
    await expect(tile(page).getByTestId("in-app-banner-title")).toHaveText("Hallo");
    // The tile shows the body's text; the markup is for the sheet.
    await expect(tile(page).getByTestId("in-app-banner-body")).toHaveText("Heute 10 % auf Pizza");
    await expect(tile(page).locator("b")).toHaveCount(0);
    // The age is Turkish for "a few seconds ago" although the rest of the app is in German here.
    // The text holds only for a fresh message, so it is checked soon after delivery.
    await expect(tile(page).getByTestId("single-notification-time")).toHaveText(
      "birkaç saniye önce",
    );
    const bell = tile(page).locator(".single-notification__bell");
    expect(await bell.evaluate((element) => getComputedStyle(element).animationName)).toBe(
      "single-notification-shake",
    );
    // A shake that ran a fixed number of times could have ended before the two looks at the angle
    // below.
    expect(
      await bell.evaluate((element) => getComputedStyle(element).animationIterationCount),
    ).toBe("infinite");
    // The bell turns: two looks a moment apart find it at different angles.
    const angle = () => bell.evaluate((element) => getComputedStyle(element).transform);
    // The computed transform is a matrix string that follows the running animation, so two equal
    // strings would mean a bell that stands still.
    const first = await angle();
    await page.waitForTimeout(130);
    expect(await angle()).not.toBe(first);
    await bannerShown(page);
    await screens.state("notification-banner-de", { narrow: true });
  });

  test("keeps the Turkish age in English and Turkish, and holds the bell still for reduced motion", async ({
    app,
    page,
    screens,
  }) => {
    // Set before the message is delivered, so the tile is styled for reduced motion from its first
    // frame.
    await page.emulateMedia({ reducedMotion: "reduce" });
    for (const locale of ["en", "tr"]) {
      // The language changes before the delivery, so the new tile is drawn under it while its age
      // is expected to stay Turkish.
      await app.useLanguage(locale);
      await deliver(page, "Lieferung", "Ihre Bestellung ist unterwegs");
      await expect(tile(page).getByTestId("single-notification-time")).toHaveText(
        "birkaç saniye önce",
      );
      const bell = tile(page).locator(".single-notification__bell");
      expect(await bell.evaluate((element) => getComputedStyle(element).animationName)).toBe(
        "none",
      );
      await bannerShown(page);
      await screens.state(`notification-banner-${locale}`, { narrow: true });
    }
  });

  test("a tap opens the message in full, where HTML with a script is inert", async ({
    page,
    screens,
  }) => {
    const dialogs: string[] = [];
    // Once a listener is registered, Playwright no longer dismisses dialogs by itself, and an
    // unanswered alert would block the page. The message is kept so that the test can show there
    // was none.
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await deliver(page, "Aktion", HOSTILE_BODY);
    await expect(tile(page)).toBeVisible();
    await tile(page).tap();

    await expect(sheet(page)).toBeVisible();
    // The banner steps aside for the sheet.
    await expect(page.getByTestId("in-app-banner")).toHaveCount(0);
    const title = sheet(page).getByTestId("notification-sheet-title");
    await expect(title).toHaveText("Aktion");
    // The computed weight comes back as a string such as "700", so it is turned into a number
    // first.
    expect(Number(await title.evaluate((element) => getComputedStyle(element).fontWeight))).toBe(
      700,
    );
    const body = sheet(page).getByTestId("safe-html-view");
    // Harmless markup has to survive: the bold text, the link's text and the text of the div that
    // carried a handler. An empty sheet would pass the checks for scripts below but fail here.
    await expect(body.locator("b")).toHaveText("10 %");
    await expect(body.locator("a")).toHaveText("Pizza");
    await expect(body).toContainText("Ende");
    await expect(body.locator("script, iframe")).toHaveCount(0);
    // Looks at the attributes of each descendant instead of a list of known handlers, so any name
    // that starts with "on" is found, in either case.
    const handlers = await body.evaluate((root) =>
      [...root.querySelectorAll("*")].flatMap((element) =>
        element.getAttributeNames().filter((name) => name.toLowerCase().startsWith("on")),
      ),
    );
    expect(handlers).toEqual([]);
    // Hovering what carried a handler runs nothing either.
    await body.getByText("Ende").hover();
    // Gives the image's error handler and the hover time to run before the flag is read.
    await page.waitForTimeout(300);
    // Each piece of the body would set its own number, so a failure tells what ran: 1 the link's
    // click, 2 the script, 3 the image error, 4 the hover.
    expect(await page.evaluate(() => Reflect.get(window, "__hit"))).toBeUndefined();
    expect(dialogs).toEqual([]);

    // The sheet outlives the banner's 2 seconds.
    await page.waitForTimeout(2_300);
    await expect(sheet(page)).toBeVisible();
    // The sender's own markup (a red line, an image without text) is theirs, not the sheet's.
    await screens.state("notification-sheet-hostile", {
      a11y: { exclude: ['ion-modal[data-testid="notification-sheet"] .app-safe-html'] },
    });

    // The back action closes it.
    expect(await page.evaluate(() => window.__appTest?.back())).toBe("overlay");
    await expect(sheet(page)).toBeHidden();
  });

  test("a long message opens in full in every language", async ({ app, page, screens }) => {
    for (const locale of ["de", "en", "tr"]) {
      await app.useLanguage(locale);
      await deliver(
        page,
        "Neue Woche, neue Angebote für die ganze Familie",
        "<p>Alle <i>Pizzen</i> heute zum halben Preis, nur in der App und nur bis Mitternacht.</p>",
      );
      // With a mouse as with a finger.
      await tile(page).click();
      await expect(sheet(page)).toBeVisible();
      await expect(sheet(page).locator("i")).toHaveText("Pizzen");
      await screens.state(`notification-sheet-${locale}`, { narrow: true });
      // The answer "overlay" shows that the back action was used up by the sheet and not by the
      // screen beneath. The sheet has to be gone before the next language delivers its message.
      expect(await page.evaluate(() => window.__appTest?.back())).toBe("overlay");
      await expect(sheet(page)).toBeHidden();
    }
  });

  test("a short drag that lets the banner snap back does not open the message", async ({
    page,
  }) => {
    await deliver(page, "Wisch", "mich weg");
    // The box is measured once, so the banner must have stopped moving or the mouse would press
    // beside the tile.
    await bannerShown(page);
    const box = await tile(page).boundingBox();
    if (box === null) throw new Error("no tile");
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    // A drag of 70 pixels, from 40 to 110 inside the tile. The six steps send moves in between, so
    // the page sees a drag and not one jump.
    await page.mouse.move(box.x + 110, y, { steps: 6 });
    await page.mouse.up();
    await expect(tile(page)).toBeVisible();
    // Releasing the mouse over the tile can also produce a click; the wait gives a sheet opened by
    // it time to appear.
    await page.waitForTimeout(500);
    await expect(sheet(page)).toBeHidden();
  });

  test("a message without title or body shows its age and opens nothing", async ({ page }) => {
    await deliver(page, "", "");
    await expect(tile(page)).toBeVisible();
    await expect(tile(page).getByTestId("single-notification-time")).toHaveText(
      "birkaç saniye önce",
    );
    await expect(tile(page)).toBeDisabled();
    await bannerShown(page);
    // Playwright would otherwise wait for the tile to become enabled, which it does not; force
    // sends the tap regardless.
    await tile(page).tap({ force: true });
    await page.waitForTimeout(400);
    // toBeHidden also passes when the element does not exist, which is the case for a sheet that
    // was not opened.
    await expect(sheet(page)).toBeHidden();
  });
});

test.describe("the notifications screen", () => {
  test("shows the empty view, and a pull refreshes it without asking the shop", async ({
    app,
    page,
    device,
    screens,
  }) => {
    // Requests from the app's start must be over before the counts are compared, or they would
    // look like requests of the pull.
    await app.settle();
    await openNotifications(page);
    const screen = notificationScreen(page);
    await expect(screen.locator(".screen-header__title")).toHaveText("Benachrichtigungen");
    await expect(screen.getByTestId("no-item-notification")).toContainText(
      "Keine neuen Benachrichtigungen",
    );
    await expect.poll(() => imageLoaded(page, "no-item-notification-image")).toBe(true);
    const width = await screen
      .getByTestId("no-item-notification-image")
      .evaluate((img) => img.getBoundingClientRect().width);
    // Two thirds of 412 is about 274.7, so widths between roughly 272.7 and 276.7 pass. The 2
    // pixels on either side allow for rounding.
    expect(width).toBeGreaterThan((412 * 2) / 3 - 2);
    expect(width).toBeLessThan((412 * 2) / 3 + 2);
    await screens.state("notifications-empty-de", { narrow: true });

    // The counts of all paths are added up, so a request to any of them during the pull would
    // change the sum.
    const before = Object.values(device.requestCounts()).reduce((a, b) => a + b, 0);
    await pull(page);
    await expect(screen.locator("ion-refresher.refresher-active")).toHaveCount(0);
    await expect(screen.getByTestId("no-item-notification")).toContainText(
      "Keine neuen Benachrichtigungen",
    );
    // Leaves time for a request sent after the indicator has gone.
    await page.waitForTimeout(800);
    expect(Object.values(device.requestCounts()).reduce((a, b) => a + b, 0)).toBe(before);
  });

  test("the pull shows the refresh indicator for a moment", async ({ page }) => {
    await openNotifications(page);
    const refresher = notificationScreen(page).locator("ion-refresher");
    // Not awaited on purpose: the promise settles during the pull, so awaiting it here would block
    // the pull until the 5 seconds ran out. The listener has to be there first, because the event
    // is not repeated.
    const seen = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const element = document.querySelector(
            '[data-screen="NotificationScreen"] ion-refresher',
          );
          if (element === null) return resolve(false);
          element.addEventListener("ionRefresh", () => resolve(true), { once: true });
          // Ends the wait with false if no refresh comes. After a refresh this call has no effect,
          // since a promise settles once.
          setTimeout(() => resolve(false), 5_000);
        }),
    );
    await pull(page);
    expect(await seen).toBe(true);
    // This retries until the class is gone, so the indicator may take a moment to close.
    await expect(refresher).not.toHaveClass(/refresher-active/);
  });

  // Each row becomes a test of its own, so one language can fail without hiding the other. The
  // const assertion keeps the rows as tuples of strings.
  for (const [locale, title, empty] of [
    ["en", "Notifications", "No new notifications"],
    ["tr", "Bildirimler", "Yeni bildiriminiz yok"],
  ] as const) {
    test(`the empty view in ${locale}`, async ({ app, page, screens }) => {
      await app.useLanguage(locale);
      await openNotifications(page);
      const screen = notificationScreen(page);
      await expect(screen.locator(".screen-header__title")).toHaveText(title);
      await expect(screen.getByTestId("no-item-notification")).toContainText(empty);
      await expect.poll(() => imageLoaded(page, "no-item-notification-image")).toBe(true);
      await screens.state(`notifications-empty-${locale}`, { narrow: true });
    });
  }
});
