import { apiUrl, expect, shopUrl, test } from "./fixtures";
import { ConsoleGuard } from "./support/console_guard";
import { DeviceTraffic } from "./support/traffic";

/**
 * The console guard itself, on a page of its own (the shop's start page, not the app), where the
 * test prints and fails what the app must not: each place a secret can reach the console is
 * found, and the one failed load the app cannot keep quiet is let through.
 */

const RESET_HASH = "4f9c2a7be81d4c06a5e3b27d9f10c8aa";

test("finds a secret in logged values, decoded text, failed loads' addresses and page errors", async ({
  context,
}) => {
  const page = await context.newPage();
  const guard = new ConsoleGuard(page, new DeviceTraffic(page));
  guard.secret(RESET_HASH, "reset hash");
  await page.goto(`${shopUrl}/`);
  await page.evaluate(async (hash) => {
    console.log("nothing to hide here");
    console.log("an object:", { link: { query: `?hash=${hash}` } });
    console.log(`a link: ${encodeURIComponent(encodeURIComponent(`/reset?hash=${hash}`))}`);
    await fetch(`/no-such-page?hash=${hash}`);
    setTimeout(() => {
      throw new Error(`the reset failed for ${hash}`);
    }, 0);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }, RESET_HASH);

  await expect.poll(async () => (await guard.findings()).length).toBe(4);
  const findings = await guard.findings();
  expect(findings.map(({ kind }) => kind)).toEqual(Array(4).fill("reset hash"));
  expect(findings.map(({ line }) => line.replace(/: .*/s, "")).sort()).toEqual([
    "console line",
    "logged value",
    "page error",
    "source of the console line",
  ]);
  // The report masks what it found.
  expect(findings.filter(({ line }) => line.includes(RESET_HASH))).toEqual([]);
  await page.close();
});

test("lets Chromium's line of a failed sign-in name the uid in its address, and only that", async ({
  context,
  shop,
}) => {
  const page = await context.newPage();
  const guard = new ConsoleGuard(page, new DeviceTraffic(page));
  const uid = `guard-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  await shop.fault("/auth/login/*", { status: 503 }, { device: uid });
  await page.goto(`${shopUrl}/`);
  const statuses = await page.evaluate(
    async ({ api, device }) => {
      const login = await fetch(`${api}/auth/login/${encodeURIComponent(device)}`);
      // The same uid anywhere else is the app's to keep out of the console.
      const elsewhere = await fetch(`/no-such-page/${encodeURIComponent(device)}`);
      return [login.status, elsewhere.status];
    },
    { api: apiUrl, device: uid },
  );
  expect(statuses).toEqual([503, 404]);

  await expect.poll(async () => (await guard.findings()).length).toBe(1);
  const [finding] = await guard.findings();
  expect(finding?.kind).toBe("device uid");
  expect(finding?.line).toContain("source of the console line");
  expect(finding?.line).toContain("/no-such-page/<device uid>");
  await page.close();
});
