/*
 * Runs the app against faults set for this one device and checks how often something happened:
 * screens on a tab's stack, requests that reached the back end, toasts added to the page. The app
 * is already open when a test begins, so a test about a fault at start sets the fault first and
 * then restarts the app. Tests that expect recovery lift the fault or go online before they try
 * again. Counts that must not grow are read after a fixed wait, because a repeat could come late.
 */
import type { Page } from "@playwright/test";
import { animationsDone, expect, receivedFrom, test, type Fault } from "./fixtures";
import { confirmScreen, openConfirmation, paymentScreen, routesOf } from "./support/cart_tab";
import { openByLink, productScreen } from "./support/product";

/**
 * Under faults, in the browser against the stand-in back end: no spinner that never ends, no
 * screen opened twice by a double tap, nothing sent twice for one tap, one toast per failure.
 */

const ERROR_HEAD: Fault = { headError: "Interner Fehler", status: 500 };
const FAILURE_TEXT = "Ein Fehler ist aufgetreten.";

/** Counts, from the page's start, the toasts that appear, by their text. */
async function countToasts(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, before their own scripts. The page
  // already open is not watched, so a reload has to follow.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Reflect.set(window, "__toastsSeen", seen);
    // With childList and subtree the observer reports nodes inserted at any depth. The document
    // itself is observed because it exists before any element does.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.dataset.testid === "app-toast") {
            seen.push(node.textContent ?? "");
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The value crosses from the page untyped, so it is checked here; a page without the init
    // script gives an empty list.
    const seen: unknown = Reflect.get(window, "__toastsSeen");
    return Array.isArray(seen) ? seen.map(String) : [];
  });
}

test.beforeEach(async ({ app }) => {
  await app.open();
});

test.describe("no endless spinner", () => {
  test("a product whose read fails shows the failure and a retry, then the article", async ({
    page,
    shop,
    screens,
  }) => {
    // The fault has to be in place before the link is opened, since opening it starts the read.
    await shop.fault("/article/3", { drop: true }, await shop.thisDevice());
    await openByLink(page, 3);
    await expect(productScreen(page)).toHaveAttribute("data-state", "failed", { timeout: 15_000 });
    await expect(productScreen(page).getByTestId("product-failed")).toContainText(FAILURE_TEXT);
    await expect(productScreen(page).getByTestId("product-loading")).toHaveCount(0);
    await animationsDone(page);
    await screens.state("product-failed", { narrow: true });

    // Without this the reload would meet the same dropped connection again.
    await shop.clearDeviceFaults((await shop.thisDevice()).device);
    await productScreen(page).getByTestId("product-reload").click();
    await expect(productScreen(page)).toHaveAttribute("data-state", "loaded");
    await expect(productScreen(page).getByTestId("product-name")).toHaveText("Pizza Funghi");
  });

  test("an app link opened offline says it failed, and opens once the device is online", async ({
    page,
    context,
  }) => {
    await context.setOffline(true);
    await openByLink(page, 3);
    await expect(page.getByTestId("app-toast")).toHaveText(FAILURE_TEXT, { timeout: 15_000 });
    // The failed link leaves no product screen behind, so there is no reload button to use and the
    // link itself is opened a second time.
    await expect(productScreen(page)).toHaveCount(0);
    await context.setOffline(false);
    await openByLink(page, 3);
    await expect(productScreen(page)).toHaveAttribute("data-state", "loaded");
  });

  test("the home page button offers a reload while the static pages fail, not a spinner", async ({
    page,
    app,
    shop,
  }) => {
    // The app has already started once without the fault, hence the restart after setting it.
    await shop.fault("/staticpages*", ERROR_HEAD, await shop.thisDevice());
    await app.restart();
    await expect(page.getByTestId("home-page-reload")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("home-button-spinner")).toHaveCount(0);
    await expect(page.getByTestId("home-page-reload")).toHaveAccessibleName("Neu laden");

    await shop.clearDeviceFaults((await shop.thisDevice()).device);
    await page.getByTestId("home-page-reload").click();
    await expect(page.getByTestId("home-page-button")).toHaveAccessibleName("Über uns");
  });
});

test.describe("one action per tap", () => {
  test("a double tap on the note dialog's next opens one payment screen with one checkout sign-in", async ({
    page,
    app,
    shop,
    device,
  }) => {
    await app.signInAsDemoCustomer();
    await shop.seedCart(await shop.thisDevice(), [{ ordernumber: "SW10001", quantity: 1 }]);
    await app.settle();
    const checkoutSignIns: string[] = [];
    // Listening starts before the confirmation opens, so a sign-in sent too early would be counted
    // too.
    page.on("request", (request) => {
      if (request.url().includes("/shop/autologin")) checkoutSignIns.push(request.url());
    });
    await openConfirmation(page, await device.uid());
    await confirmScreen(page)
      .locator(".order-confirm-screen__continue")
      .getByRole("button")
      .click();
    await expect(
      page.getByTestId("order-note-dialog").getByTestId("order-note-field"),
    ).toBeVisible();
    await animationsDone(page);

    await page.getByTestId("order-note-next").dblclick();
    await expect(paymentScreen(page)).toBeVisible();
    // This waits for the first sign-in. It would pass before a second one arrived, so the count is
    // checked again after the extra second.
    await expect.poll(() => checkoutSignIns.length).toBe(1);
    await animationsDone(page);
    await page.waitForTimeout(1000);
    // A payment screen opened twice would make this four.
    expect(await routesOf(page, "CART")).toHaveLength(3);
    await expect(
      page.locator('[data-tab="CART"] [data-screen="PaymentWebviewScreen"]'),
    ).toHaveCount(1);
    expect(checkoutSignIns).toHaveLength(1);
  });

  test("a double tap on the favourite toggle sends one add", async ({ page, shop, device }) => {
    await openByLink(page, 3);
    await expect(productScreen(page)).toHaveAttribute("data-state", "loaded");
    const toggle = productScreen(page).getByTestId("product-favourite");
    await expect(toggle).toHaveAttribute("data-favourite", "false");
    // A slow reply keeps the first add on its way while the second tap comes.
    await shop.fault(
      "/wishlist/*",
      { delayMs: 600, times: 1 },
      { method: "POST", ...(await shop.thisDevice()) },
    );

    await toggle.dblclick();
    // Two taps handled as an add and then a removal would end at "false" here.
    await expect(toggle).toHaveAttribute("data-favourite", "true");
    // Longer than the 600 ms delay, so a second add held back until the first reply would still be
    // counted.
    await page.waitForTimeout(1000);
    const adds = await receivedFrom(shop, await device.uid(), "POST", "/wishlist/");
    expect(adds).toHaveLength(1);
  });
});

test("opening hours that fail to load show one toast, not one per home state", async ({
  page,
  app,
  shop,
}) => {
  // Must come before the restart, whose page load puts the observer in place.
  await countToasts(page);
  await shop.fault("/basic/working_hours", ERROR_HEAD, await shop.thisDevice());
  await app.restart();
  await app.settle();
  await page.waitForTimeout(1000);
  // Comparing the exact text of the fault keeps other toasts out of the count.
  expect((await toastsSeen(page)).filter((text) => text === "Interner Fehler")).toHaveLength(1);
});
