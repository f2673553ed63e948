import { expect, test, type Page } from "@playwright/test";

const shopUrl = process.env.SHOP_SERVER_URL ?? "http://127.0.0.1:8787";

/** Collects the requests the page sends to the shop back end. */
function shopRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on("request", (request) => {
    if (request.url().startsWith(shopUrl)) urls.push(request.url());
  });
  return urls;
}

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
      "layout-parsers",
      "run",
      "toasts",
      "root",
      "done",
    ]);
    await expect(page.getByTestId("app-root")).toBeVisible();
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
  ];
  for (const { name, status, body, error } of broken) {
    test(`stops with ${name}: no screen, no back-end request`, async ({ page }) => {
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
