/*
 * Renders the product screen against a test back end with real cart and wish-list blocs. The tests
 * act through the DOM and then check the page, the requests the back end received, the caller's
 * extras list and how often the screen asked to be closed. Blocs, back end and close counter are
 * new for each test, and `show` has to run before the helpers that look for elements.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Article } from "../../../../shop_client";
import { CartCubit } from "../../../blocs/cart/cart_cubit";
import { CartLoadSuccess } from "../../../blocs/cart/cart_state";
import { WishListBloc } from "../../../blocs/wish_list/wish_list_bloc";
import { Application } from "../../../config/application";
import { MultiBlocProvider } from "../../../core/bloc";
import { AppLocalizations, Locale } from "../../../generated";
import { ScreenCloseProvider } from "../../../navigation/screen_close";
import { AppToast } from "../../components/app_toast";
import { startTestBackend, type TestBackend } from "../../../testing/backend";
import { eventually, quietPeriod, signInDevice } from "../../../testing/states";
import { ProductScreen } from "./product_screen";

let backend: TestBackend;
let cart: CartCubit;
let wishList: WishListBloc;
/**
 * A count rather than a flag, so that closing twice would be noticed.
 */
let closed: number;

beforeEach(async () => {
  backend = await startTestBackend();
  await signInDevice("product-screen-device");
  cart = new CartCubit();
  wishList = new WishListBloc();
  closed = 0;
});

afterEach(async () => {
  // Replies still on their way (the extras of the last screen) arrive before the back end goes.
  await quietPeriod(300);
  // The screen is unmounted before its blocs close, and the back end goes last because the others
  // may still use it.
  cleanup();
  AppToast.hide();
  await cart.close();
  await wishList.close();
  await backend.close();
});

/** Shows the screen inside a host that closes it, once the German texts have loaded. */
async function show(screenElement: ReactElement): Promise<void> {
  render(
    <AppLocalizations preferredLocales={[Locale.parse("de-DE")]}>
      <MultiBlocProvider providers={[{ value: cart }, { value: wishList }]}>
        <ScreenCloseProvider onClose={() => (closed += 1)}>{screenElement}</ScreenCloseProvider>
      </MultiBlocProvider>
    </AppLocalizations>,
  );
  // Waits for the screen's root in whatever state it is, so that tests can still see the loading
  // or given state. `waitFor` tries again as long as the callback throws.
  await waitFor(() => {
    if (document.querySelector('[data-screen="ProductScreen"]') === null)
      throw new Error("not shown yet");
  });
}

/**
 * Reads `backend` when called, since it is replaced before each test. The path must match exactly,
 * so the accessories request is not counted as an article request.
 */
const received = (path: string) =>
  backend.server.received.filter((request) => request.path === path);

async function loaded(articleId: number): Promise<HTMLElement> {
  const page = await waitFor(() => {
    const element = document.querySelector<HTMLElement>('[data-screen="ProductScreen"]');
    if (element?.getAttribute("data-state") !== "loaded") throw new Error("not loaded yet");
    return element;
  });
  // Checked outside the wait: a wrong article fails at once instead of being retried until the
  // timeout.
  expect(page.getAttribute("data-article-id")).toBe(String(articleId));
  return page;
}

/**
 * Finds the row by part of its text, and throws when none fits so that the failure names the extra
 * instead of a null element.
 */
function extraToggle(name: string): HTMLElement {
  const row = screen
    .getAllByTestId("product-extra")
    .find((element) => element.textContent?.includes(name));
  const toggle = row?.querySelector<HTMLElement>('[data-testid="product-extra-toggle"]');
  if (toggle === null || toggle === undefined) throw new Error(`no extra ${name}`);
  return toggle;
}

describe("ProductScreen", () => {
  it("writes the ticked extras through to the caller's list and adds to the cart once", async () => {
    const extras: Article[] = [];
    await show(<ProductScreen articleId={72} extras={extras} />);
    await loaded(72);
    await waitFor(() => expect(screen.getAllByTestId("product-extra")).toHaveLength(2));
    expect(screen.getByTestId("product-price").textContent).toBe("12,00 €");

    // The price follows each tick: 12,00 plus 1,50 for the herb butter is 13,50. Adding the
    // vegetables and taking the butter off again gives 14,40, so the vegetables cost 2,40.
    fireEvent.click(extraToggle("Kräuterbutter"));
    // `extras` is the very array passed to the screen; the screen has to change it in place for
    // the caller to see the tick.
    expect(extras.map((extra) => extra.ordernumber)).toEqual(["SW10904"]);
    expect(screen.getByTestId("product-price").textContent).toBe("13,50 €");
    fireEvent.click(extraToggle("Grillgemüse"));
    fireEvent.click(extraToggle("Kräuterbutter"));
    expect(extras.map((extra) => extra.ordernumber)).toEqual(["SW10905"]);
    expect(screen.getByTestId("product-price").textContent).toBe("14,40 €");

    const add = screen.getByTestId("product-add-to-cart");
    // Two clicks with no wait between them, so the second comes while the first request is still
    // under way.
    fireEvent.click(add);
    fireEvent.click(add);
    await eventually(() => cart.state instanceof CartLoadSuccess);
    // Leaves time for a second request to arrive; without it, the count below could be taken too
    // early and pass by accident.
    await quietPeriod();
    const adds = received("/cart/add/SW10072");
    expect(adds).toHaveLength(1);
    expect(new Map(adds[0]?.fields).get("extras")).toBe("SW10905");
    expect(new Map(adds[0]?.fields).get("subProducts")).toBe("SW10953,SW10954");
    expect(closed).toBe(1);
  });

  // `given` is built here, not taken from the loaded extras, so it can only be recognised by its
  // values. Its 1,50 is already part of the first price.
  it("keeps the extras the caller's list already holds ticked", async () => {
    const given = new Article({ detailsId: 90400, ordernumber: "SW10904", price: 1.5 });
    const extras = [given];
    await show(<ProductScreen articleId={72} extras={extras} />);
    await loaded(72);
    await waitFor(() =>
      expect(extraToggle("Kräuterbutter").getAttribute("aria-pressed")).toBe("true"),
    );
    expect(screen.getByTestId("product-price").textContent).toBe("13,50 €");
    // Unticking must remove the entry the caller put in, leaving the same array empty.
    fireEvent.click(extraToggle("Kräuterbutter"));
    expect(extras).toEqual([]);
  });

  it("shows a given article at once and loads its detail", async () => {
    const given = new Article({ id: 4, detailsId: 400, name: "Pizza Prosciutto", price: 10.5 });
    await show(<ProductScreen article={given} />);
    const page = document.querySelector('[data-screen="ProductScreen"]');
    expect(page?.getAttribute("data-state")).toBe("given");
    expect(screen.getByTestId("product-name").textContent).toBe("Pizza Prosciutto");
    await loaded(4);
    // The detail is requested by `detailsId` (400), the accessories by the article's `id` (4). The
    // quiet period that follows shows that the accessories are not requested a second time.
    expect(received("/article/400")).toHaveLength(1);
    await eventually(() => received("/article/4/accessories").length === 1);
    await quietPeriod();
    expect(received("/article/4/accessories")).toHaveLength(1);
  });

  it("warns and closes when the back end has no such article", async () => {
    await show(<ProductScreen article={new Article({ detailsId: 999_999 })} />);
    await eventually(() => closed === 1);
    expect(AppToast.current).toMatchObject({
      kind: "warning",
      text: "Das Produkt ist nicht mehr verfügbar.",
    });
  });

  it.each([
    [undefined, true],
    [{ showSupplierOnProductScreen: true }, true],
    [{ showSupplierOnProductScreen: false }, false],
  ])("with the configuration %j links the supplier: %s", async (config, linked) => {
    // Set before rendering, so that the screen finds the configuration on its first render.
    // Undefined stands for a shop without one, where the link is shown.
    Application.instance.config = config;
    await show(<ProductScreen articleId={72} />);
    await loaded(72);
    expect(screen.queryByTestId("product-supplier") !== null).toBe(linked);
  });

  it("keeps the loading indicator and asks for nothing without an article id or an article", async () => {
    // Counted after the sign-in, whose own requests must not be mistaken for the screen's. An
    // article id of 0 is treated as none.
    const before = backend.server.received.length;
    await show(<ProductScreen articleId={0} />);
    expect(screen.getByTestId("product-loading")).toBeTruthy();
    // The wait runs inside `act` so that late state updates are applied before the indicator is
    // checked again.
    await act(() => quietPeriod());
    expect(backend.server.received.length).toBe(before);
    expect(screen.getByTestId("product-loading")).toBeTruthy();
  });
});
