import type { Page } from "@playwright/test";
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
      // Give a late request the chance to show up before we conclude there is none.
      await page.waitForTimeout(500);
      expect(requests).toEqual([]);
    });
  }
});
