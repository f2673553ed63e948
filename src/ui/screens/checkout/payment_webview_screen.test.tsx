/*
 * Exercises the payment screen against a fake web view platform, so no real page is loaded. The
 * setup before each test installs the fake, which records the address and the navigation decision
 * of each web view it creates; the assertions read those two lists and the console spy. `show`
 * mounts a real navigator with a placeholder first page and pushes the payment screen on top. The
 * address is made asynchronously after that push, so tests wait for the web view or the error to
 * appear before they assert. State on the shared `Application` instance has to be set before
 * `show`, because the screen reads the user only once, on mounting.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import bcrypt from "bcryptjs";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { CartItem } from "../../../../shop_client";
import { groupCartItems, CartCubit } from "../../../blocs/cart/cart_cubit";
import { CartLoadSuccess } from "../../../blocs/cart/cart_state";
import { SmartWebViewBloc } from "../../../blocs/smart_webview/smart_webview_bloc";
import { Application } from "../../../config/application";
import { BlocProvider } from "../../../core/bloc";
import { AppLocalizations, Locale } from "../../../generated";
import { viewHandle } from "../../../navigation/app_widget_keys";
import { Navigator } from "../../../navigation/navigator";
import type { NavigatorState } from "../../../navigation/navigator_model";
import { platformPageRoute, type RouteSettings } from "../../../navigation/page_route";
import { setWebViewPlatform } from "../../components/smart_web_view/platform";
import type {
  PlatformWebView,
  WebViewOptions,
} from "../../components/smart_web_view/web_view_platform";
import { containerSuite } from "../../../testing/container_suite";
import {
  checkoutNavigation,
  OPENING_LINE,
  PaymentWebviewScreen,
  VOUCHER_HINT_DELAY_MS,
} from "./payment_webview_screen";

const suite = containerSuite();

/** The web views the screen made: the address each was created with. */
let created: string[];
/** The navigation decision each web view was given. */
let deciders: Array<WebViewOptions["decideNavigation"]>;
let undoPlatform: () => void;
let logSpy: MockInstance<typeof console.log>;

beforeEach(() => {
  created = [];
  deciders = [];
  undoPlatform = setWebViewPlatform({
    create(host: HTMLElement, options: WebViewOptions): PlatformWebView {
      // Only creation is recorded. The fake's `loadUrl` does nothing, so an address loaded into an
      // existing view would not appear in `created`.
      created.push(options.initialUrl);
      deciders.push(options.decideNavigation);
      host.setAttribute("data-url-given", "true");
      return {
        loadUrl: async () => {},
        canGoBack: async () => false,
        goBack: async () => {},
        currentUrl: async () => options.initialUrl,
        dispose: () => {},
      };
    },
  });
  logSpy = vi.spyOn(console, "log");
});

afterEach(() => {
  // Unmounting comes first, so the screen is torn down while the fake platform is still installed.
  cleanup();
  undoPlatform();
  // This flag lives on a shared instance and feeds the screen's voucher check, so a value left
  // behind could change the next test's icon and hint.
  Application.instance.voucherExistInCart = false;
});

async function show(orderNote: string, cart: CartCubit): Promise<NavigatorState> {
  const key = viewHandle<NavigatorState>("payment-test");
  const routes = (settings: RouteSettings) =>
    settings.name === "/"
      ? platformPageRoute((): ReactElement => <div data-screen="Cart" />, settings)
      : undefined;
  // The locale is fixed because the tests compare German texts. Both blocs must be provided, as
  // the screen looks them up while rendering.
  render(
    <AppLocalizations preferredLocales={[Locale.parse("de-DE")]}>
      <BlocProvider value={cart}>
        <BlocProvider value={suite.track(new SmartWebViewBloc())}>
          <Navigator navigatorKey={key} label="payment-test" onGenerateRoute={routes} />
        </BlocProvider>
      </BlocProvider>
    </AppLocalizations>,
  );
  await waitFor(() => expect(key.current).toBeDefined());
  const navigator = key.current;
  // The wait above does not narrow the type for TypeScript; this check does.
  if (navigator === undefined) throw new Error("the navigator did not attach its key");
  act(() => {
    void navigator.push(
      platformPageRoute(() => <PaymentWebviewScreen orderNote={orderNote} />, { name: "pay" }),
    );
  });
  return navigator;
}

const loggedText = () => logSpy.mock.calls.map((call) => call.map(String).join(" ")).join("\n");

describe("the checkout's navigation decision", () => {
  it("lets its pages go anywhere on the web and opens other addresses only outside, checked", () => {
    const opened: string[] = [];
    const decide = checkoutNavigation({
      openUrl: async ({ url }) => {
        opened.push(url);
        return { completed: true };
      },
    });
    // The first two are web addresses and navigate. The other five are prevented, but only the
    // telephone and payment app addresses may also reach the launcher.
    const decisions = [
      "https://shop.example/checkout/payment",
      "http://psp.example/3ds",
      "tel:+49301234567",
      "paypal://checkout?token=1",
      "intent://x#Intent;scheme=javascript;end",
      "javascript:alert(1)",
      "file:///data/data/app/shared_prefs/x.xml",
    ].map((url) => decide({ url, isMainFrame: true }));
    expect(decisions).toEqual([
      "navigate",
      "navigate",
      "prevent",
      "prevent",
      "prevent",
      "prevent",
      "prevent",
    ]);
    // "prevent" alone does not tell an address handed outside from one dropped, so the launcher's
    // record is compared too. It is read without waiting, so the launcher has to be called within
    // the decision itself.
    expect(opened).toEqual(["tel:+49301234567", "paypal://checkout?token=1"]);
  });

  it("is the decision the screen gives its web view", async () => {
    await show("", suite.track(new CartCubit()));
    await waitFor(() => expect(deciders).toHaveLength(1));
    const decide = deciders[0];
    if (decide === undefined) throw new Error("no web view");
    // The web view receives a promise, although `checkoutNavigation` returns its decision
    // directly, hence `resolves`.
    await expect(decide({ url: "https://shop.example/x", isMainFrame: true })).resolves.toBe(
      "navigate",
    );
    await expect(
      decide({ url: "intent://x#Intent;component=com.example/.Secret;end", isMainFrame: true }),
    ).resolves.toBe("prevent");
  });
});

describe("PaymentWebviewScreen", () => {
  it("makes the signed-in address once per opening, shows it, and never prints it", async () => {
    const cart = suite.track(new CartCubit());
    // The "&" tests the encoding: left raw in the query, it would end the parameter and the note
    // would read back as "2. Stock ".
    await show("2. Stock & klingeln?", cart);
    await waitFor(() => expect(created).toHaveLength(1));
    const url = new URL(created[0] ?? "");
    const id = String(Application.instance.user?.id);
    expect(url.searchParams.get("customerId")).toBe(id);
    expect(url.searchParams.get("note")).toBe("2. Stock & klingeln?");
    const proof = url.searchParams.get("hash") ?? "";
    // A bcrypt hash carries a random salt, so the proof differs each time it is made and can only
    // be checked with `compare`, not against a fixed string.
    expect(await bcrypt.compare(id, proof)).toBe(true);

    // New cart states rebuild the screen, but the address and its web view stay.
    await act(async () => {
      await cart.load();
    });
    // A separate `act` flushes the first load's render before the second load starts.
    await act(async () => {
      await cart.load();
    });
    expect(created).toHaveLength(1);
    const lines = logSpy.mock.calls.filter((call) => call[0] === OPENING_LINE);
    expect(lines).toHaveLength(1);
    expect(loggedText()).not.toContain(proof);
    expect(loggedText()).not.toContain("autologin");
  });

  it("shows an error, not an endless spinner, when the address cannot be made", async () => {
    // Without a user the making of the address fails, which moves the screen from "preparing" to
    // "failed".
    Application.instance.user = undefined;
    await show("", suite.track(new CartCubit()));
    await waitFor(() =>
      expect(screen.getByTestId("payment-error").textContent).toBe("Ein Fehler ist aufgetreten."),
    );
    expect(screen.queryByTestId("payment-preparing")).toBeNull();
    expect(created).toEqual([]);
    // The button is enabled only once the page is ready, so no voucher can be entered here.
    expect(screen.getByTestId("voucher-button").hasAttribute("disabled")).toBe(true);
  });

  it.each([
    ["without a voucher line the hint shows by itself", false, true],
    ["with a voucher line the icon is green and the hint stays away", true, false],
  ])("%s", async (_, withVoucher, hintShows) => {
    const cart = suite.track(new CartCubit());
    if (withVoucher) {
      const items = [new CartItem({ id: 1 }), new CartItem({ id: 2, isVoucher: true })];
      // Emitted before the screen mounts, so the voucher is already known when the screen decides
      // whether to start the hint timer.
      cart.emit(new CartLoadSuccess({ cartItems: items, cartItemsGroup: groupCartItems(items) }));
    }
    await show("", cart);
    const button = await screen.findByTestId("voucher-button");
    expect(button.getAttribute("data-has-voucher")).toBe(String(withVoucher));
    expect(
      button
        .querySelector("ion-icon")
        ?.classList.contains("payment-webview-screen__voucher-icon--has"),
    ).toBe(withVoucher);
    expect(screen.queryByTestId("voucher-hint")).toBeNull();
    // Real time passes here: 2000 ms for the hint plus 300 ms of margin, which the test's timeout
    // must allow.
    await new Promise((resolve) => setTimeout(resolve, VOUCHER_HINT_DELAY_MS + 300));
    // An absent hint gives undefined through the optional chain; `?? null` turns it into the null
    // that the strict `toBe` expects.
    expect(screen.queryByTestId("voucher-hint")?.textContent ?? null).toBe(
      hintShows ? "Gutschein verwenden" : null,
    );
  });
});
