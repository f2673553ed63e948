/*
 * Drives the app in a real browser from page load through splash and tab shell, then through
 * toasts, app links, push banners and the embedded web view. Tests act partly by clicking and
 * partly through the `window.__appTest` hooks, and read the outcome from test ids, `data-*`
 * attributes, route lists and console lines. Where the app's own traffic matters, a recorder
 * collects the page's requests, and both the device's uid and the sign-in counts come out of it.
 * Recorders, route handlers and init scripts therefore have to be in place before the page is
 * opened. Cart lines and logins are set up by calling the back end directly, so the app learns of
 * them at the next reload.
 */
import type { Page } from "@playwright/test";
import {
  animationsDone,
  apiUrl,
  expect,
  isJson,
  records,
  shopCall,
  shopUrl,
  test,
} from "./fixtures";

/**
 * Start-up, splash and tab shell in the browser build, against the stand-in shop back end and
 * the Firebase Authentication emulator. Every test runs in a fresh browser context, so each is
 * a new device (a new anonymous customer) and does not disturb the others.
 */

// ---- helpers -----------------------------------------------------------------------------------

/** Records the page's requests to the shop's REST interface, with their time. */
function apiRequests(page: Page): Array<{ path: string; at: number }> {
  // The array is handed out empty and keeps filling as requests leave, so callers can poll the
  // same reference. A request sent before this call is lost: call it before the page is opened if
  // the first sign-in is needed.
  const seen: Array<{ path: string; at: number }> = [];
  page.on("request", (request) => {
    // The path keeps its query string, and the time is taken from the test process's clock when
    // the event arrives, not from the browser's.
    const url = request.url();
    if (url.startsWith(apiUrl)) seen.push({ path: url.slice(apiUrl.length), at: Date.now() });
  });
  return seen;
}

/**
 * Counts requests sent, whatever became of them, so a sign-in that failed and its retry count as
 * two.
 */
const signIns = (requests: Array<{ path: string }>) =>
  requests.filter((request) => request.path.startsWith("/auth/login/")).length;

/** The device's uid: the anonymous Firebase user's, as the app sends it when it signs in. */
function deviceUid(requests: Array<{ path: string }>): string {
  // Takes the first sign-in in the list. The query is cut off before decoding, so an escaped
  // question mark inside the uid survives: `/auth/login/ab%3Fc?x=1` gives `ab?c`.
  const signIn = requests.find((request) => request.path.startsWith("/auth/login/"));
  if (signIn === undefined) throw new Error("the app has not signed in yet");
  return decodeURIComponent(signIn.path.slice("/auth/login/".length).split("?")[0] ?? "");
}

/** A shop token of the device's customer, as the back end hands out to that device. */
async function deviceToken(uid: string): Promise<string> {
  // Signs in again under the same uid, encoded once more because `deviceUid` returns it decoded.
  // The call comes from the test and not from the page, so it does not add to the sign-ins that
  // `apiRequests` records.
  const token = records(await shopCall(`/auth/login/${encodeURIComponent(uid)}`))[0]?.token;
  if (typeof token !== "string") throw new Error("no token");
  return token;
}

async function openShell(page: Page): Promise<void> {
  // The long timeout covers the whole splash: configuration, sign-in and the one-second hand-over
  // all come before the navigation bar appears.
  await page.goto("/");
  await expect(page.getByTestId("bottom-navigation")).toBeVisible({ timeout: 20_000 });
}

/**
 * Reads the attribute once without retrying for a value, so poll it where the switch may still be
 * under way.
 */
const currentTab = (page: Page) =>
  page.getByTestId("bottom-navigation").getAttribute("data-current-tab");

/** The screen on top of a tab's navigator. */
function visibleScreen(page: Page, tab: string) {
  // Matches the top screen of the named tab whether or not that tab is the current one. As a
  // locator it is resolved anew at each use, so it follows later pushes and pops.
  return page.locator(`[data-tab="${tab}"] [data-top="true"] [data-screen]`);
}

function routes(page: Page, navigator: string): Promise<string[]> {
  // Without the test hooks, or for a navigator they return nothing for, the result is an empty
  // list, which fails a comparison with `["/"]` instead of throwing in the page. Besides the tab
  // names, `root` is used for the navigator that holds splash and shell.
  return page.evaluate((name) => window.__appTest?.routes(name) ?? [], navigator);
}

// ---- start-up ------------------------------------------------------------------------------------

test.describe("start-up", () => {
  test("spinner until the configuration arrives, then the splash image, then the shell 1 s after a sign-in", async ({
    page,
    screens,
  }) => {
    // The expected image is read from the same back end the app asks. The string check matters
    // because `String(undefined)` further down would otherwise be compared as the text
    // "undefined".
    const config = records(await shopCall("/basic/config"))[0];
    const media = config?.media;
    const splashImage = isJson(media) ? media.splash : undefined;
    expect(typeof splashImage).toBe("string");

    // A promise's executor runs at once, so `releaseConfig` is the real resolver before the route
    // handler can wait on it; the empty function is just a starting value. The handler holds the
    // configuration request until the test calls it.
    let releaseConfig: () => void = () => {};
    const configHeld = new Promise<void>((resolve) => (releaseConfig = resolve));
    await page.route("**/api/basic/config", async (route) => {
      await configHeld;
      await route.continue();
    });
    await page.goto("/");

    await expect(page.getByTestId("splash-spinner")).toBeVisible();
    await screens.state("splash-waiting");
    // Longer than the one second between sign-in and shell, so a splash that did not wait for the
    // configuration would have had time to move on.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId("splash-spinner")).toBeVisible();
    await expect(page.getByTestId("splash-image")).toHaveCount(0);
    await expect(page.getByTestId("bottom-navigation")).toHaveCount(0);

    releaseConfig();
    await expect(page.getByTestId("splash-image")).toBeVisible();
    await expect(page.getByTestId("splash-image")).toHaveAttribute("src", String(splashImage));
    await screens.state("splash-image");
    await expect(page.getByTestId("bottom-navigation")).toBeVisible({ timeout: 10_000 });

    // The hand-over follows the signed-in state (right after its wish-list reply) by 1 second.
    const gap = await page.evaluate(async () => {
      // The paint mark may come slightly after the bar is found, so it is awaited for up to 50 ×
      // 20 ms, about one second.
      for (
        let i = 0;
        i < 50 && performance.getEntriesByName("shell-first-paint").length === 0;
        i++
      ) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // A missing mark or a missing reply ends as NaN, and NaN fails both bounds below, so the
      // test cannot pass without a measurement.
      const shown = performance.getEntriesByName("shell-first-paint")[0]?.startTime ?? Number.NaN;
      // Mark and reply times share the page's time origin and can be subtracted directly. Replies
      // that ended after the shell was painted are left out, and the last remaining one counts: a
      // reply at 2300 ms and a paint at 3350 ms give a gap of 1050 ms.
      const replies = performance
        .getEntriesByType("resource")
        .filter(
          (entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming,
        )
        .filter(
          (entry) => entry.name.includes("/api/wishlist/default") && entry.responseEnd < shown,
        );
      return shown - (replies.at(-1)?.responseEnd ?? Number.NaN);
    });
    expect(gap).toBeGreaterThanOrEqual(1000);
    // The 600 ms above the nominal second leave room for building and painting the shell.
    expect(gap).toBeLessThan(1600);
  });

  test("a configuration that never arrives keeps the spinner while the sign-in is retried every 3 s", async ({
    page,
    consoleGuard,
  }) => {
    // The configuration request fails for good after its one retry, which ends the operation.
    consoleGuard.expectPageError(/Failed to fetch/);
    // Recorder and failing route both come before `goto`, since the configuration and the first
    // sign-in are requested during start-up.
    const requests = apiRequests(page);
    await page.route("**/api/basic/config", (route) => route.abort("connectionfailed"));
    await page.goto("/");
    await expect(page.getByTestId("splash-spinner")).toBeVisible();
    await expect.poll(() => signIns(requests), { timeout: 4_000 }).toBeGreaterThanOrEqual(1);
    const first = requests.find((request) => request.path.startsWith("/auth/login/"))?.at ?? 0;
    // Long enough for the retries due about 3 s and 6 s after the splash began, with some slack,
    // which together with the first sign-in makes the three expected below.
    await page.waitForTimeout(6_600);
    // Times are relative to the first sign-in, so the first entry is 0. If that one left 400 ms
    // after the timer started and the next at 3000 ms, `times[1]` is 2600 and lies within the
    // bounds.
    const times = requests
      .filter((request) => request.path.startsWith("/auth/login/"))
      .map((request) => request.at - first);
    expect(times.length).toBeGreaterThanOrEqual(3);
    // The timer starts with the splash; the first sign-in leaves a moment later (Firebase
    // signs the device in first), so the second one follows it a little sooner than 3 s.
    expect(times[1]).toBeGreaterThan(2_300);
    expect(times[1]).toBeLessThan(3_600);
    await expect(page.getByTestId("splash-spinner")).toBeVisible();
    await expect(page.getByTestId("splash-image")).toHaveCount(0);
    await expect(page.getByTestId("bottom-navigation")).toHaveCount(0);
  });
});

// Each row becomes a test of its own. Neither language is German, so labels from the stored
// language cannot be confused with those the home screen switches to afterwards.
for (const [locale, home, cart] of [
  ["tr", "Keşfet", "Sepet"],
  ["en", "Explore", "Cart"],
]) {
  test(`the splash restores the stored language (${locale}) before the shell is shown`, async ({
    page,
    screens,
  }) => {
    // An init script runs before the page's own scripts, so the stored language is there when the
    // splash looks for it. The key carries the prefix under which Capacitor's preferences plugin
    // keeps values in local storage.
    await page.addInitScript(
      (stored) => localStorage.setItem("CapacitorStorage.selected_locale", stored),
      locale,
    );
    // The labels the shell is first built with: the home screen switches the app to German
    // as soon as it is built, and the shell follows.
    await page.addInitScript(() => {
      // Keeps the first non-empty label of each of the two tabs and ignores later ones, so the
      // switch to German cannot overwrite what the shell was built with.
      const firstLabels: Record<string, string> = {};
      Reflect.set(window, "__firstTabLabels", firstLabels);
      // Observes `document` itself because the body need not exist yet when an init script runs.
      // `characterData` also catches a label whose text node is changed in place.
      new MutationObserver(() => {
        for (const name of ["HOME", "CART"]) {
          const label = document.querySelector(`[data-testid="tab-${name}"]`)?.textContent ?? "";
          if (label !== "" && firstLabels[name] === undefined) firstLabels[name] = label;
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await openShell(page);
    const firstLabels = await page.evaluate(() => Reflect.get(window, "__firstTabLabels"));
    expect(firstLabels).toEqual({ HOME: home, CART: cart });
    // Waiting for German first puts the two language changes in order; otherwise the home screen's
    // own switch could arrive after `loadLanguage` and undo it.
    await expect(page.getByTestId("tab-HOME")).toHaveText("Erkunden");
    await page.evaluate((code) => window.__appTest?.loadLanguage(code), locale);
    await expect(page.getByTestId("tab-HOME")).toHaveText(home);
    await expect(page.getByTestId("tab-CART")).toHaveText(cart);
    await screens.state(`shell-${locale}`, { narrow: true });
  });
}

// ---- the shell -------------------------------------------------------------------------------------

test.describe("tab shell", () => {
  test("five tabs with their labels and icons, HOME selected, no badge for an empty cart", async ({
    page,
    screens,
  }) => {
    await openShell(page);
    // ACCOUNT reads "Einloggen" because a new device starts as an anonymous customer; the label
    // changes to "Konto" once a full account is signed in.
    const expected = [
      ["HOME", "Erkunden", "home"],
      ["CATEGORY", "Kategorien", "ring-chart"],
      ["SEARCH", "Suche", "search"],
      ["CART", "Warenkorb", "cart"],
      ["ACCOUNT", "Einloggen", "account-box"],
    ];
    for (const [name, label, icon] of expected) {
      const tab = page.getByTestId(`tab-${name}`);
      await expect(tab).toHaveText(label);
      await expect(tab.locator(`[data-icon="${icon}"]`)).toHaveCount(1);
    }
    await expect(page.getByTestId("tab-HOME")).toHaveAttribute("data-selected", "true");
    await expect(visibleScreen(page, "HOME")).toHaveAttribute("data-screen", "HomeScreen");
    await expect(page.getByTestId("cart-badge")).toHaveCount(0);
    await expect(page.getByTestId("cart-strip-total")).toHaveText("0,00 €");
    await screens.state("shell-de", { narrow: true });
  });

  test("the other tabs' screens load in idle time after the shell: a first switch shows them without a spinner for their code", async ({
    page,
  }) => {
    await openShell(page);
    // Each tab's screens come in a chunk of their own, all asked for once the shell is up.
    const chunks = ["categories_screens", "search_screens", "cart_screens", "account_screens"];
    // Filtering the list of names keeps its order, so the comparison does not depend on which
    // chunk was requested first. The resource list is read anew on each poll until the four names
    // are found.
    await expect
      .poll(() =>
        page.evaluate(
          (names) =>
            names.filter((name) =>
              performance
                .getEntriesByType("resource")
                .some((entry) => new URL(entry.name).pathname.includes(`/${name}-`)),
            ),
          chunks,
        ),
      )
      .toEqual(chunks);
    // Records every moment a screen waits for its code, from here on.
    await page.evaluate(() => {
      // Installed after the chunks were requested and before the first tap, so what is recorded
      // belongs to the switches below. A change anywhere in the body triggers a new search, so one
      // placeholder may be noted several times; the test needs the list to stay empty.
      const seen: string[] = [];
      Reflect.set(window, "__loadingScreens", seen);
      new MutationObserver(() => {
        for (const element of document.querySelectorAll('[data-screen="loading"]'))
          seen.push(element.closest("[data-tab]")?.getAttribute("data-tab") ?? "outside a tab");
      }).observe(document.body, { childList: true, subtree: true });
    });
    for (const [tab, screen] of [
      ["CATEGORY", "CategoriesScreen"],
      ["SEARCH", "SearchScreen"],
      ["CART", "CartScreen"],
    ] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(visibleScreen(page, tab)).toHaveAttribute("data-screen", screen);
    }
    // Which screen ACCOUNT shows depends on the configuration and the sign-in, so the test just
    // rules out the loading placeholder here.
    await page.getByTestId("tab-ACCOUNT").click();
    await expect(visibleScreen(page, "ACCOUNT")).not.toHaveAttribute("data-screen", "loading");
    expect(await page.evaluate(() => Reflect.get(window, "__loadingScreens"))).toEqual([]);
  });

  test("each tab keeps its stack; tapping the current tab pops it to its root", async ({
    page,
  }) => {
    await openShell(page);
    await page.getByTestId("tab-CATEGORY").click();
    await expect(visibleScreen(page, "CATEGORY")).toHaveAttribute(
      "data-screen",
      "CategoriesScreen",
    );
    // The two pushes put CATEGORY three entries deep, which lets the test tell a kept stack from a
    // rebuilt one, and a pop to the root from a pop by one.
    await page.evaluate(() =>
      window.__appTest?.pushPlaceholder("CATEGORY", "ProductListingScreen"),
    );
    await page.evaluate(() => window.__appTest?.pushPlaceholder("CATEGORY", "ProductScreen"));
    await expect(visibleScreen(page, "CATEGORY")).toHaveAttribute("data-screen", "ProductScreen");

    await page.getByTestId("tab-HOME").click();
    await expect(visibleScreen(page, "HOME")).toHaveAttribute("data-screen", "HomeScreen");
    await expect(page.locator('[data-tab="CATEGORY"]')).toBeHidden();

    await page.getByTestId("tab-CATEGORY").click();
    await expect(visibleScreen(page, "CATEGORY")).toHaveAttribute("data-screen", "ProductScreen");
    expect(await routes(page, "CATEGORY")).toEqual(["/", "ProductListingScreen", "ProductScreen"]);

    // CATEGORY is already the current tab now, so this tap pops instead of switching, and takes
    // the stack from three entries to one.
    await page.getByTestId("tab-CATEGORY").click();
    await expect(visibleScreen(page, "CATEGORY")).toHaveAttribute(
      "data-screen",
      "CategoriesScreen",
    );
    expect(await routes(page, "CATEGORY")).toEqual(["/"]);
  });

  test("the cart strip and the badge show the cart's lines and total", async ({
    page,
    screens,
  }) => {
    // Has to precede `openShell`: the uid needed for the token is read from the sign-in sent
    // during start-up.
    const requests = apiRequests(page);
    await openShell(page);
    const token = await deviceToken(deviceUid(requests));
    // The lines are added behind the app's back with the device's own token, so they land in the
    // cart this browser will read.
    await shopCall("/cart/add/SW10060?quantity=2", { token });
    const lines = records(await shopCall("/cart/add/SW10061?quantity=1", { token }));
    expect(lines).toHaveLength(2);
    // Price and quantity are converted because the reply's values are not typed as numbers. With
    // prices 4.50 and 3.00 the sum is 2 × 4.50 + 1 × 3.00 = 12, written "12,00 €".
    const total = lines.reduce((sum, line) => sum + Number(line.price) * Number(line.quantity), 0);
    const text = `${total.toFixed(2).replace(".", ",")} €`;

    // The cart is read again at the next start.
    await page.reload();
    await expect(page.getByTestId("bottom-navigation")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId("cart-strip-total")).toHaveText(text);
    // The badge counts lines, not pieces: the cart holds three pieces in two lines.
    await expect(page.getByTestId("cart-badge")).toHaveText("2");
    await screens.state("shell-cart-lines", { narrow: true });

    await page.getByTestId("cart-strip").click();
    await expect(page.getByTestId("tab-CART")).toHaveAttribute("data-selected", "true");
    await expect(visibleScreen(page, "CART")).toHaveAttribute("data-screen", "CartScreen");
  });

  test("a long press on HOME returns to the splash, which signs in and builds a new shell", async ({
    page,
  }) => {
    const requests = apiRequests(page);
    await openShell(page);
    // Leaves a second entry in HOME, so that `["/"]` at the end shows a new shell and not the old
    // one brought back.
    await page.evaluate(() => window.__appTest?.pushPlaceholder("HOME", "ProductScreen"));
    const before = signIns(requests);
    const icon = page.getByTestId("tab-home-icon");
    const box = await icon.boundingBox();
    if (box === null) throw new Error("no HOME icon");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until the splash is there, so the long press itself, not the release,
    // has to cause the return.
    await page.mouse.down();
    // Polled every 20 ms because the splash is on the root navigator for a short time before the
    // new shell replaces it; wider default intervals could step over it.
    await expect.poll(() => routes(page, "root"), { intervals: [20] }).toEqual(["/"]);
    await expect(page.getByTestId("splash-screen")).toBeVisible();
    await page.mouse.up();
    await expect.poll(() => signIns(requests)).toBeGreaterThan(before);
    await expect
      .poll(() => routes(page, "root"), { timeout: 10_000 })
      .toEqual(["/bottomNavigationBar"]);
    await expect(page.getByTestId("bottom-navigation")).toBeVisible();
    await expect.poll(() => routes(page, "HOME")).toEqual(["/"]);
    await expect(visibleScreen(page, "HOME")).toHaveAttribute("data-screen", "HomeScreen");
  });

  test("the account tab shows the configured guest screen, and the profile once authenticated", async ({
    page,
    screens,
  }) => {
    const requests = apiRequests(page);
    await openShell(page);
    await page.getByTestId("tab-ACCOUNT").click();
    await expect(visibleScreen(page, "ACCOUNT")).toHaveAttribute("data-screen", "LoginScreen");
    await expect(page.getByTestId("tab-ACCOUNT")).toHaveText("Einloggen");
    await screens.state("account-signed-out");

    // The customer logs in on this device elsewhere; the next sign-in brings the full account.
    const uid = deviceUid(requests);
    // Logs the same uid in with a customer's credentials from outside the page. The running app
    // does not notice, which is why the reload below is needed before label and screen change.
    const login = await shopCall(`/auth/login/${encodeURIComponent(uid)}`, {
      form: { username: "max.mustermann@example.de", password: "Velkamo2024!" },
    });
    // If the head is not an object the expression is `false`, which fails against "success" as
    // well.
    expect(isJson(login.head) && login.head.status).toBe("success");
    await page.reload();
    await expect(page.getByTestId("bottom-navigation")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId("tab-ACCOUNT")).toHaveText("Konto");
    await page.getByTestId("tab-ACCOUNT").click();
    await expect(visibleScreen(page, "ACCOUNT")).toHaveAttribute("data-screen", "ProfileScreen");
    await screens.state("account-authenticated");
  });
});

// ---- the system back action -----------------------------------------------------------------------

test("system back: the tab pops, a tab's root switches to HOME, the HOME root leaves the app", async ({
  page,
}) => {
  await openShell(page);
  await page.getByTestId("tab-CATEGORY").click();
  await page.evaluate(() => window.__appTest?.pushPlaceholder("CATEGORY", "ProductListingScreen"));
  await expect(visibleScreen(page, "CATEGORY")).toHaveAttribute(
    "data-screen",
    "ProductListingScreen",
  );

  const back = () => page.evaluate(() => window.__appTest?.back());
  expect(await back()).toBe("navigator");
  await expect(visibleScreen(page, "CATEGORY")).toHaveAttribute("data-screen", "CategoriesScreen");
  expect(await currentTab(page)).toBe("CATEGORY");

  // The stack is at its root now, so the same action switches the tab. The answer is "navigator"
  // in both cases; the tab attribute tells them apart.
  expect(await back()).toBe("navigator");
  await expect.poll(() => currentTab(page)).toBe("HOME");
  expect(await page.evaluate(() => window.__appTest?.exitRequests())).toBe(0);

  // In the browser build leaving is recorded as a request: the counter goes from 0 to 1 and the
  // shell stays on the page.
  expect(await back()).toBe("exit");
  expect(await page.evaluate(() => window.__appTest?.exitRequests())).toBe(1);
  await expect(page.getByTestId("bottom-navigation")).toBeVisible();
});

// ---- back-end errors ------------------------------------------------------------------------------

test.describe("back-end errors", () => {
  test("an envelope error shows one red toast", async ({ page, shop, screens }) => {
    await openShell(page);
    await page.evaluate(() => {
      // Collects toasts as they are inserted, so one that had already gone again would still be
      // counted. Without `subtree`, the observer sees nodes added directly to the body.
      const seen: string[] = [];
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof HTMLElement && node.dataset.testid === "app-toast")
              seen.push(`${node.dataset.kind}:${node.textContent}`);
          }
        }
      }).observe(document.body, { childList: true });
      Object.assign(window, { __toasts: seen });
    });
    // Set before the link is opened and limited to one reply for this device, so start-up requests
    // and other tests' devices are not affected.
    await shop.fault(
      "/utils/url/decode",
      { headError: "Der Link ist abgelaufen.", times: 1 },
      await shop.thisDevice(),
    );
    await page.evaluate(
      (url) => window.__appTest?.openAppLink(url),
      `${shopUrl}/detail/index/sArticle/1`,
    );
    const toast = page.getByTestId("app-toast");
    await expect(toast).toHaveText("Der Link ist abgelaufen.");
    await expect(toast).toHaveAttribute("data-kind", "error");
    await screens.state("toast-error");
    // Gives a second toast time to appear before the list is compared with exactly one entry.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => Reflect.get(window, "__toasts"))).toEqual([
      "error:Der Link ist abgelaufen.",
    ]);
  });

  test('"Expired token" starts a new sign-in instead of a toast', async ({ page, shop }) => {
    const requests = apiRequests(page);
    await openShell(page);
    // Taken after the shell is up, so the sign-ins of the start-up are in the baseline and the one
    // more expected below belongs to the expired token.
    const before = signIns(requests);
    await shop.fault(
      "/utils/url/decode",
      { headError: "Expired token", times: 1 },
      await shop.thisDevice(),
    );
    await page.evaluate(
      (url) => window.__appTest?.openAppLink(url),
      `${shopUrl}/detail/index/sArticle/1`,
    );
    await expect.poll(() => signIns(requests)).toBe(before + 1);
    await expect(page.getByTestId("app-toast")).toHaveCount(0);
  });
});

// ---- app links ------------------------------------------------------------------------------------

test.describe("app links", () => {
  test("of a burst only the last link is decoded, 200 ms after it, and its product opens in HOME", async ({
    page,
  }) => {
    const requests = apiRequests(page);
    await openShell(page);
    // Starts away from HOME, so that ending there shows the link switched the tab.
    await page.getByTestId("tab-SEARCH").click();
    // The burst runs inside one `evaluate`, so the 40 ms spacing does not depend on round trips
    // between test and browser and stays well under the 200 ms delay. If the hooks are missing,
    // the empty list fails the length check.
    const injected = await page.evaluate(async (base) => {
      const hooks = window.__appTest;
      if (hooks === undefined) return [];
      const times: number[] = [];
      for (const link of [
        `${base}/impressum`,
        `${base}/kategorie`,
        `${base}/detail/index/sArticle/42`,
      ]) {
        hooks.openAppLink(link);
        times.push(Date.now());
        await new Promise((resolve) => setTimeout(resolve, 40));
      }
      return times;
    }, shopUrl);
    expect(injected).toHaveLength(3);
    await expect(visibleScreen(page, "HOME")).toHaveAttribute("data-screen", "ProductScreen");
    expect(await currentTab(page)).toBe("HOME");
    await expect(visibleScreen(page, "HOME")).toHaveAttribute("data-article-id", "42");

    const decodes = requests.filter((request) => request.path.startsWith("/utils/url/decode"));
    expect(decodes).toHaveLength(1);
    expect(decodeURIComponent(decodes[0]?.path ?? "")).toContain("/detail/index/sArticle/42");
    // Compares the page's clock at the third link with the test's clock at the request, so the
    // lower bound gives way by 10 ms. A link at 1000 and a request at 1215 give 215. A delay
    // counted from the first link would come out about 80 ms shorter.
    const waited = (decodes[0]?.at ?? 0) - (injected[2] ?? 0);
    expect(waited).toBeGreaterThanOrEqual(190);
    expect(waited).toBeLessThan(600);
    // The link was handled in HOME's stack; the tab that was open when it arrived keeps its own
    // unchanged.
    expect(await routes(page, "SEARCH")).toEqual(["/"]);
  });

  test("a password-reset link reaches the console without its hash", async ({
    page,
    consoleGuard,
  }) => {
    const hash = "4f9c2a7be81d4c06a5e3b27d9f10c8aa";
    // The console guard fails the test should the hash show anywhere in the console.
    consoleGuard.secret(hash, "reset hash");
    // Listener and recorder go in before the shell is opened, so lines from start-up are kept too.
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    const requests = apiRequests(page);
    await openShell(page);
    // The hash sits in the path, in the query and in the fragment, so leaving it out of one place
    // is not enough.
    const link = `${shopUrl}/account/resetPassword/${hash}?hash=${hash}&sTarget=account#${hash}`;
    await page.evaluate((url) => window.__appTest?.openAppLink(url), link);
    await expect
      .poll(() => requests.filter((request) => request.path.startsWith("/utils/url/decode")))
      .toHaveLength(1);
    // The path segment is replaced by a marker, and everything from the question mark on, fragment
    // included, shrinks to an ellipsis. The same short form is expected in the link's line and in
    // the line of the decoding request.
    const shown = `${shopUrl}/account/resetPassword/<token>?…`;
    await expect.poll(() => lines).toContain(`deepLink (stream): ${shown}`);
    expect(lines.find((line) => line.includes("/utils/url/decode"))).toContain(`?url=${shown}`);
  });
});

// ---- push messages --------------------------------------------------------------------------------

test.describe("push messages", () => {
  test("a foreground message shows a banner at the top for 2 seconds", async ({ page }) => {
    await openShell(page);
    await page.evaluate(() =>
      window.__appTest?.deliverPush({
        notification: { title: "Hallo", body: "Heute 10 % auf Pizza" },
      }),
    );
    const banner = page.getByTestId("in-app-banner");
    await expect(banner).toBeVisible();
    await expect(page.getByTestId("in-app-banner-title")).toHaveText("Hallo");
    await expect(page.getByTestId("in-app-banner-body")).toHaveText("Heute 10 % auf Pizza");
    // It slides in from above and settles at the top of the screen.
    await expect.poll(async () => (await banner.boundingBox())?.y).toBeGreaterThanOrEqual(0);
    // Read after the slide-in has brought the top edge to 0 or below it; the upper limit keeps the
    // banner near the top edge.
    expect((await banner.boundingBox())?.y).toBeLessThan(60);
    // Brackets the two seconds from both sides: still there 1.3 s after it settled, and gone at
    // most 1.5 s later, which leaves time for the way out.
    await page.waitForTimeout(1_300);
    await expect(banner).toBeVisible();
    await expect(banner).toHaveCount(0, { timeout: 1_500 });
  });

  test("a sideways swipe dismisses the banner early; a data-only message shows none", async ({
    page,
  }) => {
    await openShell(page);
    await page.evaluate(() => window.__appTest?.deliverPush({ data: { kind: "silent" } }));
    // Nothing signals that a message was ignored, so the test waits a moment before it checks that
    // no banner came.
    await page.waitForTimeout(300);
    await expect(page.getByTestId("in-app-banner")).toHaveCount(0);

    await page.evaluate(() =>
      window.__appTest?.deliverPush({ notification: { title: "Wisch", body: "mich weg" } }),
    );
    const banner = page.getByTestId("in-app-banner");
    await expect(banner).toBeVisible();
    await expect.poll(async () => (await banner.boundingBox())?.y).toBeGreaterThanOrEqual(0);
    // The finger lands where the banner rests, not where it passes while it slides in.
    await animationsDone(page);
    const box = await banner.boundingBox();
    if (box === null) throw new Error("no banner");
    const y = box.y + box.height / 2;
    // Drags 280 px to the right at constant height. The steps produce intermediate moves, as a
    // gesture recogniser needs a path and not a single jump.
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, y, { steps: 5 });
    await page.mouse.move(box.x + 320, y, { steps: 5 });
    await page.mouse.up();
    // The limit is a quarter of the banner's normal two seconds, since the swipe is meant to end
    // it early.
    await expect(banner).toHaveCount(0, { timeout: 500 });
  });

  test("a message that brought the app to the front is logged and shown", async ({
    page,
    screens,
  }) => {
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await openShell(page);
    await page.evaluate(() =>
      window.__appTest?.openPush({ notification: { title: "Zurück", body: "Ihre Bestellung" } }),
    );
    await expect(page.getByTestId("in-app-banner-title")).toHaveText("Zurück");
    // Not polled: the banner's title was awaited above, so the message has been handled by the
    // time the lines are searched.
    expect(lines.some((line) => line.startsWith("onMessageOpenedApp: "))).toBe(true);
    // The banner fades in from the frame after it is put in place: a look before that frame
    // would find no animation to wait for and read its text half transparent.
    await expect(page.getByTestId("in-app-banner")).toHaveCSS("opacity", "1");
    await animationsDone(page);
    await screens.state("push-banner");
  });

  test("a long push message and a long app link are logged as a short prefix", async ({ page }) => {
    // The app's own lines (the browser reports the refused decoding request as an error line).
    const lines: string[] = [];
    // The filter on `log` keeps the browser's own error line, which may quote the whole address,
    // out of the length check at the end.
    page.on("console", (message) => {
      if (message.type() === "log") lines.push(message.text());
    });
    await openShell(page);
    const long = "x".repeat(100_000);
    await page.evaluate(
      (body) => window.__appTest?.openPush({ notification: { title: "Lang", body }, data: {} }),
      long,
    );
    await expect(page.getByTestId("in-app-banner-title")).toHaveText("Lang");
    await page.evaluate(
      (tail) => window.__appTest?.openAppLink(`https://www.velkamo-demo.de/${tail}`),
      long,
    );
    await expect
      .poll(() => lines.some((line) => line.startsWith("deepLink (stream): ")))
      .toBe(true);
    // If the line is missing, `startsWith` is skipped and yields `undefined`, which fails against
    // `true`; each of these checks therefore also proves that its line was logged.
    const pushLine = lines.find((line) => line.startsWith("onMessageOpenedApp: "));
    expect(pushLine?.startsWith('onMessageOpenedApp: {"notification":{"title":"Lang"')).toBe(true);
    const linkLine = lines.find((line) => line.startsWith("deepLink (stream): "));
    expect(linkLine?.startsWith("deepLink (stream): https://www.velkamo-demo.de/xxx")).toBe(true);
    const requestLine = lines.find((line) => line.includes("/utils/url/decode?url="));
    expect(requestLine?.startsWith("client-onRequest: GET ")).toBe(true);
    // Looks at the app's whole log and not just the three lines above. Offending lines are cut to
    // 120 characters so that a failure does not print 100,000 of them.
    const longLines = lines
      .filter((line) => line.length >= 1_000)
      .map((line) => line.slice(0, 120));
    expect(longLines).toEqual([]);
  });
});

// ---- the embedded web view ----------------------------------------------------------------------

test("the web view: channel messages reach the app, back goes through the page history, then leaves", async ({
  page,
  screens,
}) => {
  await openShell(page);
  // These parameters do not log anyone in: the shop answers with its page for a failed login,
  // whose heading and back button the steps below recognise.
  const first = `${shopUrl}/shop/autologin?customerId=0&hash=none`;
  await page.evaluate((url) => window.__appTest?.pushWebView("HOME", url), first);
  const frame = page.frameLocator('[data-testid="smart-web-view-frame"]');
  await expect(frame.locator("#back-button")).toBeVisible();
  // The shop's own page is not the app's to check.
  await screens.state("web-view", { a11y: { exclude: ['[data-testid="smart-web-view-frame"]'] } });
  await frame.locator("#back-button").click();
  // The button's message is recorded by the app, but the web view stays open, so the same frame
  // can be used for the history steps.
  await expect
    .poll(() => page.evaluate(() => window.__appTest?.webViewEvents()))
    .toEqual([{ action: "close", params: {} }]);

  // The page follows a link inside the frame.
  const inner = page.frames().find((candidate) => candidate.url().includes("/shop/autologin"));
  // A frame locator can find elements but cannot run scripts, so the frame object is looked up by
  // its address.
  if (inner === undefined) throw new Error("no web view frame");
  await inner.evaluate((url) => {
    window.location.href = url;
  }, `${shopUrl}/`);
  // Waits until the failed-login heading has given way to the new page; going back earlier could
  // leave the web view with no history entry to return to.
  await expect(frame.locator("h1")).not.toHaveText("Anmeldung fehlgeschlagen");

  const back = () => page.evaluate(() => window.__appTest?.back());
  // Both back actions answer "navigator", so the result alone does not tell them apart. After the
  // first one `webView` is still on the stack and the first page is shown again; the second one
  // removes the route.
  expect(await back()).toBe("navigator");
  await expect(frame.locator("#back-button")).toBeVisible();
  expect(await routes(page, "HOME")).toEqual(["/", "webView"]);

  expect(await back()).toBe("navigator");
  await expect.poll(() => routes(page, "HOME")).toEqual(["/"]);
  await expect(visibleScreen(page, "HOME")).toHaveAttribute("data-screen", "HomeScreen");
});

test.describe("the web view and the app's own origin", () => {
  /** Whether the framed page at `url` can reach the app's document. */
  async function reach(page: Page, url: string): Promise<string> {
    // Needs the exact address. "no frame" and "navigating" are kept apart from "blocked", so a
    // poll goes on while the page is still loading and does not take that for a refusal.
    const inner = page.frames().find((candidate) => candidate.url() === url);
    if (inner === undefined) return "no frame";
    return inner
      .evaluate(() => {
        // The browser throws when a script touches the document of a parent with a different
        // origin, and that exception is the evidence looked for. A page sharing the app's origin
        // would read the title and return "reached".
        try {
          return typeof window.parent.document.title === "string" ? "reached" : "blocked";
        } catch {
          return "blocked";
        }
      })
      .catch(() => "navigating");
  }

  test("a page of the app's origin loaded by the app cannot reach the app", async ({ page }) => {
    await openShell(page);
    // An image serves as the page: the browser wraps it in a document of its own, which has a
    // window and an origin like any other.
    const own = `${new URL(page.url()).origin}/assets/logo/tarnel.png`;
    await page.evaluate((url) => window.__appTest?.pushWebView("HOME", url), own);
    await expect.poll(() => reach(page, own)).toBe("blocked");
    // It stays blocked: nothing lets the page have the app's origin later.
    await page.waitForTimeout(300);
    expect(await reach(page, own)).toBe("blocked");
  });

  test("a shop page keeps its origin, and a page of the app's origin it leads to cannot reach the app", async ({
    page,
  }) => {
    await openShell(page);
    const first = `${shopUrl}/shop/autologin?customerId=0&hash=none`;
    await page.evaluate((url) => window.__appTest?.pushWebView("HOME", url), first);
    const frame = page.frameLocator('[data-testid="smart-web-view-frame"]');
    await expect(frame.locator("#back-button")).toBeVisible();
    const shopPage = page.frames().find((candidate) => candidate.url() === first);
    if (shopPage === undefined) throw new Error("no web view frame");
    // A frame denied its origin would report the text "null" here, so this shows that the shop
    // page kept its own.
    expect(await shopPage.evaluate(() => window.origin)).toBe(new URL(shopUrl).origin);

    const own = `${new URL(page.url()).origin}/assets/logo/tarnel.png`;
    // The frame navigates itself, so the page of the app's origin arrives without the app having
    // opened it, unlike in the test before.
    await shopPage.evaluate((url) => {
      window.location.href = url;
    }, own);
    await expect.poll(() => reach(page, own)).toBe("blocked");
    await page.waitForTimeout(300);
    expect(await reach(page, own)).toBe("blocked");
    // The web view's route is still on top, so the navigation stayed inside the frame and did not
    // replace the app.
    expect(await routes(page, "HOME")).toEqual(["/", "webView"]);
  });
});
