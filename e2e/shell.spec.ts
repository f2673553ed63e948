import { expect, test } from "@playwright/test";

const shopUrl = process.env.SHOP_SERVER_URL ?? "http://127.0.0.1:8787";

test("smoke: the app reaches the shell", async ({ page }) => {
  page.on("console", (m) => console.log("PAGE:", m.text()));
  page.on("pageerror", (e) => console.log("PAGEERROR:", e.message));
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  await expect(page.getByTestId("bottom-navigation")).toBeVisible({ timeout: 20000 });
  await page.screenshot({ path: "/tmp/shell.png" });
  void shopUrl;
});
