/*
 * Raises an info toast and then an error toast through `window.__appTest`, checking text and
 * colour, and times the second.
 */
import { expect, test } from "./fixtures";

/** Toasts in the browser build: one at a time, the newest replaces the shown one at once. */
test("a new toast replaces the shown one at once and each stays two seconds", async ({ page }) => {
  await page.goto("/");
  // The optional calls below would silently do nothing if the hook were not yet set.
  await expect.poll(() => page.evaluate(() => window.__appTest !== undefined)).toBe(true);

  await page.evaluate(() => window.__appTest?.fireToastEvent("Gespeichert"));
  const toast = page.getByTestId("app-toast");
  await expect(toast).toHaveText("Gespeichert");
  await expect(toast).toHaveAttribute("data-kind", "info");
  await expect(toast).toHaveCSS("background-color", "rgb(21, 101, 192)");

  await page.evaluate(() => window.__appTest?.showToast("error", "Fehlgeschlagen"));
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveText("Fehlgeschlagen");
  await expect(toast).toHaveCSS("background-color", "rgb(211, 47, 47)");

  // The clock starts after the checks above, so a toast first seen 200 ms late measures about 1800
  // ms, within the bounds.
  const shownAt = Date.now();
  await expect(toast).toHaveCount(0, { timeout: 4000 });
  const lifetime = Date.now() - shownAt;
  expect(lifetime).toBeGreaterThan(1500);
  expect(lifetime).toBeLessThan(3000);
});
