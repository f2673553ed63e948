import type { Locator, Page } from "@playwright/test";
import {
  configForPage,
  animationsDone,
  asDeviceCustomer as asCustomer,
  expect,
  test,
  type AppDriver,
  type DeviceTraffic,
  type ShopControl,
} from "./fixtures";
import {
  addressFormPage,
  cartTop,
  confirmScreen,
  savedAddressesPage,
  shippingText,
} from "./support/cart_tab";

/**
 * The order confirmation in the browser, against the stand-in back end: the delivery address of
 * the temporary order, the saved-address list and the address form with its search, the checks
 * before payment, the note and the way on to the payment screen.
 */

const TAB = "CART";
/**
 * The count on this path tells one reload of the order from none or two. Tests read it just before
 * the action they check.
 */
const TEMP_ORDER = "/orders/temp";
const SUGGESTIONS = "/orders/address/autocomplete";

const top = cartTop;
const listPage = savedAddressesPage;
const formPage = addressFormPage;
const toast = (page: Page) => page.getByTestId("app-toast");

/** A text field of the address form by its name ("search", "street", ...). */
const field = (page: Page, name: string): Locator =>
  formPage(page).locator(`[data-field="${name}"] input`);

/** The customer's addresses as the stand-in stores them. */
const storedAddresses = (uid: string) => asCustomer(uid, "/user/addresses");

/** The total of the customer's cart as the shop computes it, in the app's money format. */
async function cartTotal(uid: string): Promise<string> {
  // The sum is kept in whole cents and each line is rounded, so fractions of floating-point
  // arithmetic can't build up. A price of 8.49 taken twice adds 1698.
  let cents = 0;
  for (const line of await asCustomer(uid, "/cart/items")) {
    cents += Math.round(Number(line.price) * Number(line.quantity) * 100);
  }
  // The cents are padded to two digits: 1205 becomes "12,05 €", where plain joining would give
  // "12,5 €". An empty cart gives "0,00 €". Thousands are not grouped.
  return `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, "0")} €`;
}

/** Signs in a copy of the demo customer with two lines in the cart; gives the device. */
async function customerWithCart(
  app: { signInAsDemoCustomer(): Promise<unknown> },
  shop: ShopControl,
): Promise<string> {
  await app.signInAsDemoCustomer();
  const { device } = await shop.thisDevice();
  // The cart is stored under the device's id. The same id is returned and serves the tests as
  // `uid` when they read the customer's data back.
  await shop.seedCart({ device }, [
    { ordernumber: "SW10001", quantity: 2 },
    { ordernumber: "SW10012", quantity: 1 },
  ]);
  return device;
}

/** Opens the confirmation on the cart tab, as the cart's order button does. */
async function openConfirmation(page: Page, device: DeviceTraffic): Promise<void> {
  await page.getByTestId(`tab-${TAB}`).click();
  // Read before the push, so the check at the end holds whatever number of loads came earlier.
  const before = device.requestsTo(TEMP_ORDER);
  // The lines of the cart as the shop sends them, which the cart screen passes on.
  const cartItems = await asCustomer(await device.uid(), "/cart/items");
  // The arguments travel into the browser as one tuple. If the test hook is missing, the result is
  // not true and the helper stops here with a clear failure.
  expect(
    await page.evaluate(
      ([tab, args]) => window.__appTest?.pushScreen(tab, "OrderConfirmScreen", args),
      [TAB, { cartItems }] as const,
    ),
  ).toBe(true);
  await expect(confirmScreen(page)).toBeVisible();
  // Waiting for the load here means that a count a test reads afterwards already contains it, and
  // the next request can be put down to the test's own action.
  await expect.poll(() => device.requestsTo(TEMP_ORDER)).toBe(before + 1);
}

/** Lets a little time pass so that a request sent without cause would have shown up. */
async function quiet(page: Page, device: DeviceTraffic, path: string): Promise<number> {
  // The number is returned, not judged. Callers compare it exactly; a poll would stop at the first
  // match and miss a second request that comes a moment later.
  await page.waitForTimeout(1200);
  return device.requestsTo(path);
}

async function openList(page: Page): Promise<void> {
  // The search is limited to the confirmation because the boxes in the list have the same test id.
  // It needs an order with an address; a guest without one uses the "Adresse auswählen" text
  // instead.
  await confirmScreen(page).getByTestId("address-box").click();
  await expect(listPage(page)).toBeVisible();
}

/** Signs in a customer with a cart and opens the form for a new address; gives the device. */
async function newAddressForm(
  page: Page,
  { app, shop, device }: { app: AppDriver; shop: ShopControl; device: DeviceTraffic },
): Promise<string> {
  // The cart is filled before the confirmation opens, since openConfirmation reads the cart lines
  // from the shop and hands them to the screen.
  const uid = await customerWithCart(app, shop);
  await app.settle();
  await openConfirmation(page, device);
  await openList(page);
  await listPage(page).getByTestId("saved-addresses-add").click();
  await expect(formPage(page)).toBeVisible();
  return uid;
}

/** Types into the address search and waits for the stand-in's one suggestion for it. */
async function suggestMarienplatz(page: Page): Promise<Locator> {
  // Typed key by key, so the search sees each intermediate text as it would with a real customer.
  // `fill` would set the whole text at once.
  await field(page, "search").pressSequentially("Marien");
  // The locator is returned, not a snapshot. A caller can check later that the same suggestions
  // are still shown.
  const options = formPage(page).getByRole("listbox").getByRole("option");
  await expect(options).toHaveText(["Marienplatz 8, 80331 München, Deutschland"]);
  return options;
}

/** The order note the payment screen's checkout address carries, once that screen shows. */
async function checkoutNote(page: Page): Promise<string | null> {
  const frame = top(page)
    .locator('[data-screen="PaymentWebviewScreen"]')
    .locator('[data-testid="smart-web-view-frame"]');
  // The frame gets its address some time after the screen appears, so this waits for it before it
  // is read.
  await expect(frame).toHaveAttribute("src", /\/shop\/autologin\?/);
  // searchParams undoes the URL encoding, so the result compares directly with the typed text.
  // Null means there is no note parameter; an empty string means the note was empty.
  return new URL((await frame.getAttribute("src")) ?? "").searchParams.get("note");
}

test("shows the delivery address and the live cart's total, and loads once", async ({
  page,
  app,
  shop,
  device,
  screens,
}) => {
  const uid = await customerWithCart(app, shop);
  await app.settle();
  await openConfirmation(page, device);
  await expect(shippingText(page)).toContainText("Berger Straße 77");
  await expect(shippingText(page)).toContainText("60316 Frankfurt am Main");
  await expect(confirmScreen(page).getByTestId("order-confirm-total")).toHaveText(
    `Gesamt: ${await cartTotal(uid)}`,
  );
  // Rendering again (new states of the cart and the order) brings no further load.
  expect(await quiet(page, device, TEMP_ORDER)).toBe(1);
  // The e-mail field belongs to guests; a signed-in customer must not see it.
  await expect(confirmScreen(page).getByTestId("order-confirm-email")).toHaveCount(0);
  await animationsDone(page);
  await screens.state("order-confirm", { narrow: true });
});

for (const [language, total, saved, added] of [
  ["en", "Total", "Saved Addresses", "Add a new address"],
  ["tr", "Toplam", "Kayıtlı Adresler", "Yeni adres ekle"],
] as const) {
  test(`the confirmation, the list and the form in ${language}`, async ({
    page,
    app,
    shop,
    device,
    screens,
  }) => {
    await customerWithCart(app, shop);
    await app.settle();
    // The language is changed before the confirmation is opened, so all three pages are first
    // shown in it.
    await app.useLanguage(language);
    await openConfirmation(page, device);
    await expect(confirmScreen(page).getByTestId("order-confirm-total")).toContainText(total);
    await animationsDone(page);
    await screens.state(`order-confirm-${language}`, { narrow: true });
    await openList(page);
    await expect(listPage(page).locator(".screen-header__title")).toHaveText(saved);
    await animationsDone(page);
    await screens.state(`saved-addresses-${language}`, { narrow: true });
    await listPage(page).getByTestId("saved-addresses-add").click();
    await expect(formPage(page).locator(".screen-header__title")).toHaveText(added);
    await animationsDone(page);
    await screens.state(`address-form-${language}`, { narrow: true });
  });
}

test("selecting a saved address closes the list and loads the temporary order once", async ({
  page,
  app,
  shop,
  device,
  screens,
}) => {
  await customerWithCart(app, shop);
  await app.settle();
  await openConfirmation(page, device);
  await openList(page);
  await expect(listPage(page).getByText("Gespeicherte Adressen")).toBeVisible();
  await expect(listPage(page).getByTestId("address-box")).toHaveCount(2);
  await animationsDone(page);
  await screens.state("saved-addresses", { narrow: true });
  const before = device.requestsTo(TEMP_ORDER);
  // A click on the box selects the address. The edit button inside the box leads to the form
  // instead.
  await listPage(page).getByTestId("address-box").filter({ hasText: "Kaiserstraße 12" }).click();
  await expect(listPage(page)).toHaveCount(0);
  await expect(shippingText(page)).toContainText("Kaiserstraße 12");
  // Exactly one more load: the choice must refresh the order, and closing the list must not
  // refresh it again.
  expect(await quiet(page, device, TEMP_ORDER)).toBe(before + 1);
  await expect(page.getByTestId("app-toast")).toHaveCount(0);
});

test("a picked suggestion fills the form, and a late reply to an older text is ignored", async ({
  page,
  app,
  shop,
  device,
  screens,
}) => {
  const uid = await newAddressForm(page, { app, shop, device });
  await expect(formPage(page).getByText("Füge eine neue Adresse hinzu")).toBeVisible();

  // The reply to the first text comes late; the one to the newer text overtakes it.
  await shop.fault(SUGGESTIONS, { delayMs: 2500, times: 1 }, { method: "POST", device: uid });
  // The delay above applies to one request. The first text uses it up, and the reply to the next
  // text comes without it.
  await field(page, "search").pressSequentially("Kaiser");
  // The first request must have been sent before the text changes. Otherwise the newer search
  // could take the delay and the replies would come in their usual order. Six keystrokes count as
  // one request here.
  await expect.poll(() => device.requestsTo(SUGGESTIONS)).toBe(1);
  await field(page, "search").fill("");
  const options = await suggestMarienplatz(page);
  // Long after the late reply has come, the newer suggestions are still shown.
  await page.waitForTimeout(3000);
  // The 3000 ms pause is longer than the delay of 2500 ms, so the late reply has had time to
  // arrive and could have replaced the list.
  await expect(options).toHaveText(["Marienplatz 8, 80331 München, Deutschland"]);
  // One request for each of the two typed words; emptying the field in between added none.
  expect(device.requestsTo(SUGGESTIONS)).toBe(2);

  await options.first().click();
  await expect(field(page, "street")).toHaveValue("Marienplatz 8");
  await expect(field(page, "zipCode")).toHaveValue("80331");
  await expect(field(page, "city")).toHaveValue("München");
  // The choice holds the country's id as text. The same country is expected as the number 2 in the
  // stored address further down.
  await expect(formPage(page).locator('[data-field="country"] select')).toHaveValue("2");

  // A blank search text asks for nothing.
  await field(page, "search").fill("   ");
  // Still 2, the count from before: three blanks are treated like an empty text.
  expect(await quiet(page, device, SUGGESTIONS)).toBe(2);

  // The checks in order, each with its own warning.
  await formPage(page).getByText("Speichern").click();
  // Street, zip code and city are already filled by the suggestion, so the first name is the first
  // thing missing. Each field filled below moves the check on to the next warning.
  await expect(toast(page)).toHaveText("Vorname ist erforderlich");
  await field(page, "firstName").fill("Erika");
  await formPage(page).getByText("Speichern").click();
  await expect(toast(page)).toHaveText("Nachname ist erforderlich");
  await field(page, "lastName").fill("Musterfrau");
  // A single blank replaces the suggested city. It must count as missing, just as an empty field
  // would.
  await field(page, "city").fill(" ");
  await formPage(page).getByText("Speichern").click();
  await expect(toast(page)).toHaveText("Stadt is erforderlich");
  await field(page, "city").fill("München");
  // The shot shows the form at rest: the last warning gone, the save button without its press.
  await expect(toast(page)).toHaveCount(0);
  await page.evaluate(() => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  });
  await animationsDone(page);
  await screens.state("address-form", { narrow: true });

  const before = device.requestsTo(TEMP_ORDER);
  await formPage(page).getByText("Speichern").click();
  // Saving closes both the form and the list beneath it, so the customer is back on the
  // confirmation without another step.
  await expect(formPage(page)).toHaveCount(0);
  await expect(listPage(page)).toHaveCount(0);
  await expect(confirmScreen(page)).toBeVisible();
  expect(await quiet(page, device, TEMP_ORDER)).toBe(before + 1);
  // Looked up by street among the stored addresses. If nothing was saved, the result is undefined
  // and the comparison below fails.
  const saved = (await storedAddresses(uid)).find((address) => address.street === "Marienplatz 8");
  expect(saved).toMatchObject({
    firstName: "Erika",
    lastName: "Musterfrau",
    zipCode: "80331",
    city: "München",
    countryId: 2,
    company: "",
  });
  // Saved once: the address list was read once too.
  expect(device.requestCounts()["/user/address"]).toBe(1);
});

test("with zip codes to choose, a place outside the list shows the first one, and picking that one chooses it", async ({
  page,
  app,
  shop,
  device,
  screens,
}) => {
  // This device's shop offers its zip codes as a choice (the others' configuration stays).
  await configForPage(page, { showZipcodesAsDropdown: true });
  const uid = await newAddressForm(page, { app, shop, device });
  // With the dropdown the field is named "zipcode", all in lower case, and holds a select. The
  // `field` helper looks for an input, so it can't be used for it.
  const zip = formPage(page).locator('[data-field="zipcode"] select');
  // Reads the text the customer sees, which can differ from the value the choice holds. The test
  // needs both to tell a shown zip code from a chosen one.
  const shownZip = () =>
    zip.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text);
  await expect(zip).toHaveValue("60311");

  const options = await suggestMarienplatz(page);
  await expect(formPage(page).getByRole("listbox", { name: "Suche" })).toBeVisible();
  await screens.state("address-form-suggestions");
  await options.first().click();
  await expect(field(page, "street")).toHaveValue("Marienplatz 8");
  // 80331 is not offered: the choice shows the first zip code and holds none.
  await expect(zip).toHaveValue("");
  // The value is empty while the text reads 60311. Checking the value alone would not show what
  // the customer has in front of them.
  expect(await shownZip()).toBe("60311");
  await field(page, "firstName").fill("Erika");
  await field(page, "lastName").fill("Musterfrau");
  await formPage(page).getByText("Speichern").click();
  // A zip code that is merely shown does not count: the form refuses to save until one has been
  // chosen.
  await expect(toast(page)).toHaveText("Postleitzahl ist erforderlich");
  await expect(toast(page)).toHaveCount(0);
  await screens.state("address-form-zip-choice", { narrow: true });

  // The customer picks the zip code the choice shows, by typing it on the closed choice.
  await zip.focus();
  // Keys typed on a focused select pick the option whose text starts with them, so this chooses
  // the option already shown.
  await page.keyboard.type("60311");
  await expect(zip).toHaveValue("60311");
  expect(await shownZip()).toBe("60311");
  const before = device.requestsTo(TEMP_ORDER);
  await formPage(page).getByText("Speichern").click();
  await expect(formPage(page)).toHaveCount(0);
  expect(await quiet(page, device, TEMP_ORDER)).toBe(before + 1);
  const saved = (await storedAddresses(uid)).find((address) => address.street === "Marienplatz 8");
  // The chosen zip code is stored in place of the suggested 80331, while city and country stay as
  // the suggestion set them.
  expect(saved).toMatchObject({ zipCode: "60311", city: "München", countryId: 2 });
});

test("an edited address keeps the fields the form does not show", async ({
  page,
  app,
  shop,
  device,
  screens,
}) => {
  const uid = await customerWithCart(app, shop);
  await app.settle();
  await openConfirmation(page, device);
  await openList(page);
  const office = listPage(page).getByTestId("address-box").filter({ hasText: "Kaiserstraße 12" });
  // The button is searched inside this one box, since each saved address may have its own. A click
  // on the box itself would select the address and close the list.
  await office.getByTestId("address-box-edit").click();
  await expect(formPage(page)).toBeVisible();
  await expect(formPage(page).getByText("Adresse bearbeiten")).toBeVisible();
  await expect(field(page, "street")).toHaveValue("Kaiserstraße 12");
  await animationsDone(page);
  await screens.state("address-form-edit", { narrow: true });
  // Just the street and the phone are changed, so any other difference in the stored address would
  // come from the form.
  await field(page, "street").fill("Kaiserstraße 14");
  await field(page, "phone").fill("069 987654");
  const before = device.requestsTo(TEMP_ORDER);
  await formPage(page).getByText("Speichern").click();
  await expect(formPage(page)).toHaveCount(0);
  await expect(listPage(page)).toHaveCount(0);
  // An edit ends like a new address: both pages close and the order is loaded once.
  expect(await quiet(page, device, TEMP_ORDER)).toBe(before + 1);

  const stored = (await storedAddresses(uid)).find(
    (address) => address.street === "Kaiserstraße 14",
  );
  // The new phone number proves that the edit arrived. Company, department, salutation and tax id
  // must come through the form untouched, although the customer can't see them there.
  expect(stored).toMatchObject({
    company: "Mustermann Consulting GmbH",
    department: "Empfang",
    salutation: "mr",
    ustId: "DE987654321",
    phone: "069 987654",
    zipCode: "60311",
  });
});

test("a delivery address with a blank city blocks the way to payment", async ({
  page,
  app,
  shop,
  device,
}) => {
  await customerWithCart(app, shop);
  const { device: uid } = await shop.thisDevice();
  await shop.seedCart({ device: uid }, [{ ordernumber: "SW10001", quantity: 1 }]);
  // Sets a city of two blanks, not an empty one, so the check has to ignore blanks. This happens
  // before the confirmation opens, because the address comes with the temporary order it loads.
  await fetch(`${shop.url}/__control/seed`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ device: uid, shippingAddress: { city: "  " } }),
  });
  await app.settle();
  await openConfirmation(page, device);
  await confirmScreen(page).getByText("Weiter zur Bezahlung").click();
  await expect(toast(page)).toHaveText("Sie sollten die Adresse der Bestellung eingeben");
  // The refusal comes before the note dialog, so the customer is not asked for a note on an order
  // that can't go on.
  await expect(page.getByText("Vermerk zur Lieferung hinzufügen")).toBeHidden();
});

test("the note dialog keeps the note, and the payment screen receives it unchanged", async ({
  page,
  app,
  shop,
  device,
  screens,
}) => {
  await customerWithCart(app, shop);
  await app.settle();
  await openConfirmation(page, device);
  const continueButton = confirmScreen(page).getByText("Weiter zur Bezahlung");
  await continueButton.click();
  const dialog = page.getByTestId("order-note-dialog");
  await expect(dialog.getByText("Vermerk zur Lieferung hinzufügen")).toBeVisible();
  const note = dialog.locator("textarea");
  // The blanks at both ends would be lost if the note were trimmed, and an unescaped "&" would end
  // it early in a query string. The umlauts test the encoding as well.
  const text = "  Bitte klingeln: Müller & Söhne, 2. Stock  ";
  await note.fill(text);
  await animationsDone(page);
  await screens.state("order-note", { narrow: true });
  // Closed beside the dialog and opened again: the note is still there.
  await page.keyboard.press("Escape");
  // Waiting until the dialog is hidden ensures that the next look at the text area finds the
  // reopened dialog, not the one still closing.
  await expect(dialog.getByText("Vermerk zur Lieferung hinzufügen")).toBeHidden();
  await continueButton.click();
  await expect(page.getByTestId("order-note-dialog").locator("textarea")).toHaveValue(text);
  await page.getByTestId("order-note-next").click();
  const payment = top(page).locator('[data-screen="PaymentWebviewScreen"]');
  await expect(payment).toBeVisible();
  // An exact comparison, outer blanks included. A check for contained text would not notice
  // trimming.
  expect(await checkoutNote(page)).toBe(text);
});

test("a guest must give a valid e-mail address before the address is checked", async ({
  page,
  app,
  shop,
  device,
}) => {
  // Opens the app without signing in; the device's id then stands for the guest, both for the cart
  // and for data read back later.
  await app.open();
  const { device: uid } = await shop.thisDevice();
  await shop.seedCart({ device: uid }, [{ ordernumber: "SW10001", quantity: 1 }]);
  await app.settle();
  await openConfirmation(page, device);
  const email = confirmScreen(page).getByTestId("order-confirm-email").locator("input");
  await expect(email).toBeVisible();
  const continueButton = confirmScreen(page).getByText("Weiter zur Bezahlung");
  // Each entry gets one check further. The empty text fails as missing, the second has no "@" and
  // fails as invalid, and the third passes in spite of its outer blanks, so the missing delivery
  // address is what stops it.
  const cases: Array<[string, string]> = [
    ["", "Sie müssen Ihre E-Mail-Adresse eingeben, damit wir Sie kontaktieren können."],
    ["gast.example.de", "Eine gültige E-Mail-Adresse wird benötigt"],
    [" gast@example.de ", "Sie sollten die Adresse der Bestellung eingeben"],
  ];
  for (const [typed, warning] of cases) {
    await email.fill(typed);
    await continueButton.click();
    // The three warnings differ, so a toast left over from the round before can't satisfy this
    // check.
    await expect(toast(page)).toHaveText(warning);
  }
  // The guest has no address: the box offers to choose one.
  await expect(
    confirmScreen(page).getByTestId("order-confirm-shipping").getByText("Adresse auswählen"),
  ).toBeVisible();
  // None of the three refused attempts may have sent anything to the profile path.
  expect(device.requestsTo("/user/profile")).toBe(0);
});

test("a guest adds a delivery address, and the e-mail address is kept for the shop", async ({
  page,
  app,
  shop,
  device,
}) => {
  await app.open();
  const { device: uid } = await shop.thisDevice();
  await shop.seedCart({ device: uid }, [{ ordernumber: "SW10001", quantity: 1 }]);
  await app.settle();
  await openConfirmation(page, device);
  const shipping = confirmScreen(page).getByTestId("order-confirm-shipping");
  await shipping.getByText("Adresse auswählen").click();
  await expect(listPage(page)).toBeVisible();
  // A guest starts with an empty list, so the address shown later can just be the one added here.
  await expect(listPage(page).getByTestId("address-box")).toHaveCount(0);
  await listPage(page).getByTestId("saved-addresses-add").click();
  await expect(formPage(page)).toBeVisible();
  // Phone and country are left alone: these five fields are enough to save.
  await field(page, "firstName").fill("Gerda");
  await field(page, "lastName").fill("Gast");
  await field(page, "street").fill("Schweizer Straße 3");
  await field(page, "zipCode").fill("60594");
  await field(page, "city").fill("Frankfurt am Main");
  const before = device.requestsTo(TEMP_ORDER);
  await formPage(page).getByText("Speichern").click();
  await expect(formPage(page)).toHaveCount(0);
  await expect(listPage(page)).toHaveCount(0);
  await expect(shippingText(page)).toContainText("Schweizer Straße 3");
  // One load for the new address, the same as for a signed-in customer.
  expect(await quiet(page, device, TEMP_ORDER)).toBe(before + 1);

  await confirmScreen(page)
    .getByTestId("order-confirm-email")
    .locator("input")
    .fill(" gerda@example.de ");
  await confirmScreen(page).getByText("Weiter zur Bezahlung").click();
  await expect(
    page.getByTestId("order-note-dialog").getByText("Vermerk zur Lieferung hinzufügen"),
  ).toBeVisible();
  // The dialog may show before the shop has stored the e-mail address, so this polls. The reply is
  // a list whose first entry is the user, and the stored text has lost its outer blanks.
  await expect
    .poll(async () => (await asCustomer(uid, "/auth/user"))[0]?.email)
    .toBe("gerda@example.de");
  // The dialog is left without typing. The payment address must then carry an empty note, not lack
  // the parameter, which would read as null.
  await page.getByTestId("order-note-next").click();
  expect(await checkoutNote(page)).toBe("");
});
