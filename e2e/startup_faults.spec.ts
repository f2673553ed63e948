import { expect, test as base } from "./fixtures";
import { envFileFor, startShopServer, type Fault } from "../dev/shop-server/index";

/**
 * Start-up against back-end faults. Each test gets a stand-in shop of its own (the page's
 * environment file points at it), so its fault switches reach only that test's page and the
 * tests that run beside it keep a healthy shop. The shop is driven over its control endpoints,
 * as any other process would drive it.
 */
const test = base.extend<{ shopUrl: string }>({
  shopUrl: async ({ page }, provide) => {
    const shop = await startShopServer({ port: 0, host: "127.0.0.1" });
    await page.route("**/assets/env/.env", (route) =>
      route.fulfill({ status: 200, contentType: "text/plain", body: envFileFor(shop.url) }),
    );
    await provide(shop.url);
    await shop.close();
  },
});

const CONFIG = "/basic/config";
const WISH_LIST = "/wishlist/default";

async function setFault(shopUrl: string, path: string, fault: Fault): Promise<void> {
  const reply = await fetch(`${shopUrl}/__control/fault`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path, method: "GET", fault }),
  });
  expect(reply.ok).toBe(true);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The times (server clock, ms) at which the shop received requests for `path`; a trailing "*"
 * matches every path it begins.
 */
async function receivedAt(shopUrl: string, path: string): Promise<number[]> {
  const reply = await fetch(`${shopUrl}/__control/received`);
  const received: unknown = await reply.json();
  if (!Array.isArray(received)) throw new Error("the received requests are not a list");
  const matches = (seen: string) =>
    path.endsWith("*") ? seen.startsWith(path.slice(0, -1)) : seen === path;
  return received
    .filter(isRecord)
    .filter((request) => typeof request.path === "string" && matches(request.path))
    .map((request) => (typeof request.time === "number" ? request.time : Number.NaN));
}

async function clearFaults(shopUrl: string): Promise<void> {
  const reply = await fetch(`${shopUrl}/__control/fault`, { method: "DELETE" });
  expect(reply.ok).toBe(true);
}

/**
 * A start-up read that fails ends its operation with an error the app reports as unhandled (the
 * red toast is the customer's notice); the console guard is told to expect it.
 */
const FAILED_READ = /configuration reply reports a failure|Cannot read ApiResponse|Failed to fetch/;

const faults: Array<{ name: string; fault: Fault }> = [
  { name: "a body that is not JSON", fault: { nonJson: true } },
  { name: "a 500 with an error head", fault: { status: 500, headError: "Interner Fehler" } },
  { name: "an error head", fault: { headError: "Wartung" } },
  { name: "a dropped connection", fault: { drop: true } },
];

test.describe("one failed read at start, then a healthy shop", () => {
  for (const [what, path] of [
    ["configuration", CONFIG],
    ["wish list", WISH_LIST],
  ]) {
    for (const { name, fault } of faults) {
      test(`the ${what} gives ${name} once: the shell appears`, async ({
        page,
        shopUrl,
        consoleGuard,
      }) => {
        consoleGuard.expectPageError(FAILED_READ);
        // A reply fails one request. A dropped connection is tried again, by the client a
        // second later and by the browser at once on a reused socket, so that switch stays on
        // until the client's own second try has been dropped too.
        await setFault(shopUrl, path, fault.drop === true ? fault : { ...fault, times: 1 });
        await page.goto("/");
        if (fault.drop === true) {
          await expect
            .poll(async () => {
              const times = await receivedAt(shopUrl, path);
              return times.length >= 2 ? times[times.length - 1] - times[0] : 0;
            })
            .toBeGreaterThan(900);
          await page.waitForTimeout(200);
          await clearFaults(shopUrl);
        }
        await expect(page.getByTestId("bottom-navigation")).toBeVisible({ timeout: 20_000 });
        // The failed read did happen; the configuration was asked for again after it.
        const reads = (await receivedAt(shopUrl, path)).length;
        expect(reads).toBeGreaterThanOrEqual(path === CONFIG ? 2 : 1);
      });
    }
  }
});

test.describe("a read that always fails", () => {
  for (const { name, fault } of faults.filter((entry) => entry.fault.headError === undefined)) {
    test(`the wish list always gives ${name}: the shell still appears`, async ({
      page,
      shopUrl,
      consoleGuard,
    }) => {
      consoleGuard.expectPageError(FAILED_READ);
      await setFault(shopUrl, WISH_LIST, fault);
      await page.goto("/");
      await expect(page.getByTestId("bottom-navigation")).toBeVisible({ timeout: 20_000 });
      expect(await receivedAt(shopUrl, WISH_LIST)).not.toHaveLength(0);
    });
  }

  test("the configuration always fails: the spinner stays and it is asked for every 3 s", async ({
    page,
    shopUrl,
    consoleGuard,
  }) => {
    consoleGuard.expectPageError(FAILED_READ);
    await setFault(shopUrl, CONFIG, { status: 500, headError: "Interner Fehler" });
    await page.goto("/");
    await expect(page.getByTestId("splash-spinner")).toBeVisible();
    await expect.poll(() => receivedAt(shopUrl, CONFIG)).toHaveLength(1);
    await page.waitForTimeout(9_800);

    const times = await receivedAt(shopUrl, CONFIG);
    expect(times.length).toBeGreaterThanOrEqual(4);
    for (let i = 1; i < times.length; i++) {
      const gap = times[i] - times[i - 1];
      // The first tick comes 3 s after the splash appeared, a moment after the first request.
      expect(gap).toBeGreaterThan(i === 1 ? 2_000 : 2_500);
      expect(gap).toBeLessThan(3_600);
    }
    await expect(page.getByTestId("splash-spinner")).toBeVisible();
    await expect(page.getByTestId("splash-image")).toHaveCount(0);
    await expect(page.getByTestId("bottom-navigation")).toHaveCount(0);
  });

  test("once the configuration has arrived it is not asked for again", async ({
    page,
    shopUrl,
    consoleGuard,
  }) => {
    consoleGuard.expectPageError(FAILED_READ);
    // The sign-in never succeeds, so the splash stays and keeps ticking.
    await setFault(shopUrl, "/auth/login/*", { nonJson: true });
    await page.goto("/");
    await expect(page.getByTestId("splash-image")).toBeVisible();
    await page.waitForTimeout(6_800);
    expect((await receivedAt(shopUrl, "/auth/login/*")).length).toBeGreaterThanOrEqual(3);
    expect(await receivedAt(shopUrl, CONFIG)).toHaveLength(1);
    await expect(page.getByTestId("splash-image")).toBeVisible();
  });
});
