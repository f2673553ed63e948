/*
 * Opens the about screen through the app's test hook and checks its texts, icon and styling once
 * per language, then that the back button removes it. Each test starts from a freshly opened app,
 * and the locators look only at the account tab.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/** The about screen in the browser: its fixed texts in every language and its packaged icon. */

const TAB = "ACCOUNT";

const top = (page: Page) => page.locator(`[data-tab="${TAB}"] [data-top="true"]`);
const about = (page: Page) => top(page).locator('[data-screen="AboutScreen"]');

/** Opens the about screen on the account tab, as the profile menu does. */
async function openAbout(page: Page): Promise<void> {
  await page.getByTestId(`tab-${TAB}`).click();
  // The tab is passed as an argument because the callback runs in the browser. A missing hook
  // yields undefined and fails here.
  expect(
    await page.evaluate((tab) => window.__appTest?.pushScreen(tab, "AboutScreen", {}), TAB),
  ).toBe(true);
  await expect(about(page)).toBeVisible();
}

test.beforeEach(async ({ app }) => {
  await app.open();
});

for (const locale of ["de", "en", "tr"]) {
  test(`shows its fixed texts and its icon in ${locale}`, async ({ app, page, screens }) => {
    await app.useLanguage(locale);
    // Waiting starts before the screen opens, or the response could pass unnoticed.
    const icon = page.waitForResponse((response) =>
      response.url().endsWith("/assets/logo/launcher-icon.jpg"),
    );
    await openAbout(page);
    const screen = about(page);
    expect((await icon).status()).toBe(200);
    await expect(screen.locator(".screen-header__title")).toHaveText("Velkamo");
    await expect(screen.locator(".about-screen__app")).toHaveText(/^Velkamo\s*Your wishes$/);
    await expect(screen.getByTestId("about-made-by")).toHaveText("This app is made by Velkamo.");
    await expect(screen.locator("hr")).toHaveCount(2);
    // A status of 200 does not prove a usable picture: a broken one is complete too, but with a
    // natural width of 0.
    await expect
      .poll(() =>
        screen
          .getByTestId("about-icon")
          .evaluate(
            (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
          ),
      )
      .toBe(true);
    // The name is the semi-bold one of the two lines beside the icon.
    expect(
      await screen
        .locator(".about-screen__name")
        .evaluate((element) => Number(getComputedStyle(element).fontWeight)),
    ).toBe(600);
    await screens.state(`about-${locale}`, { narrow: true });
  });
}

test("the back action leaves it", async ({ page }) => {
  await openAbout(page);
  await expect(about(page).getByTestId("screen-back")).toBeVisible();
  await about(page).getByTestId("screen-back").click();
  // Searches the whole tab, so a copy left beneath the top screen would also fail.
  await expect(page.locator(`[data-tab="${TAB}"] [data-screen="AboutScreen"]`)).toHaveCount(0);
});
