import type { Locator, Page } from "@playwright/test";
import {
  animationsDone,
  asDeviceCustomer,
  expect,
  pullDown,
  shopUrl,
  test,
  type AppDriver,
  type DeviceTraffic,
  type Fault,
  type ShopControl,
} from "./fixtures";
import { confirmScreen, openConfirmation, savedAddressesPage } from "./support/cart_tab";

/**
 * Reads that fail, in the browser against the stand-in back end: each screen shows the failure
 * with a way to read again (never its empty view), and shows the shop's data once the fault is
 * cleared. The faults hold for the test's own device only.
 */

const ERROR_HEAD: Fault = { headError: "Interner Fehler", status: 500 };
const NOT_JSON: Fault = { nonJson: true };
const FAILURE_TEXT = "Ein Fehler ist aufgetreten.";

const topOf = (page: Page, tab: string): Locator =>
  page.locator(`[data-tab="${tab}"] [data-top="true"]`);

interface ReadCase {
  name: string;
  /** The read that fails: path below /api (a trailing `*` for a prefix) and method. */
  path: (context: CaseContext) => Promise<string> | string;
  method?: string;
  /**
   * The stand-in's fault; or, for a read sent before the device has signed in (which the
   * stand-in cannot tell from another test's), "dropped": the browser drops the connection.
   */
  fault: Fault | "dropped";
  /** Sets the customer up (the app is open, as a new device). */
  prepare?: (context: CaseContext) => Promise<void>;
  /** The fault is set before the app starts: the read is one of start-up. */
  atStart?: boolean;
  /** Opens the screen whose read fails; gives the screen. */
  open: (context: CaseContext) => Promise<Locator>;
  /** The test id prefix of the failure view. */
  view: string;
  /** The screen's empty view, which must not show for the failure. */
  empty?: string;
  /** Reads again once the fault is cleared; by default the failure view's reload button. */
  recover?: (context: CaseContext, screen: Locator) => Promise<void>;
  /** Also looks at the failure in Turkish. */
  turkish?: boolean;
  /** What the screen shows once the read has worked. */
  shows: (screen: Locator) => Promise<void>;
}

interface CaseContext {
  page: Page;
  app: AppDriver;
  shop: ShopControl;
  device: DeviceTraffic;
}

/** The id of the device's newest order. */
async function newestOrderId(device: DeviceTraffic): Promise<number> {
  const orders = await asDeviceCustomer(await device.uid(), "/orders/?offset=0");
  const id = orders[0]?.id;
  if (typeof id !== "number") throw new Error("the customer has no order");
  return id;
}

const TOP_CATEGORIES = ["Speisen", "Salate & Bowls", "Desserts", "Getränke"];

const cases: ReadCase[] = [
  {
    name: "the wish list",
    path: () => "/wishlist/default",
    method: "GET",
    fault: ERROR_HEAD,
    prepare: async ({ shop }) => {
      await shop.seedWishList(await shop.thisDevice(), ["SW10001", "SW10003"]);
    },
    open: async ({ page }) => {
      await page.getByTestId("tab-ACCOUNT").click();
      await page.evaluate(() => window.__appTest?.pushScreen("ACCOUNT", "WishListScreen", {}));
      return topOf(page, "ACCOUNT").locator('[data-screen="WishListScreen"]');
    },
    view: "wish-list",
    empty: "wish-list-empty",
    recover: async ({ page }, screen) => {
      await animationsDone(page);
      await pullDown(page, screen.locator("ion-content"));
    },
    shows: async (screen) => {
      await expect(screen.getByTestId("wish-list-line")).toHaveCount(2);
    },
  },
  {
    name: "the saved addresses",
    path: () => "/user/addresses",
    method: "GET",
    fault: ERROR_HEAD,
    prepare: async ({ app, shop, device, page }) => {
      await app.signInAsDemoCustomer();
      await shop.seedCart(await shop.thisDevice(), [{ ordernumber: "SW10001", quantity: 1 }]);
      await app.settle();
      await openConfirmation(page, await device.uid());
    },
    open: async ({ page }) => {
      await confirmScreen(page).getByTestId("address-box").click();
      return savedAddressesPage(page);
    },
    view: "saved-addresses",
    shows: async (screen) => {
      await expect(screen.getByTestId("saved-addresses").locator("li")).toHaveCount(2);
    },
  },
  {
    name: "an order's documents",
    path: async ({ device }) => `/orders/${await newestOrderId(device)}/documents`,
    fault: NOT_JSON,
    prepare: async ({ app }) => {
      await app.signInAsDemoCustomer();
      await app.settle();
    },
    open: async ({ page, device }) => {
      await page.getByTestId("tab-ACCOUNT").click();
      await page.evaluate(() => window.__appTest?.pushScreen("ACCOUNT", "OrdersScreen", {}));
      const id = await newestOrderId(device);
      await topOf(page, "ACCOUNT")
        .locator(`[data-testid="order-row"][data-order-id="${id}"]`)
        .click();
      return page.locator('[data-testid="order-detail-sheet"] .order-detail');
    },
    view: "order-documents",
    shows: async (screen) => {
      await expect(screen.getByTestId("order-document").first()).toContainText("Rechnung");
    },
  },
  {
    name: "the saved search terms at start",
    path: () => "/search/terms",
    method: "GET",
    fault: ERROR_HEAD,
    atStart: true,
    prepare: async ({ app }) => {
      await app.signInAsDemoCustomer();
    },
    open: async ({ page }) => {
      await page.getByTestId("tab-SEARCH").click();
      return topOf(page, "SEARCH").locator('[data-screen="SearchScreen"]');
    },
    view: "search-terms",
    shows: async (screen) => {
      await expect(screen.getByTestId("search-term")).toHaveText(["Tiramisu", "Pizza"]);
    },
  },
  {
    name: "the customer groups, read again by the home screen's pull",
    path: () => "/customerGroups/",
    fault: "dropped",
    atStart: true,
    open: ({ page }) => Promise.resolve(topOf(page, "HOME").locator('[data-screen="HomeScreen"]')),
    view: "home-customer-groups",
    recover: async ({ page }, screen) => {
      await animationsDone(page);
      await pullDown(page, screen.getByTestId("home-content"));
    },
    shows: async (screen) => {
      await expect(screen.getByTestId("home-group-0")).toBeVisible();
      await expect(screen.getByTestId("home-group-2")).toBeVisible();
    },
  },
  {
    name: "the top categories, read again when the tab is chosen again",
    path: () => "/category/top/de",
    fault: ERROR_HEAD,
    atStart: true,
    open: async ({ page }) => {
      await page.getByTestId("tab-CATEGORY").click();
      return topOf(page, "CATEGORY").locator('[data-screen="CategoriesScreen"]');
    },
    view: "categories",
    recover: async ({ page }) => {
      await page.getByTestId("tab-HOME").click();
      await page.getByTestId("tab-CATEGORY").click();
    },
    shows: async (screen) => {
      await expect(screen.locator(".categories-screen__row")).toHaveText(TOP_CATEGORIES);
    },
  },
  {
    name: "a category's level below",
    path: () => "/category/in/5",
    fault: ERROR_HEAD,
    open: async ({ page }) => {
      await page.getByTestId("tab-CATEGORY").click();
      await topOf(page, "CATEGORY")
        .locator(".categories-screen__row", { hasText: "Speisen" })
        .click();
      const level = topOf(page, "CATEGORY").locator('[data-screen="CategoriesScreen"]');
      await expect(level).toHaveAttribute("data-category-id", "5");
      // The strip of the level above stays.
      await expect(level.getByTestId("category-strip").locator("button")).toHaveText(
        TOP_CATEGORIES,
      );
      return level;
    },
    view: "categories",
    shows: async (screen) => {
      await expect(screen.locator(".categories-screen__row")).toHaveText([
        "Pizza",
        "Pasta",
        "Burger",
      ]);
    },
  },
  {
    name: "a listing's first page",
    path: () => "/article/",
    method: "POST",
    fault: ERROR_HEAD,
    open: async ({ page }) => {
      await page.evaluate(() =>
        window.__appTest?.pushScreen("HOME", "ProductListingScreen", {
          kind: "category",
          categoryId: 34,
          title: "Softdrinks",
        }),
      );
      return page.locator('[data-tab="HOME"] [data-screen="ProductListingScreen"]').last();
    },
    view: "listing",
    turkish: true,
    shows: async (screen) => {
      await expect(screen.getByTestId("listing-row").first()).toBeVisible();
    },
  },
];

test.describe("a failed read shows the failure and reads again", () => {
  for (const readCase of cases) {
    test(readCase.name, async ({ page, app, shop, device, screens }) => {
      const context: CaseContext = { page, app, shop, device };
      await app.open();
      await readCase.prepare?.(context);
      const scope = { method: readCase.method, ...(await shop.thisDevice()) };
      const path = await readCase.path(context);
      const dropped = `${shopUrl}/api${path}**`;
      if (readCase.fault === "dropped") {
        await page.route(dropped, (route) => route.abort("connectionreset"));
      } else {
        await shop.fault(path, readCase.fault, scope);
      }
      if (readCase.atStart === true) await app.restart();
      const screen = await readCase.open(context);

      const failed = screen.getByTestId(`${readCase.view}-failed`);
      await expect(failed).toContainText(FAILURE_TEXT, { timeout: 15_000 });
      if (readCase.empty !== undefined)
        await expect(screen.getByTestId(readCase.empty)).toHaveCount(0);
      await animationsDone(page);
      await screens.state(`${readCase.view}-failed`, { narrow: true });
      if (readCase.turkish === true) {
        await app.useLanguage("tr");
        await expect(failed).toContainText("Bir hata oluştu.");
        await screens.state(`${readCase.view}-failed-tr`, { narrow: true });
      }

      await shop.clearDeviceFaults(scope.device);
      await page.unroute(dropped);
      if (readCase.recover === undefined) {
        await screen.getByTestId(`${readCase.view}-reload`).click();
      } else {
        await readCase.recover(context, screen);
      }
      await readCase.shows(screen);
      await expect(failed).toHaveCount(0);
    });
  }
});
