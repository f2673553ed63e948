/**
 * The cart tab's screens as the browser tests find them: the cart, the order confirmation with
 * its address pages, and the payment web view with its voucher dialog.
 */
import { expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { asDeviceCustomer } from "./shop";

export const CART_TAB = "CART";
/** The web view's frame on the payment screen. */
export const CHECKOUT_FRAME = '[data-testid="smart-web-view-frame"]';

/** The page on top of the cart tab's navigator. */
export const cartTop = (page: Page): Locator =>
  page.locator(`[data-tab="${CART_TAB}"] [data-top="true"]`);
export const cartScreen = (page: Page): Locator =>
  cartTop(page).locator('[data-screen="CartScreen"]');
export const cartLines = (page: Page): Locator => cartScreen(page).getByTestId("cart-line");
export const cartLineOf = (page: Page, ordernumber: string): Locator =>
  cartScreen(page).locator(`[data-testid="cart-line"][data-ordernumber="${ordernumber}"]`);

export const confirmScreen = (page: Page): Locator =>
  cartTop(page).locator('[data-screen="OrderConfirmScreen"]');
export const savedAddressesPage = (page: Page): Locator =>
  cartTop(page).locator('[data-screen="SavedAddresses"]');
export const addressFormPage = (page: Page): Locator =>
  cartTop(page).locator('[data-screen="AddressForm"]');
/** The delivery address the confirmation shows. */
export const shippingText = (page: Page): Locator =>
  confirmScreen(page).getByTestId("order-confirm-shipping").getByTestId("address-box-address");

export const paymentScreen = (page: Page): Locator =>
  cartTop(page).locator('[data-screen="PaymentWebviewScreen"]');
export const checkoutFrame = (page: Page): FrameLocator =>
  paymentScreen(page).frameLocator(CHECKOUT_FRAME);

/** The route names on a navigator (a tab's name), first to top. */
export const routesOf = (page: Page, navigator: string): Promise<string[]> =>
  page.evaluate((name) => window.__appTest?.routes(name) ?? [], navigator);

/** Enters a code in the payment screen's voucher dialog and confirms it. */
export async function sendVoucher(page: Page, code: string): Promise<void> {
  await paymentScreen(page).getByTestId("voucher-button").click();
  const dialog = page.getByTestId("voucher-dialog");
  await expect(dialog).toBeVisible();
  await dialog.getByTestId("voucher-code").locator("input").fill(code);
  await dialog.getByTestId("voucher-ok").click();
  await expect(dialog).toBeHidden();
}

/** Writes the order note in the confirmation's note dialog and goes on to payment. */
export async function writeNoteAndPay(page: Page, note: string): Promise<void> {
  await confirmScreen(page).locator(".order-confirm-screen__continue").getByRole("button").click();
  const dialog = page.getByTestId("order-note-dialog");
  await expect(dialog.getByTestId("order-note-field")).toBeVisible();
  await dialog.locator("textarea").fill(note);
  await page.getByTestId("order-note-next").click();
  await expect(paymentScreen(page)).toBeVisible();
}

/**
 * Opens the order confirmation on the cart tab with the cart's lines as the shop holds them for
 * the device, as the cart's order button does, and waits for its delivery address.
 */
export async function openConfirmation(page: Page, uid: string): Promise<void> {
  await page.getByTestId(`tab-${CART_TAB}`).click();
  const cartItems = await asDeviceCustomer(uid, "/cart/items");
  await page.evaluate(
    ([tab, args]) => window.__appTest?.pushScreen(tab, "OrderConfirmScreen", args),
    [CART_TAB, { cartItems }] as const,
  );
  await expect(shippingText(page)).toBeVisible();
}
