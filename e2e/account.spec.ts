/*
 * Drives the account tab as a customer would and compares three views of the result: what the
 * screen shows, which requests the shop received from this device, and what the shop has stored.
 * The helpers on top open the tab, fill in forms and take screenshots. Each group brings the app
 * to its starting point beforehand, either as a guest or as the demo customer. The device's uid
 * ties the page to its requests, so tests read it before they count anything.
 */
import type { Locator, Page } from "@playwright/test";
import {
  configForPage,
  animationsDone,
  deviceSignIn,
  expect,
  expectAccessible,
  receivedFrom as sent,
  test,
  type Json,
  type ScreenStates,
} from "./fixtures";

/**
 * The account screens in the browser, against the stand-in back end and the Firebase emulator:
 * login (by e-mail address and by telephone number), the password reset, the sign-up with and
 * without an account, the profile, its editing and the sign-out.
 */

const TAB = "ACCOUNT";

/**
 * The screen in front on the account tab. Locators are resolved at each use, so the same
 * expression finds the new screen after a navigation.
 */
const top = (page: Page): Locator => page.locator(`[data-tab="${TAB}"] [data-top="true"]`);
/**
 * Finds a screen anywhere on the account tab, also beneath the one in front. Counting with it
 * shows whether a screen was replaced or merely covered.
 */
const onAccountTab = (page: Page, screen: string): Locator =>
  page.locator(`[data-tab="${TAB}"] [data-screen="${screen}"]`);
/**
 * The test id sits on a wrapper around the field; filling and reading the value need the native
 * input inside it.
 */
const input = (scope: Locator, testId: string): Locator =>
  scope.getByTestId(testId).locator("input");

/** Waits for the page transitions to end, then checks and shoots the screen, 412 and 320 px wide. */
async function shot(page: Page, screens: ScreenStates, name: string): Promise<void> {
  await animationsDone(page);
  await screens.state(name, { narrow: true });
}

/**
 * Waits until the bar reports the tab as current, since the click returns before the switch is
 * done. Which screen then shows depends on who is signed in, so callers check that themselves.
 */
async function openAccountTab(page: Page): Promise<void> {
  await page.getByTestId(`tab-${TAB}`).click();
  await expect(page.locator("[data-testid=bottom-navigation]")).toHaveAttribute(
    "data-current-tab",
    TAB,
  );
}

/** The customer the device is signed in as, as the stand-in hands it out. */
async function storedUser(uid: string): Promise<Json> {
  // Asks through a device sign-in of its own and not through the page, so it shows what was stored
  // and not just what the app displays.
  return (await deviceSignIn(uid)).user;
}

/**
 * Fills in without submitting, so that tests can look at the state before the tap. Filling
 * replaces earlier text, which allows a second attempt on the same screen.
 */
async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  const login = top(page);
  await input(login, "login-username").fill(username);
  await input(login, "login-password").fill(password);
}

/** Logs in on the account tab's login screen and waits for the cart tab it switches to. */
async function loginOnAccountTab(page: Page, username: string, password: string): Promise<void> {
  await openAccountTab(page);
  await expect(top(page).locator('[data-screen="LoginScreen"]')).toBeVisible();
  await fillLogin(page, username, password);
  await top(page).getByTestId("login-submit").locator("ion-button").click();
  // The switch to the cart is the sign of a successful login; after a refused one the login screen
  // stays.
  await expect(page.getByTestId("bottom-navigation")).toHaveAttribute("data-current-tab", "CART");
}

test.describe("login", () => {
  test.beforeEach(async ({ app }) => {
    await app.open();
    await app.settle();
  });

  // One test for each kind of login name, with the same customer and password. Only the e-mail run
  // takes the screenshot of the login screen, as it looks the same in both.
  for (const by of ["email", "phone"] as const) {
    test(`the demo customer logs in with the ${by === "email" ? "e-mail address" : "telephone number"}; the account tab shows the profile once`, async ({
      page,
      device,
      shop,
      consoleGuard,
      screens,
    }) => {
      const uid = await device.uid();
      const demo = await shop.demoCustomerFor(uid);
      // The guard learns the password before it is typed anywhere.
      consoleGuard.secret(demo.password, "password");
      if (by === "email") {
        await openAccountTab(page);
        await expect(top(page).locator('[data-screen="LoginScreen"]')).toBeVisible();
        await shot(page, screens, "login");
      }
      await loginOnAccountTab(page, by === "email" ? demo.email : demo.phone, demo.password);

      await openAccountTab(page);
      // Exactly one profile and no login anywhere on the tab: the login screen has been replaced,
      // not covered.
      await expect(onAccountTab(page, "ProfileScreen")).toHaveCount(1);
      await expect(onAccountTab(page, "LoginScreen")).toHaveCount(0);
      await expect(top(page).getByTestId("profile-name")).toHaveText("Max Mustermann");
      await expect(top(page).getByTestId("profile-email")).toHaveText(demo.email);
      await expect(top(page).getByTestId("profile-customer-number")).not.toBeEmpty();
      // The login's token is kept in the secure store.
      expect(
        await page.evaluate(() => localStorage.getItem("capacitor-storage_token")),
      ).not.toBeNull();
      // Going through the other tabs and back changes nothing.
      await page.getByTestId("tab-HOME").click();
      await openAccountTab(page);
      // A profile pushed again on returning to the tab would make this 2.
      await expect(onAccountTab(page, "ProfileScreen")).toHaveCount(1);
    });
  }

  test("after a login the search screen shows the customer's saved terms, not the guest's", async ({
    page,
    device,
    shop,
    consoleGuard,
  }) => {
    const terms = page.getByTestId("search-term");
    const field = page.locator('[data-testid="search-field"] input');
    // A function, not a number, so that the requests are counted anew at each call.
    const termReads = () => device.requestsTo("/search/terms");
    // The guest saves a term of its own.
    await page.getByTestId("tab-SEARCH").click();
    await expect(field).toBeFocused();
    await field.fill("Calzone");
    await field.press("Enter");
    await expect(
      page.locator('[data-tab="SEARCH"] [data-top="true"] [data-screen="ProductListingScreen"]'),
    ).toBeVisible();
    // Leaves the product listing so that the search screen with its saved terms is in front again.
    expect(await page.evaluate(() => window.__appTest?.back())).toBe("navigator");
    await expect(terms).toHaveText(["Calzone"]);

    const demo = await shop.demoCustomerFor(await device.uid());
    consoleGuard.secret(demo.password, "password");
    // Taken after the guest's own reads, so that the difference below covers only what the login
    // causes.
    const before = termReads();
    await loginOnAccountTab(page, demo.email, demo.password);
    await page.getByTestId("tab-SEARCH").click();
    // Read again for the new customer, without a pull.
    await expect(terms).toHaveText(["Tiramisu", "Pizza"]);
    // Exactly one more read: none would mean the guest's list was kept, two that it was fetched
    // twice.
    expect(termReads()).toBe(before + 1);
  });

  test("a wrong password shows the shop's message and the screen keeps its input", async ({
    page,
    device,
    shop,
    consoleGuard,
  }) => {
    const uid = await device.uid();
    const demo = await shop.demoCustomerFor(uid);
    consoleGuard.secret(demo.password, "password");
    await openAccountTab(page);
    await fillLogin(page, demo.email, "falsch-123");
    await top(page).getByTestId("login-submit").locator("ion-button").click();
    await expect(page.getByTestId("app-toast")).toHaveText(
      "Ihre Zugangsdaten konnten keinem Benutzer zugeordnet werden.",
    );
    await expect(top(page).locator('[data-screen="LoginScreen"]')).toBeVisible();
    await expect(input(top(page), "login-username")).toHaveValue(demo.email);
    await expect(input(top(page), "login-password")).toHaveValue("falsch-123");
    // Counted before the second attempt below, which adds a login of its own.
    expect(await sent(shop, uid, "POST", "/auth/login/")).toHaveLength(1);

    // Then the right password: only this login shows the profile.
    await input(top(page), "login-password").fill(demo.password);
    await top(page).getByTestId("login-submit").locator("ion-button").click();
    await expect(page.getByTestId("bottom-navigation")).toHaveAttribute("data-current-tab", "CART");
    await openAccountTab(page);
    await expect(onAccountTab(page, "ProfileScreen")).toHaveCount(1);
  });

  test("an empty field sends nothing, a blank password is sent as typed, a double tap sends one login", async ({
    page,
    device,
    shop,
    consoleGuard,
  }) => {
    const uid = await device.uid();
    const demo = await shop.demoCustomerFor(uid);
    consoleGuard.secret(demo.password, "password");
    await openAccountTab(page);
    await fillLogin(page, demo.email, "");
    const button = top(page).getByTestId("login-submit").locator("ion-button");
    await button.click();
    // A request that is not sent cannot be waited for, so a fixed pause gives a wrong one time to
    // arrive before the count.
    await page.waitForTimeout(500);
    expect(await sent(shop, uid, "POST", "/auth/login/")).toHaveLength(0);

    // A password of blanks is no empty field: it is sent as typed (and the shop refuses it).
    // (The login name is an e-mail field, which drops blanks around its text by itself.)
    await fillLogin(page, demo.email, " ");
    await button.click();
    // Polled because the click returns before the shop has noted the request. The comparison
    // covers the names, values and order of the fields, so an additional field or a trimmed
    // password would fail.
    await expect
      .poll(async () =>
        (await sent(shop, uid, "POST", "/auth/login/")).map((entry) => entry.fields),
      )
      .toEqual([
        [
          ["username", demo.email],
          ["password", " "],
        ],
      ]);
    await expect(page.getByTestId("app-toast")).toBeVisible();

    // The reply takes a while, so the second tap falls inside the first login.
    await shop.fault("/auth/login/*", { delayMs: 1500, times: 1 }, { method: "POST", device: uid });
    await fillLogin(page, demo.email, demo.password);
    await button.dblclick();
    // A third tap, forced past the checks for a clickable button. It may fail because the button
    // is disabled or gone, which is fine: what matters is the number of requests.
    await button.click({ force: true }).catch(() => undefined);
    await expect(page.getByTestId("bottom-navigation")).toHaveAttribute("data-current-tab", "CART");
    const logins = await sent(shop, uid, "POST", "/auth/login/");
    // One entry for the blank password and one for the real one, so the three taps led to a single
    // login.
    expect(logins.map((entry) => new Map(entry.fields).get("password"))).toEqual([
      " ",
      demo.password,
    ]);
  });

  test("the reset sends the address to the shop and confirms with a snack bar", async ({
    page,
    device,
    shop,
    screens,
  }) => {
    const uid = await device.uid();
    await openAccountTab(page);
    await top(page).getByTestId("login-forgot-password").click();
    const reset = top(page).locator('[data-screen="ResetPasswordScreen"]');
    await expect(reset).toBeVisible();
    await shot(page, screens, "reset-password");
    await input(reset, "reset-email").fill("erika.muster@example.de");
    await reset.getByTestId("reset-submit").locator("ion-button").click();
    const bar = page.getByTestId("snack-bar");
    await expect(bar).toHaveText("Das Zurücksetzen des Passworts wird an Ihre E-Mail gesendet");
    await expect(bar).toHaveAttribute("data-duration-ms", "5000");
    // The reset screen closes by itself and leaves the login in front.
    await expect(top(page).locator('[data-screen="LoginScreen"]')).toBeVisible();
    const requests = await sent(shop, uid, "GET", "/user/");
    // The address is part of the path, so its @ must arrive encoded as %40. The list also shows
    // that only one such request was made.
    expect(requests.map((entry) => entry.path)).toEqual([
      `/user/${encodeURIComponent("erika.muster@example.de")}/resetPassword`,
    ]);
  });
});

test.describe("sign-up", () => {
  // No sign-in here: the tests of this group start on the login screen as a guest.
  test.beforeEach(async ({ app, page }) => {
    await app.open();
    await app.settle();
    await openAccountTab(page);
  });

  test("an incomplete form sends nothing and marks each missing field", async ({
    page,
    device,
    shop,
    screens,
  }) => {
    const uid = await device.uid();
    await top(page).getByTestId("login-signup").click();
    const form = top(page).locator('[data-screen="SignupScreen"]');
    // Both kinds of sign-up use the same screen; this attribute tells them apart.
    await expect(form).toHaveAttribute("data-guest", "false");
    await shot(page, screens, "signup-full");
    await input(form, "signup-firstName").fill("Erika");
    // Three blanks count as missing, which is why the street is among the marked fields below
    // although it was filled in.
    await input(form, "signup-street").fill("   ");
    await form.getByTestId("signup-submit").locator("ion-button").click();
    await expect(page.getByTestId("app-toast")).toHaveText(
      "Bitte füllen Sie die erforderlichen Felder aus",
    );
    // Every checked field except the first name, the only one with real text at this point.
    for (const field of ["lastName", "email", "phone", "password", "street", "zipCode", "city"]) {
      await expect(form.getByTestId(`signup-check-${field}`)).toHaveText(
        "Dieses Feld wird benötigt",
      );
    }
    await expect(form.getByTestId("signup-check-firstName")).toHaveCount(0);
    // The country starts on the first of the list, so it is never missing.
    await expect(form.getByTestId("signup-check-country")).toHaveCount(0);
    await shot(page, screens, "signup-checks");
    // A field filled in loses its mark.
    await input(form, "signup-lastName").fill("Muster");
    await expect(form.getByTestId("signup-check-lastName")).toHaveCount(0);
    // Checked last, so it covers everything done on the form up to here.
    expect(await sent(shop, uid, "POST", "/auth/register/")).toHaveLength(0);
  });

  test("a full sign-up creates the account and ends logged in", async ({
    page,
    device,
    shop,
    consoleGuard,
  }) => {
    const uid = await device.uid();
    // The time in base 36 makes the address differ from run to run, so an account left from an
    // earlier one does not clash. Base 36 uses only digits and lower-case letters, which the
    // pattern allowed below relies on.
    const email = `erika.${Date.now().toString(36)}@example.de`;
    const password = "Sommer-2026";
    consoleGuard.secret(password, "password");
    consoleGuard.allowEmail(/erika\.[a-z0-9]+@example\.de/);
    await top(page).getByTestId("login-signup").click();
    const form = top(page).locator('[data-screen="SignupScreen"]');
    // The blanks around the name are deliberate: the request is expected to carry it trimmed.
    await input(form, "signup-firstName").fill(" Erika ");
    await input(form, "signup-lastName").fill("Muster");
    await input(form, "signup-email").fill(email);
    await input(form, "signup-phone").fill("+49 160 5550100");
    await input(form, "signup-password").fill(password);
    await input(form, "signup-street").fill("Hanauer Landstraße 12");
    await input(form, "signup-zipCode").fill("60314");
    await input(form, "signup-city").fill("Frankfurt am Main");
    // Chosen by its visible label, so the test needs no knowledge of the country's id.
    await form
      .getByTestId("signup-country")
      .locator("select")
      .selectOption({ label: "Österreich" });
    await form.getByTestId("signup-submit").locator("ion-button").click();

    await expect(page.getByTestId("bottom-navigation")).toHaveAttribute("data-current-tab", "CART");
    const registrations = await sent(shop, uid, "POST", "/auth/register/");
    expect(registrations).toHaveLength(1);
    // Turns the name and value pairs into a lookup. Without a registration the map is empty and
    // the comparisons fail on undefined.
    const fields = new Map(registrations[0]?.fields);
    expect(fields.get("email")).toBe(email);
    expect(fields.get("firstname")).toBe("Erika");
    expect(fields.get("password")).toBe(password);
    // The address travels as JSON text inside a single form field and has to be parsed on its own.
    // The fallback "{}" lets a missing address fail in the comparison and not in the parser.
    const address: unknown = JSON.parse(fields.get("address") ?? "{}");
    expect(address).toMatchObject({ street: "Hanauer Landstraße 12", zipCode: "60314" });
    // The registration's own login follows, once.
    expect(await sent(shop, uid, "POST", "/auth/login/")).toHaveLength(1);

    const user = await storedUser(uid);
    // A full account has the accountmode 0, unlike the fresh device after a sign-out further down,
    // which has 1.
    expect(user).toMatchObject({ email, firstName: "Erika", lastName: "Muster", accountmode: 0 });
    await openAccountTab(page);
    await expect(onAccountTab(page, "ProfileScreen")).toHaveCount(1);
    await expect(top(page).getByTestId("profile-name")).toHaveText("Erika Muster");
  });

  test("a guest sign-up sends a generated password and ends signed in", async ({
    page,
    device,
    shop,
    screens,
  }) => {
    // The guest's checkout follows in the checkout's own tests; this ends at the sign-in.
    const uid = await device.uid();
    const email = `gast.${Date.now().toString(36)}@example.de`;
    await top(page).getByTestId("login-guest").click();
    const form = top(page).locator('[data-screen="SignupScreen"]');
    await expect(form).toHaveAttribute("data-guest", "true");
    // Without a password field the customer cannot supply one, so the value checked below must
    // come from the app.
    await expect(form.getByTestId("signup-password")).toHaveCount(0);
    await shot(page, screens, "signup-guest");
    await input(form, "signup-firstName").fill("Gustav");
    await input(form, "signup-lastName").fill("Gast");
    await input(form, "signup-email").fill(email);
    await input(form, "signup-phone").fill("+49 160 5550199");
    await input(form, "signup-street").fill("Zeil 1");
    await input(form, "signup-zipCode").fill("60313");
    await input(form, "signup-city").fill("Frankfurt am Main");
    await form.getByTestId("signup-submit").locator("ion-button").click();
    await expect(page.getByTestId("bottom-navigation")).toHaveAttribute("data-current-tab", "CART");
    const registrations = await sent(shop, uid, "POST", "/auth/register/");
    expect(registrations).toHaveLength(1);
    // A missing password becomes an empty text, which the pattern on the next line refuses.
    const generated = new Map(registrations[0]?.fields).get("password") ?? "";
    // Exactly ten characters, letters and digits only.
    expect(generated).toMatch(/^[A-Za-z0-9]{10}$/);
    const logins = await sent(shop, uid, "POST", "/auth/login/");
    // The login that follows must use the very password that was registered, since nobody has seen
    // or typed it. The list with one entry also rules out a second login.
    expect(logins.map((entry) => new Map(entry.fields).get("password"))).toEqual([generated]);
    expect(await storedUser(uid)).toMatchObject({ email, firstName: "Gustav" });
    await openAccountTab(page);
    await expect(onAccountTab(page, "ProfileScreen")).toHaveCount(1);
  });
});

test.describe("sign-up with zip codes to choose and without a city", () => {
  // Sets the configuration before the app opens, which is why this group does not open it here and
  // leaves that to the test.
  test.beforeEach(async ({ page }) => {
    await configForPage(page, { showZipcodesAsDropdown: true, hideCityField: true });
  });

  test("the first zip code is chosen from the start and the city is sent empty", async ({
    app,
    page,
    device,
    shop,
    screens,
  }) => {
    await app.open();
    await app.settle();
    const uid = await device.uid();
    await openAccountTab(page);
    await top(page).getByTestId("login-guest").click();
    const form = top(page).locator('[data-screen="SignupScreen"]');
    const zip = form.getByTestId("signup-zipCode").locator("select");
    // The first code is selected without any action by the customer, so the field can never be
    // missing.
    await expect(zip).toHaveValue("60311");
    await expect(form.getByTestId("signup-city")).toHaveCount(0);
    await shot(page, screens, "signup-zip-dropdown");
    // A code other than the preselected one, so that the address sent proves the choice was taken
    // over.
    await zip.selectOption("60316");
    await input(form, "signup-firstName").fill("Gustav");
    await input(form, "signup-lastName").fill("Gast");
    await input(form, "signup-email").fill(`gast.${Date.now().toString(36)}@example.de`);
    await input(form, "signup-phone").fill("+49 160 5550177");
    await input(form, "signup-street").fill("Berger Straße 1");
    await form.getByTestId("signup-submit").locator("ion-button").click();
    await expect(page.getByTestId("bottom-navigation")).toHaveAttribute("data-current-tab", "CART");
    const registrations = await sent(shop, uid, "POST", "/auth/register/");
    expect(registrations).toHaveLength(1);
    const address: unknown = JSON.parse(new Map(registrations[0]?.fields).get("address") ?? "{}");
    // The city must still be present as an empty text although its field is hidden. The country
    // was never touched, so a number here shows that its preselected entry is sent.
    expect(address).toMatchObject({ zipCode: "60316", city: "", countryId: expect.any(Number) });
  });
});

test.describe("profile", () => {
  // Signs in through the fixture and not through the form, so these tests do not depend on the
  // login screen. The wait for the profile makes sure that the menu taps below hit the right
  // screen.
  test.beforeEach(async ({ app, page }) => {
    await app.signInAsDemoCustomer();
    await app.settle();
    await openAccountTab(page);
    await expect(top(page).locator('[data-screen="ProfileScreen"]')).toBeVisible();
  });

  // Returns the edit screen as a locator tied to the screen in front. Once saving has closed the
  // screen it finds nothing, so later checks go through `top` again.
  async function openEdit(page: Page): Promise<Locator> {
    await top(page).getByTestId("profile-menu-edit").click();
    const edit = top(page).locator('[data-screen="ProfileEditScreen"]');
    await expect(edit).toBeVisible();
    return edit;
  }

  test("a new name shows in the header and is stored on the shop", async ({
    page,
    device,
    screens,
  }) => {
    const uid = await device.uid();
    await shot(page, screens, "profile");
    const edit = await openEdit(page);
    await shot(page, screens, "profile-edit");
    // Two characters, one below the minimum of three; the longer name that follows clears the mark
    // while typing, without a save.
    await input(edit, "profile-firstName").fill("Mo");
    await expect(edit.getByTestId("check-firstName")).toHaveText(
      "Mindestens 3 Zeichen erforderlich",
    );
    await input(edit, "profile-firstName").fill("Moritz");
    await expect(edit.getByTestId("check-firstName")).toHaveCount(0);
    await input(edit, "profile-email").fill("kein-adresse");
    await expect(edit.getByTestId("check-email")).toHaveText(
      "Eine gültige E-Mail-Adresse wird benötigt",
    );
    // Puts the stored address back, so that the form is valid again and the save changes only the
    // first name.
    await input(edit, "profile-email").fill((await storedUser(uid)).email as string);
    await edit.getByTestId("profile-save").locator("ion-button").click();

    const bar = page.getByTestId("snack-bar");
    await expect(bar).toHaveText("Gerettet");
    await expect(bar).toHaveAttribute("data-duration-ms", "2000");
    await expect(top(page).getByTestId("profile-name")).toHaveText("Moritz Mustermann");
    // The last name was not edited and must come through the save unchanged.
    expect(await storedUser(uid)).toMatchObject({ firstName: "Moritz", lastName: "Mustermann" });
  });

  test("the password form checks its fields and sends exactly the two passwords", async ({
    page,
    device,
    shop,
    consoleGuard,
    screens,
  }) => {
    const uid = await device.uid();
    consoleGuard.secret("Neu-Passwort-7", "password");
    const edit = await openEdit(page);
    await edit.getByTestId("profile-edit-tab-password").click();
    // All three marks show before anything has been typed.
    for (const field of ["currentPassword", "newPassword", "reNewPassword"]) {
      await expect(edit.getByTestId(`check-${field}`)).toHaveText("Dieses Feld wird benötigt");
    }
    await shot(page, screens, "profile-edit-password");
    await input(edit, "profile-currentPassword").fill("Velkamo2024!");
    await input(edit, "profile-newPassword").fill("Neu-Passwort-7");
    // Differs from the new password only in the case of its first letter, so the comparison has to
    // be case-sensitive.
    await input(edit, "profile-reNewPassword").fill("neu-Passwort-7");
    await expect(edit.getByTestId("check-reNewPassword")).toHaveText(
      "Passwörter stimmen nicht überein",
    );
    await edit.getByTestId("profile-change-password").locator("ion-button").click();
    // Gives a wrongly sent request time to arrive, as there is no event to wait for when nothing
    // is sent.
    await page.waitForTimeout(300);
    expect(await sent(shop, uid, "PUT", "/user/password")).toHaveLength(0);

    await input(edit, "profile-reNewPassword").fill("Neu-Passwort-7");
    await edit.getByTestId("profile-change-password").locator("ion-button").click();
    await expect(page.getByTestId("snack-bar")).toHaveText("Passwort wurde erfolgreich geändert");
    const changes = await sent(shop, uid, "PUT", "/user/password");
    // The repetition is only compared on the screen and is not part of the request. The list has a
    // single entry because the refused attempt sent nothing.
    expect(changes.map((entry) => entry.fields)).toEqual([
      [
        ["currentPassword", "Velkamo2024!"],
        ["newPassword", "Neu-Passwort-7"],
      ],
    ]);
  });

  test("signing out shows the login again, on a new device, with nothing of the customer", async ({
    page,
    device,
    shop,
    screens,
  }) => {
    const uid = await device.uid();
    // The cart is filled directly at the shop, behind the app's back, so the app has to be
    // restarted below before its badge can show it.
    await shop.seedCart({ device: uid }, [{ ordernumber: "SW10072", quantity: 2 }]);
    await page.getByTestId("tab-HOME").click();
    await app_restart(page);
    await expect(page.getByTestId("cart-badge")).toBeVisible();
    await openAccountTab(page);
    await top(page).getByTestId("profile-menu-sign-out").click();
    const dialog = page.getByTestId("sign-out-dialog");
    await expect(dialog).toBeVisible();
    await shot(page, screens, "sign-out-dialog");
    // Cancelling leaves everything as it was.
    await dialog.getByTestId("sign-out-cancel").click();
    await expect(dialog).toBeHidden();
    await expect(top(page).locator('[data-screen="ProfileScreen"]')).toBeVisible();

    await top(page).getByTestId("profile-menu-sign-out").click();
    await page.getByTestId("sign-out-dialog").getByTestId("sign-out-ok").click();
    await expect(page.getByTestId("bottom-navigation")).toBeVisible({ timeout: 20_000 });
    // The new sign-in comes some time after the tap, so this waits until a second uid has been
    // seen.
    await expect.poll(() => device.uids.size).toBeGreaterThan(1);
    // A set keeps the order of insertion, so its last entry is the newest device.
    const next = [...device.uids].at(-1) ?? "";
    expect(next).not.toBe(uid);
    await openAccountTab(page);
    await expect(top(page).locator('[data-screen="LoginScreen"]')).toBeVisible();
    await expect(onAccountTab(page, "ProfileScreen")).toHaveCount(0);
    // Every key with the prefix of the secure store is looked for, not just the login token, so
    // any leftover of the customer would show.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.startsWith("capacitor-storage_")),
      ),
    ).toEqual([]);
    await expect(page.getByTestId("cart-badge")).toHaveCount(0);
    // The new device has a customer record of its own with the accountmode 1, not the account that
    // was signed out.
    expect(await storedUser(next)).toMatchObject({ accountmode: 1 });
  });
});

/** Reloads the app on the same device and waits for the shell. */
async function app_restart(page: Page): Promise<void> {
  // A reload keeps the browser's storage, so the sign-in survives; only the app's state in memory
  // is lost. The shell gets up to 20 seconds because the app starts from scratch.
  await page.reload();
  await expect(page.getByTestId("bottom-navigation")).toBeVisible({ timeout: 20_000 });
}

// One zone on each side of UTC, as a mistaken conversion shows in different places. Midnight UTC
// on 1 January is 16:00 on 31 December in Los Angeles, and midnight in Tokyo is 15:00 UTC on the
// day before.
for (const timezoneId of ["America/Los_Angeles", "Asia/Tokyo"]) {
  test.describe(`birthday in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test("a birthday of 1 January stays 1 January", async ({ app, page, device, screens }) => {
      await app.signInAsDemoCustomer();
      await app.settle();
      const uid = await device.uid();
      await openAccountTab(page);
      await top(page).getByTestId("profile-menu-edit").click();
      const edit = top(page).locator('[data-screen="ProfileEditScreen"]');
      // The starting point for the picker: 12 April 1986.
      await expect(edit.getByTestId("profile-birthday-value")).toHaveText("12.4.1986");
      await edit.getByTestId("profile-birthday").click();
      const picker = page.getByTestId("profile-birthday-picker");
      await expect(picker).toBeVisible();
      // The slash in the zone's name would act as a path separator, so it is replaced in the name
      // of the state.
      await screens.state(`profile-birthday-picker-${timezoneId.replace("/", "-")}`);
      // Back from April to January 1986, one month at a time, as a customer would.
      const month = picker.locator(".calendar-month-year").first();
      const previous = picker.getByRole("button", { name: "Previous month" });
      await expect(month).toContainText("1986");
      // Three steps: from April to March, February and January.
      for (let step = 0; step < 3; step += 1) {
        const before = (await month.textContent()) ?? "";
        await previous.click();
        // Waits for the heading to change before the next tap, so that no tap falls into a month
        // change still under way.
        await expect(month).not.toHaveText(before);
      }
      await expect(month).toContainText("Januar 1986");
      // The grid also holds days of the neighbouring months, so the same date can exist twice; the
      // last part of the selector leaves those copies out.
      await picker
        .locator(
          '.calendar-day[data-year="1986"][data-month="1"][data-day="1"]:not(.calendar-day-adjacent-day)',
        )
        .click();
      // The day picked is the one marked as chosen, to the eye and to a screen reader.
      await expect(
        picker.locator(
          '.calendar-day[data-day="1"][aria-pressed="true"]:not(.calendar-day-adjacent-day)',
        ),
      ).toHaveCount(1);
      // Without the filter for neighbouring months: the old birthday must have lost its mark, and
      // no copy of the new day may carry one.
      await expect(picker.locator('.calendar-day[aria-pressed="true"]')).toHaveCount(1);
      await expectAccessible(page);
      await picker.locator("#confirm-button, ion-button:has-text('Ok')").last().click();
      await expect(edit.getByTestId("profile-birthday-value")).toHaveText("1.1.1986");
      await edit.getByTestId("profile-save").locator("ion-button").click();
      await expect(page.getByTestId("snack-bar")).toHaveText("Gerettet");
      // Only the start is compared, so a time after the date is allowed. The date itself must not
      // have moved to 31 December.
      expect(String((await storedUser(uid)).birthday)).toMatch(/^1986-01-01/);
      // Shown again from what the shop stored.
      await top(page).getByTestId("profile-menu-edit").click();
      await expect(
        top(page)
          .locator('[data-screen="ProfileEditScreen"]')
          .getByTestId("profile-birthday-value"),
      ).toHaveText("1.1.1986");
    });
  });
}

test.describe("in other languages", () => {
  // Each run walks through the same screens and puts the language into the state names, so that
  // the two runs keep separate screenshots.
  for (const language of ["en", "tr"]) {
    test(`the account screens in ${language}`, async ({ app, page, screens }) => {
      await app.open();
      await app.settle();
      await app.useLanguage(language);
      await openAccountTab(page);
      await expect(top(page).locator('[data-screen="LoginScreen"]')).toBeVisible();
      await shot(page, screens, `login-${language}`);
      await top(page).getByTestId("login-signup").click();
      await expect(top(page).locator('[data-screen="SignupScreen"]')).toBeVisible();
      await shot(page, screens, `signup-${language}`);
      await app.signInAsDemoCustomer();
      await app.settle();
      // The language is chosen again after the sign-in, so the profile screens do not depend on
      // the earlier choice surviving it.
      await app.useLanguage(language);
      await openAccountTab(page);
      await expect(top(page).locator('[data-screen="ProfileScreen"]')).toBeVisible();
      await shot(page, screens, `profile-${language}`);
      await top(page).getByTestId("profile-menu-edit").click();
      await expect(top(page).locator('[data-screen="ProfileEditScreen"]')).toBeVisible();
      await shot(page, screens, `profile-edit-${language}`);
    });
  }
});
