/*
 * Drives the home screen in a real browser and compares what it shows with what the shop's API
 * returns, so most expected logos, groups and pages are read through shopCall and not written down
 * here. openHome brings a test to a loaded home screen. Anything the page must find at start, such
 * as the dialog counter or a stored language, is registered before that call. Opening hours and an
 * altered configuration are set afterwards and take effect through app.restart() or a pull. The
 * dialog count lives on the page's window, where countClosedDialogs sets it up and closedDialogs
 * reads it.
 */
import type { Page } from "@playwright/test";
import { animationsDone, apiUrl, expect, isJson, records, shopCall, test } from "./fixtures";

/**
 * The home screen in the browser build, against the stand-in shop back end and the Firebase
 * Authentication emulator. Each test is a new device; opening hours are set for that device only.
 */

const home = (page: Page) => page.locator('[data-screen="HomeScreen"]');

/** Counts the closed-shop dialogs the page presents. */
async function countClosedDialogs(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the listener is in
  // place before the first dialog can appear. The counter also starts again at 0 with each load.
  await page.addInitScript(() => {
    const counter = window as unknown as { closedDialogs: number };
    counter.closedDialogs = 0;
    // Ionic's event bubbles up to the document, so one listener hears every modal; the test id
    // then keeps other sheets out of the count.
    document.addEventListener("ionModalDidPresent", (event) => {
      const target = event.target;
      if (
        target instanceof Element &&
        target.getAttribute("data-testid") === "home-closed-dialog"
      ) {
        counter.closedDialogs += 1;
      }
    });
  });
}

function closedDialogs(page: Page): Promise<number> {
  // Reads 0 where countClosedDialogs was never registered for the page.
  return page.evaluate(() => (window as unknown as { closedDialogs?: number }).closedDialogs ?? 0);
}

/**
 * Refreshes the home list as the pull gesture does when it completes: the refresher's own
 * refresh event, which the gesture fires once the list has been pulled far enough.
 */
async function pullToRefresh(page: Page): Promise<void> {
  await page.getByTestId("home-refresher").evaluate((refresher) => {
    // A listener may call detail.complete() to end the pull. No real gesture is running here, so
    // the event carries a function that does nothing.
    refresher.dispatchEvent(
      new CustomEvent("ionRefresh", { bubbles: true, detail: { complete: () => undefined } }),
    );
  });
}

/** Today's weekday in the shop's zone, as the German catalogue names it. */
function todayInGerman(): string {
  // The zone is fixed because the machine's own day can differ: at 23:30 UTC on a Monday it is
  // already Dienstag in Berlin.
  return new Intl.DateTimeFormat("de-DE", { weekday: "long", timeZone: "Europe/Berlin" }).format(
    new Date(),
  );
}

/** Minutes since midnight in the shop's zone. */
function berlinMinutes(): number {
  // The h23 cycle writes midnight as 00 and not 24, so 00:05 gives 5 and not 1445.
  const parts = new Intl.DateTimeFormat("en-GB", {
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
    timeZone: "Europe/Berlin",
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value ?? 0);
  // For example, 13:05 gives 13 * 60 + 5 = 785.
  return part("hour") * 60 + part("minute");
}

async function openHome(page: Page, app: { open(): Promise<void> }): Promise<void> {
  await app.open();
  await expect(home(page)).toBeVisible();
  // The third button waits for the home data.
  await expect(page.getByTestId("home-page-button")).toBeVisible({ timeout: 10_000 });
}

test.describe("home screen", () => {
  test("logo, groups, band, image and buttons; the drawer lists the shop's pages, which open in a sheet with their scripts inert", async ({
    page,
    app,
    screens,
  }) => {
    await openHome(page, app);
    // If the configuration is missing, the empty objects still make the test fail: the logo is
    // compared with the text "undefined", and fromCodePoint throws on NaN.
    const config = records(await shopCall("/basic/config"))[0] ?? {};
    const media = isJson(config.media) ? config.media : {};
    const band = isJson(config.home) ? config.home : {};
    await expect(page.locator(".home-screen__logo")).toHaveAttribute("src", String(media.logo));
    await expect(page.getByTestId("home-image")).toHaveAttribute("src", String(media.homeImage));
    await expect(page.getByTestId("home-band")).toHaveText(
      `${String.fromCodePoint(Number(band.bandIcon))}${String(band.bandText)}`,
    );
    const groups = records(await shopCall("/customerGroups"));
    // Given an array, toHaveText also checks the number and order of the buttons, so a missing or
    // extra group fails.
    await expect(page.locator("ion-segment-button")).toHaveText(
      groups.map((group) => String(group.description)),
    );
    await expect(page.getByTestId("home-call")).toBeVisible();
    await expect(page.locator(".home-screen__round-caption")).toHaveText([
      "Anrufen",
      "Bestellen",
      "Über uns",
    ]);
    await screens.state("home", { narrow: true });

    // The logo takes the list back to the top.
    const list = page.getByTestId("home-content");
    await list.evaluate(async (element: HTMLIonContentElement) => element.scrollToBottom(0));
    // ion-content scrolls an inner element, not itself, so the position has to be read from
    // getScrollElement().
    const scrolled = () =>
      list.evaluate(
        async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop,
      );
    // The list must really have left the top first; otherwise the later check for 0 would pass
    // without the logo doing anything.
    await expect.poll(scrolled).toBeGreaterThan(0);
    await page.getByTestId("home-logo").click();
    await expect.poll(scrolled).toBe(0);

    const pages = records(await shopCall("/staticpages/"));
    // At least one page must carry a script, or the checks for inert scripts below would prove
    // nothing.
    expect(pages.some((entry) => String(entry.html).includes("<script"))).toBe(true);
    await page.getByTestId("home-drawer-button").click();
    const drawer = page.getByTestId("home-drawer");
    // Three fixed entries come first, then the shop's pages in the order the API returns them.
    await expect(drawer.locator(".home-screen__drawer-label")).toHaveText([
      "Jetz bestellen",
      "Anruf",
      "Kontakt",
      ...pages.map((entry) => String(entry.description)),
    ]);
    await screens.state("home-drawer", { narrow: true });

    const scripted = pages.find((entry) => String(entry.html).includes("<script"));
    const title = String(scripted?.description);
    await drawer.getByTestId("home-drawer-page").filter({ hasText: title }).click();
    const sheet = page.getByTestId("home-page-sheet");
    await expect(sheet.locator(".home-screen__sheet-title")).toHaveText(title);
    const view = sheet.getByTestId("safe-html-view");
    await expect(view.locator("h2")).toHaveText("Aktuelle Aktionen");
    await expect(view.locator("script")).toHaveCount(0);
    await expect(view.locator("[onerror]")).toHaveCount(0);
    // That something did not happen can only be checked after giving it time, so a script gets
    // half a second to leave its mark on the window or the title.
    await page.waitForTimeout(500);
    expect(
      await page.evaluate(
        () => (window as unknown as { __pageScriptRan?: boolean }).__pageScriptRan,
      ),
    ).toBeUndefined();
    expect(await page.title()).not.toBe("page-script-ran");
    // The sheet takes 70 % of the screen's height, once it has slid up.
    await animationsDone(page);
    const viewport = page.viewportSize();
    const sheetBox = await sheet.locator(".modal-wrapper").boundingBox();
    if (viewport === null || sheetBox === null) throw new Error("no sheet");
    // With a viewport 800 high and the sheet's top edge at 240, this is (800 - 240) / 800 = 0.7.
    // One digit of precision accepts a difference below 0.05.
    expect((viewport.height - sheetBox.y) / viewport.height).toBeCloseTo(0.7, 1);
    await screens.state("home-page-sheet", { narrow: true });
  });

  test("the back action closes the open drawer first, and only then asks to leave the app", async ({
    page,
    app,
  }) => {
    await openHome(page, app);
    await page.getByTestId("home-drawer-button").click();
    const drawer = page.getByTestId("home-drawer");
    await expect(drawer).toHaveClass(/show-menu/);
    // The class can be set while the drawer is still sliding, so the back action waits until it is
    // at rest.
    await animationsDone(page);
    // The result names what handled the action. Without the test hook it is undefined, which
    // matches neither expected value.
    const back = () => page.evaluate(() => window.__appTest?.back());
    expect(await back()).toBe("navigator");
    await expect(drawer).not.toHaveClass(/show-menu/);
    expect(await page.evaluate(() => window.__appTest?.exitRequests())).toBe(0);
    expect(await back()).toBe("exit");
    expect(await page.evaluate(() => window.__appTest?.exitRequests())).toBe(1);
  });

  test("the band's icon is a glyph of the icon font, and a code point outside the font shows the error icon", async ({
    page,
    app,
    screens,
  }) => {
    // Whether the icon font draws a glyph for the code point: where it has none, the browser
    // draws the same empty box as for a code point no font has (one of plane 15's private use).
    const fontDraws = (codePoint: number) =>
      page.evaluate(async (code) => {
        // A canvas does not wait for a web font; drawn too early, the text would use a fallback
        // font and the comparison would say nothing about the icons.
        await document.fonts.load('48px "Material Icons"');
        const draw = (shown: number): string => {
          const canvas = document.createElement("canvas");
          canvas.width = 64;
          canvas.height = 64;
          const context = canvas.getContext("2d");
          if (context === null) throw new Error("no canvas");
          context.font = '48px "Material Icons"';
          context.fillText(String.fromCodePoint(shown), 4, 52);
          return canvas.toDataURL();
        };
        // Equal pictures give equal data URLs, so a difference from the empty box means the font
        // has a glyph of its own.
        return draw(code) !== draw(0xf0001);
      }, codePoint);

    await openHome(page, app);
    const config = records(await shopCall("/basic/config"))[0] ?? {};
    // Without a home section this is NaN, at which fromCodePoint throws in the page, so the test
    // fails.
    const demoIcon = Number(isJson(config.home) ? config.home.bandIcon : Number.NaN);
    expect(await fontDraws(demoIcon)).toBe(true);
    // This is the icon expected below in place of the unknown one, so the font must have it, while
    // 57638 must have none for the replacement to be needed.
    expect(await fontDraws(0xe000)).toBe(true);
    expect(await fontDraws(57638)).toBe(false);

    // The shop configures a code point that the font has no glyph for.
    await page.route("**/api/basic/config", async (route) => {
      // The real reply is fetched first, and fulfil keeps its status and headers while sending the
      // body from here.
      const response = await route.fetch();
      const body: unknown = await response.json();
      const shown = isJson(body) ? records(body)[0] : undefined;
      if (shown !== undefined && isJson(shown.home)) shown.home.bandIcon = 57638;
      await route.fulfill({ response, json: body });
    });
    // The route touches only requests made after it was registered, so the app has to start again
    // to read the changed configuration.
    await app.restart();
    await expect(page.getByTestId("home-band")).toContainText("Heute 10 % Rabatt");
    await expect(page.locator(".home-screen__band-icon")).toHaveText(String.fromCodePoint(0xe000));
    await screens.state("home-band-unknown-icon");
  });

  test("closed by the opening hours: the dialog with today's two windows shows once, and again after a pull-to-refresh", async ({
    page,
    app,
    device,
    shop,
    screens,
  }) => {
    // Must come before the page is opened, since init scripts do not reach a document that is
    // already loaded.
    await countClosedDialogs(page);
    await openHome(page, app);
    const uid = await device.uid();
    // Two windows, neither of which holds the present time.
    const now = berlinMinutes();
    // At 12:30 (750 minutes) the ordinary windows are used, as the time falls in the break between
    // them. At 10:00 (600) they would hold it, so two one-minute windows just after midnight are
    // used, long past by then.
    const times =
      now < 8 * 60 || now >= 18 * 60 || (now >= 12 * 60 && now < 13 * 60)
        ? ["08:00", "12:00", "13:00", "18:00"]
        : ["00:00", "00:01", "00:02", "00:03"];
    const [time1, time2, time3, time4] = times;
    await shop.workingHours(uid, [
      { day: todayInGerman(), offline_mode: "0", time1, time2, time3, time4 },
    ]);

    await app.restart();
    const dialog = page.getByTestId("home-closed-dialog");
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByRole("heading")).toHaveText("Wir haben geschlossen");
    await expect(dialog).toContainText("Wir Sind Außerhalb Der Arbeitszeit.!");
    await expect(dialog).toContainText("Bitte Versuchen Sie Es Später Noch Einmal.");
    await expect(dialog).toContainText("Unsere Arbeitszeiten (Heute)");
    const hours = dialog.getByTestId("home-closed-hours");
    // innerText keeps the line break between the two windows, which toHaveText would fold into a
    // blank.
    expect(await hours.innerText()).toBe(`${time1} / ${time2}\n${time3} / ${time4}`);
    await screens.state("home-closed-times", { narrow: true });

    // The back action does not close it; Exit does (the browser cannot leave the app).
    expect(await page.evaluate(() => window.__appTest?.back())).not.toBe("exit");
    await expect(dialog).toBeVisible();
    await dialog.getByTestId("home-closed-exit").click();
    await expect(dialog).toBeHidden();
    await expect(home(page)).toBeVisible();
    // Further home states while still closed show no second dialog.
    await page.waitForTimeout(3000);
    expect(await closedDialogs(page)).toBe(1);

    await pullToRefresh(page);
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    // Ionic reports a modal as presented only after its entry animation, so the dialog can be
    // visible while the count is still 1.
    await expect.poll(() => closedDialogs(page)).toBe(2);
    expect(await hours.innerText()).toBe(`${time1} / ${time2}\n${time3} / ${time4}`);
  });

  test("closed all day: the dialog reads that the shop does not work today", async ({
    page,
    app,
    device,
    shop,
    screens,
  }) => {
    await openHome(page, app);
    // With offline_mode "1" the entry carries no times, and the dialog shows a sentence in place
    // of the windows.
    await shop.workingHours(await device.uid(), [{ day: todayInGerman(), offline_mode: "1" }]);
    await app.restart();
    const dialog = page.getByTestId("home-closed-dialog");
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByTestId("home-closed-hours")).toHaveText("Wir arbeiten heute nicht");
    await screens.state("home-closed-offline", { narrow: true });
  });

  test("choosing a customer group changes the X-Customer-Group header of the next request", async ({
    page,
    app,
  }) => {
    await openHome(page, app);
    const groups = records(await shopCall("/customerGroups"));
    // The second group is taken because the first is the one checked at the start, so choosing it
    // is a real change. Its index matches the button home-group-1.
    const chosen = groups[1];
    if (chosen === undefined) throw new Error("the stand-in has fewer than two groups");
    const first = page.getByTestId("home-group-0");
    await expect(first).toHaveClass(/segment-button-checked/);
    await page.getByTestId("home-group-1").click();
    await expect(page.getByTestId("home-group-1")).toHaveClass(/segment-button-checked/);
    await page.waitForTimeout(300);

    // The wait starts before the pull, or a quick request could be missed. Preflight OPTIONS
    // requests are skipped because they only name custom headers and do not carry their values.
    const next = page.waitForRequest(
      (request) => request.url().startsWith(apiUrl) && request.method() !== "OPTIONS",
    );
    await pullToRefresh(page);
    const request = await next;
    // Playwright gives header names in lower case, whatever case the app sent them in.
    expect(request.headers()["x-customer-group"]).toBe(String(chosen.groupkey));
  });

  test("starting with English stored switches the app to German and to the topic lang_de", async ({
    page,
    app,
  }) => {
    await page.addInitScript(() => {
      // The script runs again on every load, so the session flag lets it store English only once;
      // otherwise a reload would overwrite the app's switch to German.
      if (sessionStorage.getItem("english-stored") !== null) return;
      sessionStorage.setItem("english-stored", "1");
      localStorage.setItem("CapacitorStorage.selected_locale", "en");
    });
    await openHome(page, app);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.selected_locale")))
      .toBe("de");
    await expect(page.locator(".home-screen__round-caption").first()).toHaveText("Anrufen");
    await expect
      .poll(() => page.evaluate(() => window.__appTest?.pushTopics() ?? []))
      .toContain("lang_de");
    // Read afresh once lang_de has arrived, so the two absences are not checked on a list that is
    // still empty.
    const topics = await page.evaluate(() => window.__appTest?.pushTopics() ?? []);
    expect(topics).not.toContain("lang_en");
    expect(topics).not.toContain("lang_tr");
    const next = page.waitForRequest(
      (request) => request.url().startsWith(apiUrl) && request.method() !== "OPTIONS",
    );
    await pullToRefresh(page);
    // Accepts both a bare "de" and a regional form such as "de-DE".
    expect((await next).headers()["content-language"]).toMatch(/^de/);
  });

  test("an open home screen sends a bounded number of requests", async ({
    page,
    app,
    device,
    shop,
  }) => {
    await openHome(page, app);
    const uid = await device.uid();
    // Closed hours too, so that the dialog's check is part of what is counted.
    await shop.workingHours(uid, [{ day: todayInGerman(), offline_mode: "1" }]);
    await page.waitForTimeout(3000);
    // The three seconds before this let the opening requests pass, so only the following 20
    // seconds of an idle screen are counted.
    device.resetRequestCounts();
    await page.waitForTimeout(20_000);
    const counts = device.requestCounts();
    // Adds up all paths: one request each to two paths gives 2 and passes, a third fails. The
    // counts are the failure message, so it shows which paths were called.
    const total = Object.values(counts).reduce((sum, count) => sum + count, 0);
    expect(total, JSON.stringify(counts)).toBeLessThanOrEqual(2);
  });
});
