import type { Page, Request } from "@playwright/test";
import { expect, shopUrl, test } from "./fixtures";

/**
 * Collects the requests the page sends to the shop back end, and back-end requests that went
 * anywhere else (a client without a base address asks the app's own origin).
 */
function shopRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    if (url.startsWith(shopUrl) || /\/basic\/config\b/.test(new URL(url).pathname)) urls.push(url);
  });
  return urls;
}

/** An environment file for the stand-in back end, without its API_URL line. */
const withoutApiUrl = [
  `SHOP_URL=${shopUrl}`,
  `SHOP_IMAGE_URL=${shopUrl}/%s`,
  `SHOP_AUTO_LOGIN_URL=${shopUrl}/shop/autologin?customerId=%s&hash=%s&sTarget=%s&sTargetAction=%s&note=%s`,
  `SHOP_ADD_VOUCHER_URL=${shopUrl}/shop/%s/checkout/addVoucher?sVoucher=%s`,
].join("\n");

test.describe("start-up", () => {
  test("runs every stage in order and attaches the root", async ({ page }) => {
    await page.goto("/");
    await expect.poll(() => page.evaluate(() => window.__startupStages ?? [])).toContain("done");
    const stages = await page.evaluate(() => window.__startupStages ?? []);
    expect(stages).toEqual([
      "ui-toolkit",
      "firebase-core",
      "environment",
      "message-lookup",
      "logger",
      "preferences",
      "package-info",
      "service-locator",
      "run",
      "toasts",
      "root",
      "done",
    ]);
    await expect(page.getByTestId("app-root")).toBeVisible();
  });

  test("the root sends the configuration request first, with every request header", async ({
    page,
  }) => {
    const sent: Array<{ url: string; headers: Promise<Record<string, string>> }> = [];
    page.on("request", (request) => {
      // CORS preflights carry none of the app's headers; only the requests themselves count.
      if (request.url().startsWith(`${shopUrl}/api/`) && request.method() !== "OPTIONS") {
        const headers = request.allHeaders();
        // Only the first request's headers are read: those of later ones may still be on their
        // way when the test ends, and their rejection then must not fail it.
        headers.catch(() => undefined);
        sent.push({ url: request.url(), headers });
      }
    });
    await page.goto("/");
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    const first = sent[0];
    expect(new URL(first.url).pathname).toBe("/api/basic/config");
    const headers = await first.headers;
    expect(headers).toMatchObject({
      "content-language": expect.stringMatching(/^[a-z]{2}/),
      "x-app-version": expect.stringMatching(/\S/),
      "x-app-build": expect.stringMatching(/\S/),
      "x-app-name": expect.stringMatching(/\S/),
      "x-package-name": expect.stringMatching(/\S/),
      "x-operating-system": expect.stringMatching(/\S/),
      // No customer group is chosen on a new device.
      "x-customer-group": "",
    });
    expect(headers).toHaveProperty("x-operating-system-version");
  });

  test("a new device signs in in five exchanges, one after another, in the sign-in's order", async ({
    page,
  }) => {
    // What each exchange of the sign-in is, by its address; other requests are not counted.
    const kindOf = (url: string): string | undefined => {
      const firebase = /\/identitytoolkit\.googleapis\.com\/v1\/accounts:(\w+)/.exec(url);
      if (firebase !== null) return `firebase ${firebase[1]}`;
      const path = new URL(url).pathname;
      if (/\/api\/auth\/login\/[^/]+$/.test(path)) return "shop sign-in";
      if (path.endsWith("/api/wishlist/default")) return "default wish list";
      return undefined;
    };
    // The browser's events, in the order it reports them: a request sent only once the one
    // before had finished comes after that one's end.
    const events: Array<{ kind: string; what: "sent" | "finished" }> = [];
    const track = (what: "sent" | "finished") => (request: Request) => {
      const kind = kindOf(request.url());
      // CORS preflights belong to the request they clear the way for.
      if (kind !== undefined && request.method() !== "OPTIONS") events.push({ kind, what });
    };
    page.on("request", track("sent"));
    page.on("requestfinished", track("finished"));
    page.on("requestfailed", track("finished"));
    await page.goto("/");
    await expect(page.getByTestId("tab-HOME")).toBeVisible();
    const sent = events.filter((event) => event.what === "sent").slice(0, 5);
    expect(sent.map((event) => event.kind)).toEqual([
      "firebase signUp",
      // The library reads the new anonymous user's account once; nothing else is looked up.
      "firebase lookup",
      "shop sign-in",
      "firebase signInWithCustomToken",
      "default wish list",
    ]);
    // One after another: each of the five is sent only when the one before it has finished.
    expect(events.slice(0, 10).map((event) => event.what)).toEqual(
      Array.from({ length: 10 }, (_, index) => (index % 2 === 0 ? "sent" : "finished")),
    );
  });

  const broken = [
    {
      name: "a missing environment file",
      status: 404,
      body: "Not found",
      error: /Environment file not found/,
    },
    {
      name: "an empty environment file",
      status: 200,
      body: "",
      error: /Environment file is empty/,
    },
    {
      name: "an environment file without API_URL",
      status: 200,
      body: withoutApiUrl,
      error: /Environment file lacks API_URL/,
    },
    {
      name: "an empty API_URL",
      status: 200,
      body: `API_URL=\n${withoutApiUrl}`,
      error: /Environment file lacks API_URL/,
    },
  ];
  for (const { name, status, body, error } of broken) {
    test(`stops with ${name}: no screen, no back-end request`, async ({ page, consoleGuard }) => {
      consoleGuard.expectPageError(error);
      const requests = shopRequests(page);
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await page.route("**/assets/env/.env", (route) => route.fulfill({ status, body }));
      await page.goto("/");
      await expect.poll(() => errors.join("\n")).toMatch(error);
      const stages = await page.evaluate(() => window.__startupStages ?? []);
      expect(stages).toEqual(["ui-toolkit", "firebase-core", "environment"]);
      await expect(page.locator("#root")).toBeEmpty();
      // The page's own waiting spinner has gone too: a stopped start-up does not look busy.
      await expect(page.locator("[data-boot-splash]")).toHaveCount(0);
      // Give a late request the chance to show up before we conclude there is none.
      await page.waitForTimeout(500);
      expect(requests).toEqual([]);
    });
  }
});

/** The page's own spinner and the app's, as the shopper sees them. */
interface SpinnerLook {
  /** The middle (a turning spinner's box changes with the turn, its middle does not). */
  centre: { x: number; y: number };
  size: { width: string; height: string };
  stroke: string;
  background: string;
  animation: string;
  startTime: number | null;
}

function spinnerLook(page: Page, selector: string): Promise<SpinnerLook> {
  return page.locator(selector).evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const circle = element.querySelector("circle");
    const animation = element.getAnimations()[0];
    const name = animation instanceof CSSAnimation ? animation.animationName : "";
    const start = animation?.startTime;
    return {
      centre: {
        x: Math.round(rect.x + rect.width / 2),
        y: Math.round(rect.y + rect.height / 2),
      },
      size: { width: style.width, height: style.height },
      stroke: circle === null ? "" : getComputedStyle(circle).stroke,
      background: getComputedStyle(element.parentElement ?? element).backgroundColor,
      animation: name,
      startTime: typeof start === "number" ? Math.round(start) : null,
    };
  });
}

for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test(`the page draws the waiting spinner before any script runs; the app takes it over in place and phase (motion: ${reducedMotion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    // Hold the app's code back until the page's own spinner has been looked at.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The configuration is held too, so the app stays on its waiting view.
    let releaseConfig = (): void => undefined;
    const configHeld = new Promise<void>((resolve) => (releaseConfig = resolve));
    await page.route("**/api/basic/config", async (route) => {
      await configHeld;
      await route.continue();
    });
    await page.goto("/", { waitUntil: "commit" });
    const pageSpinner = "[data-boot-splash] .app-spinner";
    await expect(page.locator(pageSpinner)).toBeVisible();
    const before = await spinnerLook(page, pageSpinner);
    release();
    const appSpinner = '[data-testid="splash-spinner"]';
    await expect(page.locator(appSpinner)).toBeVisible();
    await expect(page.locator("[data-boot-splash]")).toHaveCount(0);
    const after = await spinnerLook(page, appSpinner);

    expect(before.animation).toBe(
      reducedMotion === "reduce" ? "app-spinner-breathe" : "app-spinner-turn",
    );
    expect(before.stroke).toBe("rgb(225, 84, 15)");
    expect(before.background).toBe("rgb(250, 250, 250)");
    // 412 x 915 phone viewport: a 36 px spinner in the middle.
    expect(before.centre).toEqual({ x: 206, y: 458 });
    expect(before.size).toEqual({ width: "36px", height: "36px" });
    expect(after).toEqual(before);
    releaseConfig();
    await expect(page.getByTestId("splash-image")).toBeVisible();
  });
}
