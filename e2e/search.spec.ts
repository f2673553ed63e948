import type { Page, Request } from "@playwright/test";
import { apiUrl, expect, records, shopCall, test } from "./fixtures";

/**
 * The search tab's root screen in the browser: the field in the app bar, the saved terms of the
 * customer on the stand-in back end, and the product listing a term opens.
 */

/** The screen on top of the search tab's navigator. */
const searchTabScreen = (page: Page) =>
  page.locator('[data-tab="SEARCH"] [data-top="true"] [data-screen]').first();

/**
 * Not tied to the top screen, so the field can still be checked for focus while a listing covers
 * it.
 */
const field = (page: Page) => page.locator('[data-testid="search-field"] input');
const rows = (page: Page) => page.getByTestId("search-term");
const routes = (page: Page) => page.evaluate(() => window.__appTest?.routes("SEARCH") ?? []);

/** The form fields of the page's requests to one path of the shop's interface, by method. */
function sentForms(page: Page, method: string, path: string): Array<Record<string, string>> {
  // The array is returned while still empty and filled by the listener later, so callers must keep
  // this reference and read it after acting.
  const seen: Array<Record<string, string>> = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (request.method() !== method || !request.url().startsWith(apiUrl)) return;
    // Paths are compared whole and without the query: "/article/72" does not count as "/article/",
    // but the same path with parameters does.
    if (url.pathname !== new URL(`${apiUrl}${path}`).pathname) return;
    // A request without a body, such as a GET, is recorded as an empty object, so its entry still
    // counts.
    seen.push(Object.fromEntries(new URLSearchParams(request.postData() ?? "")));
  });
  return seen;
}

/** The saved terms of the device's customer as the stand-in holds them, newest first. */
async function termsOnShop(uid: string): Promise<string[]> {
  const token = records(await shopCall(`/auth/login/${encodeURIComponent(uid)}`))[0]?.token;
  if (typeof token !== "string") throw new Error("the stand-in gave no token");
  return records(await shopCall("/search/terms", { token })).map((term) => String(term.term));
}

async function openSearchTab(page: Page): Promise<void> {
  await page.getByTestId("tab-SEARCH").click();
  await expect(searchTabScreen(page)).toHaveAttribute("data-screen", "SearchScreen");
}

/** The listing of `term` is on top of the search tab (the listing screen or its stand-in). */
async function expectListingOf(page: Page, term: string, searches: Array<Record<string, string>>) {
  const screen = searchTabScreen(page);
  await expect(screen).toHaveAttribute("data-screen", "ProductListingScreen");
  const args = await screen.getAttribute("data-args");
  // A screen that exposes its arguments is checked by them directly. Otherwise the proof is a
  // recorded search request, so searches must have been started before the term was submitted.
  if (args !== null) {
    expect(JSON.parse(args)).toEqual({ searchTerm: term, title: term });
  } else {
    // The listing's search map names its filters in bracketed fields: "search_term" and the term.
    await expect
      .poll(() =>
        searches.some((form) => {
          // A filter's name and value are separate fields with the same prefix: if x[name] holds
          // "search_term", then x[value] must hold the term. The prefix itself is left open, so
          // the filter's position does not matter.
          const names = Object.entries(form).filter(([, value]) => value === "search_term");
          return names.some(([name]) => form[name.replace("[name]", "[value]")] === term);
        }),
      )
      .toBe(true);
    await expect(screen).toContainText(term);
  }
}

test.beforeEach(async ({ app }) => {
  await app.signInAsDemoCustomer();
});

test("a term with blanks around it is saved trimmed and once, and its listing opens", async ({
  page,
  device,
  screens,
}) => {
  const saves = sentForms(page, "POST", "/search/terms");
  const searches = sentForms(page, "POST", "/article/");
  await openSearchTab(page);
  await expect(rows(page)).toHaveText(["Tiramisu", "Pizza"]);
  await expect(field(page)).toBeFocused();
  await screens.state("search-terms", { narrow: true });

  await field(page).fill("  Calzone  ");
  await field(page).press("Enter");
  await expectListingOf(page, "Calzone", searches);
  // One entry without the blanks shows both that the term was trimmed and that it was saved once.
  expect(saves).toEqual([{ term: "Calzone" }]);
  expect(await routes(page)).toHaveLength(2);

  // Back on the search screen: the new term heads the list, the stand-in holds it once.
  expect(await page.evaluate(() => window.__appTest?.back())).toBe("navigator");
  await expect(searchTabScreen(page)).toHaveAttribute("data-screen", "SearchScreen");
  await expect(rows(page)).toHaveText(["Calzone", "Tiramisu", "Pizza"]);
  const uid = await device.uid();
  expect(await termsOnShop(uid)).toEqual(["Calzone", "Tiramisu", "Pizza"]);

  // A saved term opens its listing again without being saved again.
  await rows(page).filter({ hasText: "Pizza" }).locator("button").first().click();
  await expectListingOf(page, "Pizza", searches);
  await expect(field(page)).not.toBeFocused();
  expect(saves).toHaveLength(1);
  // An unchanged order shows that reopening Pizza did not move it to the front as a new save
  // would.
  expect(await termsOnShop(uid)).toEqual(["Calzone", "Tiramisu", "Pizza"]);
});

test("a text of blanks searches for nothing and saves nothing", async ({ page }) => {
  const saves = sentForms(page, "POST", "/search/terms");
  await openSearchTab(page);
  await field(page).fill("   ");
  await field(page).press("Enter");
  // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
  // request time to appear.
  await page.waitForTimeout(500);
  expect(saves).toEqual([]);
  expect(await routes(page)).toEqual(["/"]);
  await expect(searchTabScreen(page)).toHaveAttribute("data-screen", "SearchScreen");
});

test("the field has the focus whenever the search screen is shown again, not under a listing", async ({
  page,
}) => {
  await openSearchTab(page);
  await expect(field(page)).toBeFocused();
  await page.getByTestId("tab-HOME").click();
  await expect(field(page)).not.toBeFocused();
  await openSearchTab(page);
  await expect(field(page)).toBeFocused();

  // With a listing pushed on the tab, coming back shows the listing and leaves the field alone.
  await field(page).fill("Salat");
  await field(page).press("Enter");
  await expect(searchTabScreen(page)).toHaveAttribute("data-screen", "ProductListingScreen");
  await page.getByTestId("tab-CATEGORY").click();
  await page.getByTestId("tab-SEARCH").click();
  await expect(searchTabScreen(page)).toHaveAttribute("data-screen", "ProductListingScreen");
  // Focus might be set with a delay after the tab is shown, so the check waits before ruling it
  // out.
  await page.waitForTimeout(300);
  await expect(field(page)).not.toBeFocused();

  // Tapping the current tab pops the listing: the search screen is shown again.
  await page.getByTestId("tab-SEARCH").click();
  await expect(searchTabScreen(page)).toHaveAttribute("data-screen", "SearchScreen");
  await expect(field(page)).toBeFocused();
});

test("the close icon removes one term and the clear link all of them, on the stand-in too", async ({
  page,
  device,
  screens,
}) => {
  await openSearchTab(page);
  await expect(rows(page)).toHaveText(["Tiramisu", "Pizza"]);
  const uid = await device.uid();

  await rows(page).filter({ hasText: "Tiramisu" }).getByTestId("search-term-delete").click();
  await expect(rows(page)).toHaveText(["Pizza"]);
  // Read once without polling, so the shop must have dropped the term by the time the row is gone.
  expect(await termsOnShop(uid)).toEqual(["Pizza"]);

  await page.getByTestId("search-clear").click();
  await expect(rows(page)).toHaveCount(0);
  expect(await termsOnShop(uid)).toEqual([]);
  await screens.state("search-empty", { narrow: true });
});

test("the screen reads the terms once, not per visit; each change rereads once", async ({
  page,
  app,
}) => {
  const reads = sentForms(page, "GET", "/search/terms");
  const changes = sentForms(page, "POST", "/search/terms");
  // The recorders are already listening, so the read made by the restarted app is counted.
  await app.restart();
  await openSearchTab(page);
  await expect(rows(page)).toHaveCount(2);
  // Returns to the search tab three times; a read per visit would bring the count to four instead
  // of one.
  for (const tab of ["HOME", "SEARCH", "CART", "SEARCH", "CATEGORY", "SEARCH"]) {
    await page.getByTestId(`tab-${tab}`).click();
  }
  await page.waitForTimeout(1_000);
  expect(reads).toHaveLength(1);

  await field(page).fill("Suppe");
  await field(page).press("Enter");
  await expect(searchTabScreen(page)).toHaveAttribute("data-screen", "ProductListingScreen");
  await page.waitForTimeout(1_000);
  // One save and its reread; the listing's own requests do not touch the saved terms.
  expect(changes).toHaveLength(1);
  expect(reads).toHaveLength(2);
});

test("scrolling the terms closes the keyboard; a pull rereads them", async ({
  page,
  app,
  device,
}) => {
  const uid = await device.uid();
  const token = records(await shopCall(`/auth/login/${encodeURIComponent(uid)}`))[0]?.token;
  if (typeof token !== "string") throw new Error("the stand-in gave no token");
  // With the customer's own two terms this makes 26 rows, enough to scroll. They are saved past
  // the app, so the restart below is needed for the screen to read them.
  for (let i = 1; i <= 24; i++) {
    await shopCall("/search/terms", { token, form: { term: `Begriff ${i}` } });
  }
  await app.restart();
  await openSearchTab(page);
  await expect(rows(page)).toHaveCount(26);
  await expect(field(page)).toBeFocused();
  // The wheel acts at the mouse position, so the pointer must be over the list first.
  await rows(page).nth(3).hover();
  await page.mouse.wheel(0, 600);
  await expect(field(page)).not.toBeFocused();
  await expect(searchTabScreen(page)).toHaveAttribute("data-screen", "SearchScreen");

  // Started after the first load, so the single read expected at the end is the one caused by the
  // pull.
  const reads = sentForms(page, "GET", "/search/terms");
  // Saved behind the page's back: the row can only appear if the list is read again.
  await shopCall("/search/terms", { token, form: { term: "Nachgetragen" } });
  // A pull refreshes only from the very top, and the wheel has just moved the list down. The
  // position of the clear link is measured after this for the same reason.
  await page.locator(".search-screen ion-content").evaluate(async (content) => {
    if ("scrollToTop" in content && typeof content.scrollToTop === "function") {
      await content.scrollToTop(0);
    }
  });
  const box = await page.getByTestId("search-clear").boundingBox();
  if (box === null) throw new Error("the clear link is not shown");
  // A finger pulling the list down from its top.
  const client = await page.context().newCDPSession(page);
  // The finger goes down 80 px left of the clear link, at its height, so that it does not press
  // the link.
  const at = (y: number) => [{ x: box.x - 80, y }];
  await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(box.y) });
  // Fifteen steps of 20 px pull 300 px in all, about one step per frame, so that the page sees a
  // drag and not a jump.
  for (let step = 1; step <= 15; step++) {
    await client.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(box.y + step * 20),
    });
    await page.waitForTimeout(16);
  }
  await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await client.detach();
  await expect(rows(page).first()).toHaveText("Nachgetragen");
  expect(reads).toHaveLength(1);
});

for (const [locale, hint, heading, clear] of [
  ["en", "Search within our menu", "Previous searches", "Clear"],
  ["tr", "Menümüzde arama yapın", "Önceki aramalar", "Temizle"],
]) {
  test(`the screen in ${locale}`, async ({ app, page, screens }) => {
    await page.reload();
    // The language is switched in the running app, so the reloaded page must be up first.
    await expect(page.getByTestId("bottom-navigation")).toBeVisible({ timeout: 20_000 });
    await app.useLanguage(locale);
    await openSearchTab(page);
    await expect(field(page)).toHaveAttribute("placeholder", hint);
    await expect(page.locator(".search-screen__title")).toHaveText(heading);
    await expect(page.getByTestId("search-clear")).toHaveText(clear);
    // Switching the language must leave the customer's saved terms in place.
    await expect(rows(page)).toHaveCount(2);
    await screens.state(`search-${locale}`, { narrow: true });
  });
}

// No language is chosen here, so these are the texts the app starts with.
test("German texts of the screen", async ({ page }) => {
  await openSearchTab(page);
  await expect(field(page)).toHaveAttribute("placeholder", "Suchen sie innerhalb unserer Gerichte");
  await expect(page.locator(".search-screen__title")).toHaveText("Zuvor gesuchte Begriffe");
  await expect(page.getByTestId("search-clear")).toHaveText("Klar");
});
