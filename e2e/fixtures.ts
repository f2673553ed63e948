/**
 * The fixtures every browser test uses: `import { expect, test } from "./fixtures"`.
 *
 * - `consoleGuard` (always on): a page error the test did not announce with `expectPageError`
 *   fails the test, and so does a console line holding the bearer token or another JWT, a
 *   password, a bcrypt hash, the device uid, an e-mail address or a session id.
 * - `device`: the page's traffic with the shop: the device uid, requests per path.
 * - `shop`: the stand-in back end's control endpoints (faults, seeds, request counts).
 * - `app`: opening the app, signing in as the demo customer.
 * - `screens.state(name)`: an accessibility check (no serious or critical axe violation) and a
 *   screenshot attached to the results; `{ narrow: true }` adds a shot 320 px wide.
 */
import { test as base, expect, type Page } from "@playwright/test";
import { expectAccessible, type AccessibilityOptions } from "./support/a11y";
import { ConsoleGuard } from "./support/console_guard";
import { captureScreen, type CaptureOptions } from "./support/screens";
import { DEMO_EMAIL, DEMO_PASSWORD, isJson, records, ShopControl, shopCall } from "./support/shop";
import { DeviceTraffic } from "./support/traffic";

export { expect };
export { expectAccessible, type AccessibilityOptions } from "./support/a11y";
export {
  animationsDone,
  captureScreen,
  NARROW_WIDTH,
  pullDown,
  type CaptureOptions,
} from "./support/screens";
export {
  apiUrl,
  asDeviceCustomer,
  configForPage,
  deviceSignIn,
  deviceToken,
  receivedFrom,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  isJson,
  records,
  ShopControl,
  shopCall,
  shopUrl,
  type CustomerRef,
  type ReceivedRequest,
  type Fault,
  type Json,
  type SeedCartLine,
  type SeedLine,
  type SeedOrder,
} from "./support/shop";
export type { ConsoleGuard } from "./support/console_guard";
export type { DeviceTraffic } from "./support/traffic";

/** How long the app may take from its first request to the tab shell. */
const SHELL_TIMEOUT_MS = 20_000;

export interface ScreenStates {
  /** Checks the accessibility of what is shown, then attaches its screenshot(s). */
  state(
    name: string,
    options?: CaptureOptions & { a11y?: AccessibilityOptions | false },
  ): Promise<void>;
}

export interface AppDriver {
  /** Opens the app and waits for the tab shell. */
  open(): Promise<void>;
  /** Reloads the app (a new start on the same device) and waits for the tab shell. */
  restart(): Promise<void>;
  /**
   * Makes the device's customer the demo customer and restarts the app, which signs in with
   * that account. By default a private copy of the demo account (the tests run side by side);
   * `shared` signs in to the one demo account itself. Opens the app first if it is not open.
   */
  /**
   * Shows the app in another language: waits until the home screen has chosen German, as it does
   * each time it opens, then loads the language's texts and announces the change.
   */
  useLanguage(languageCode: string): Promise<void>;
  /**
   * Waits until start-up has settled: the home screen has chosen German (which reloads what
   * follows the language) and no request to the shop has left for a moment.
   */
  settle(): Promise<void>;
  signInAsDemoCustomer(options?: {
    shared?: boolean;
  }): Promise<{ email: string; password: string }>;
  /**
   * Logs the device in to an account through the shop, as the app's login does, and restarts
   * the app, which signs in with that account. Opens the app first if it is not open.
   */
  signInAs(login: { email: string; password: string }): Promise<void>;
}

async function waitForShell(page: Page): Promise<void> {
  await expect(page.getByTestId("bottom-navigation")).toBeVisible({ timeout: SHELL_TIMEOUT_MS });
}

export const test = base.extend<{
  device: DeviceTraffic;
  consoleGuard: ConsoleGuard;
  shop: ShopControl;
  app: AppDriver;
  screens: ScreenStates;
}>({
  device: async ({ page }, provide) => {
    await provide(new DeviceTraffic(page));
  },

  consoleGuard: [
    async ({ page, device }, provide) => {
      const guard = new ConsoleGuard(page, device);
      await provide(guard);
      await guard.verify();
    },
    { auto: true },
  ],

  shop: async ({ device }, provide) => {
    await provide(new ShopControl(undefined, () => device.uid()));
  },

  app: async ({ page, device, shop, consoleGuard }, provide) => {
    const driver: AppDriver = {
      async open() {
        await page.goto("/");
        await waitForShell(page);
      },
      async restart() {
        await page.reload();
        await waitForShell(page);
      },
      async settle() {
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.selected_locale")))
          .toBe("de");
        let seen = -1;
        await expect
          .poll(
            () => {
              const now = Object.values(device.requestCounts()).reduce((a, b) => a + b, 0);
              const quiet = now === seen;
              seen = now;
              return quiet;
            },
            { intervals: [600] },
          )
          .toBe(true);
      },
      async useLanguage(languageCode) {
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.selected_locale")))
          .toBe("de");
        await page.evaluate((code) => window.__appTest?.loadLanguage(code), languageCode);
      },
      async signInAsDemoCustomer(options = {}) {
        if (device.uids.size === 0) await driver.open();
        const uid = await device.uid();
        const login =
          options.shared === true
            ? { email: DEMO_EMAIL, password: DEMO_PASSWORD }
            : await shop.demoCustomerFor(uid);
        await driver.signInAs(login);
        return login;
      },
      async signInAs(login) {
        if (device.uids.size === 0) await driver.open();
        const uid = await device.uid();
        consoleGuard.secret(login.password, "password");
        const reply = await shopCall(`/auth/login/${encodeURIComponent(uid)}`, {
          form: { username: login.email, password: login.password },
        });
        expect(isJson(reply.head) && reply.head.status, JSON.stringify(reply.head)).toBe("success");
        const signedIn = page.waitForResponse(
          (response) =>
            response.url().includes(`/auth/login/${encodeURIComponent(uid)}`) &&
            response.request().method() === "GET",
        );
        await page.reload();
        const user = records(
          await (await signedIn).json().then((body: unknown) => (isJson(body) ? body : {})),
        )[0]?.user;
        expect(
          isJson(user) && Number(user.accountmode),
          "the app did not sign in the account",
        ).toBe(0);
        await waitForShell(page);
      },
    };
    await provide(driver);
  },

  screens: async ({ page }, provide, testInfo) => {
    await provide({
      async state(name, options = {}) {
        if (options.a11y !== false) await expectAccessible(page, options.a11y);
        await captureScreen(page, testInfo, name, options);
      },
    });
  },
});
