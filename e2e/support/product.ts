/** The product screen as the browser tests reach it: opened by an app link on the HOME tab. */
import type { Locator, Page } from "@playwright/test";
import { shopUrl } from "./shop";

/** The product screen on top of the HOME tab. */
export const productScreen = (page: Page): Locator =>
  page.locator('[data-tab="HOME"] [data-top="true"] [data-screen="ProductScreen"]');

/** Opens an article by an app link, as the operating system hands it to the app. */
export async function openByLink(page: Page, articleId: number): Promise<void> {
  await page.evaluate(
    (link) => window.__appTest?.openAppLink(link),
    `${shopUrl}/detail/index/sArticle/${articleId}`,
  );
}
