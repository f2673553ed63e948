import type { CDPSession, Locator, Page } from "@playwright/test";
import { animationsDone, expect, test, type AppDriver } from "./fixtures";

/**
 * Sheets and dialogs whose screen goes away while they open or close, in the browser build,
 * against the stand-in back end: each loop is run several times, and the page must hold no more
 * overlays and no more elements afterwards than after its first round, with the screen below as
 * the shopper had it.
 */

const ROUNDS = 4;

/** What the page holds: overlays and elements in the document, nodes and listeners in the heap. */
interface Census {
  modals: number;
  elements: number;
  nodes: number;
  listeners: number;
}

/** Counts what the page holds once the animations have ended and the garbage is collected. */
async function census(page: Page, cdp: CDPSession): Promise<Census> {
  await animationsDone(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string): number =>
    metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  const inPage = await page.evaluate(() => ({
    modals: document.querySelectorAll("ion-modal").length,
    elements: document.getElementsByTagName("*").length,
  }));
  return { ...inPage, nodes: metric("Nodes"), listeners: metric("JSEventListeners") };
}

async function measuring(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  return cdp;
}

/** Attaches the counts after each round to the results, for the record. */
async function record(name: string, rounds: Census[]): Promise<void> {
  await test.info().attach(`${name}.json`, {
    body: JSON.stringify(rounds, null, 2),
    contentType: "application/json",
  });
}

/** The page holds as many overlays and elements as after the first round. */
function expectFlat(rounds: Census[]): void {
  const [first, ...later] = rounds;
  for (const round of later) {
    expect({ modals: round.modals, elements: round.elements }).toEqual({
      modals: first.modals,
      elements: first.elements,
    });
  }
}

function routes(page: Page, navigator: string): Promise<string[]> {
  return page.evaluate((name) => window.__appTest?.routes(name) ?? [], navigator);
}

// ---- the sign-out ---------------------------------------------------------------------------------

const account = (page: Page): Locator => page.locator('[data-tab="ACCOUNT"] [data-top="true"]');

async function openAccountTab(page: Page): Promise<void> {
  await page.getByTestId("tab-ACCOUNT").click();
  await expect(page.getByTestId("bottom-navigation")).toHaveAttribute(
    "data-current-tab",
    "ACCOUNT",
  );
}

/** Signs out through the profile's dialog and waits for the new shell with the login screen. */
async function signOut(page: Page): Promise<void> {
  await account(page).getByTestId("profile-menu-sign-out").click();
  const dialog = page.getByTestId("sign-out-dialog");
  await expect(dialog).toBeVisible();
  await dialog.getByTestId("sign-out-ok").click();
  await expect(account(page).locator('[data-screen="LoginScreen"]')).toBeAttached({
    timeout: 20_000,
  });
}

/**
 * Whether the sign-out dialog's dismiss ended while the profile was still shown (true), or the
 * profile went first (false).
 */
function dialogDismissed(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const profile = document.querySelector('[data-screen="ProfileScreen"]');
        const done = (dismissedFirst: boolean): void => {
          document.removeEventListener("ionModalDidDismiss", listener);
          observer.disconnect();
          resolve(dismissedFirst);
        };
        const listener = (event: Event): void => {
          const dialog = event.target;
          if (dialog instanceof Element && dialog.getAttribute("data-testid") === "sign-out-dialog")
            done(profile?.isConnected === true);
        };
        const observer = new MutationObserver(() => {
          if (profile?.isConnected !== true) done(false);
        });
        document.addEventListener("ionModalDidDismiss", listener);
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
}

/** Logs in on the account tab's login screen, then shows the profile on the account tab. */
async function logIn(page: Page, login: { email: string; password: string }): Promise<void> {
  await openAccountTab(page);
  const screen = account(page).locator('[data-screen="LoginScreen"]');
  await expect(screen).toBeVisible();
  await screen.getByTestId("login-username").locator("input").fill(login.email);
  await screen.getByTestId("login-password").locator("input").fill(login.password);
  await screen.getByTestId("login-submit").locator("ion-button").click();
  await expect(page.getByTestId("bottom-navigation")).toHaveAttribute("data-current-tab", "CART");
  await openAccountTab(page);
  await expect(account(page).locator('[data-screen="ProfileScreen"]')).toBeVisible();
}

test("signing out and in again leaves no dialog behind", async ({ app, page }) => {
  const login = await app.signInAsDemoCustomer();
  await app.settle();
  await openAccountTab(page);
  await expect(account(page).locator('[data-screen="ProfileScreen"]')).toBeVisible();
  const cdp = await measuring(page);

  const rounds: Census[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const dismissedOverProfile = dialogDismissed(page);
    await signOut(page);
    // The dialog slid out in full before the app started anew.
    expect(await dismissedOverProfile).toBe(true);
    await expect(page.getByTestId("sign-out-dialog")).toHaveCount(0);
    await logIn(page, login);
    // The profile the shopper signed in to, with its one sign-out dialog, closed.
    await expect(page.getByTestId("sign-out-dialog")).toHaveCount(1);
    await expect(page.getByTestId("sign-out-dialog")).toBeHidden();
    await expect(account(page).getByTestId("profile-name")).not.toBeEmpty();
    rounds.push(await census(page, cdp));
  }
  await record("sign-out-rounds", rounds);
  expectFlat(rounds);
});

// ---- the back action on a product sheet that opens ----------------------------------------------

const listing = (page: Page): Locator =>
  page.locator('[data-tab="HOME"] [data-screen="ProductListingScreen"]').last();

/** Opens a listing on the home tab; gives the row of an article with pictures. */
async function openListing(page: Page): Promise<Locator> {
  const pushed = await page.evaluate(() =>
    window.__appTest?.pushScreen("HOME", "ProductListingScreen", {
      kind: "category",
      categoryId: 34,
      title: "Softdrinks",
    }),
  );
  expect(pushed).toBe(true);
  const row = listing(page).locator('[data-testid="listing-row"][data-article-id="73"]');
  await expect(row).toBeVisible();
  return row;
}

test("the back action at once after a tap on an article closes its sheet and keeps the listing", async ({
  app,
  page,
}) => {
  await app.open();
  await app.settle();
  const row = await openListing(page);
  const cdp = await measuring(page);

  const rounds: Census[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // The tap and the back action in one go: the sheet has only begun to open.
    const outcome = await row.evaluate(async (element) => {
      const button = element.querySelector("button") ?? element;
      if (!(button instanceof HTMLElement)) return "no row";
      button.click();
      // React shows the sheet in the task of the tap; the back action follows in the next.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return window.__appTest?.back();
    });
    expect(outcome).toBe("overlay");
    await expect(page.getByTestId("product-sheet")).toHaveCount(0);
    expect(await routes(page, "HOME")).toEqual(["/", "ProductListingScreen"]);
    await expect(listing(page)).toBeVisible();
    rounds.push(await census(page, cdp));
  }
  await record("product-sheet-rounds", rounds);
  expectFlat(rounds);
});

// ---- the owner goes while its sheet opens -------------------------------------------------------

/** Taps the opener and, at once, the screen's back button, in one go. */
async function openThenLeave(opener: Locator, back: Locator): Promise<void> {
  const backButton = await back.elementHandle();
  await opener.evaluate(async (element, leave) => {
    const button = element.querySelector("button") ?? element;
    if (!(button instanceof HTMLElement) || !(leave instanceof HTMLElement)) {
      throw new Error("no button to tap");
    }
    button.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    leave.click();
  }, backButton);
  await backButton?.dispose();
}

interface GoingOwner {
  /** The tab whose navigator shows the screen. */
  tab: string;
  /** Brings the app to where the screen can be opened. */
  begin(app: AppDriver, page: Page): Promise<void>;
  /** Opens the screen that holds the overlay; gives its opener and its back button. */
  open(page: Page): Promise<{ opener: Locator; back: Locator }>;
}

const owners: Record<string, GoingOwner> = {
  "the listing with its product sheet": {
    tab: "HOME",
    async begin(app) {
      await app.open();
      await app.settle();
    },
    async open(page) {
      const row = await openListing(page);
      await animationsDone(page);
      return { opener: row, back: listing(page).getByTestId("listing-back") };
    },
  },
  "the profile editing with its birthday picker": {
    tab: "ACCOUNT",
    async begin(app, page) {
      await app.signInAsDemoCustomer();
      await app.settle();
      await openAccountTab(page);
    },
    async open(page) {
      await account(page).getByTestId("profile-menu-edit").click();
      const edit = account(page).locator('[data-screen="ProfileEditScreen"]');
      await expect(edit.getByTestId("profile-birthday")).toBeVisible();
      await animationsDone(page);
      return {
        opener: edit.getByTestId("profile-birthday"),
        back: edit.getByTestId("screen-back"),
      };
    },
  },
};

for (const [name, owner] of Object.entries(owners)) {
  test(`${name}, left while the overlay opens, leaves nothing behind`, async ({ app, page }) => {
    await owner.begin(app, page);
    const start = await routes(page, owner.tab);
    const cdp = await measuring(page);

    const rounds: Census[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const { opener, back } = await owner.open(page);
      await openThenLeave(opener, back);
      // Back on the screen the shopper came from.
      await expect.poll(() => routes(page, owner.tab)).toEqual(start);
      rounds.push(await census(page, cdp));
    }
    await record("left-while-opening-rounds", rounds);
    expectFlat(rounds);
  });
}
