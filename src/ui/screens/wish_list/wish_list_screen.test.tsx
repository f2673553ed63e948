/*
 * Mounts the wish-list screen in a real navigator and checks what it draws and which events it
 * sends. The container records added events and handles none of them, so the state changes only
 * when a test calls `emit`. A test therefore starts with `show`, which waits for the opening load,
 * then publishes a state built by `items` and reads the lines back through their test ids. Both
 * directions are covered this way: events going out are counted in the container, and states
 * coming in are seen in the page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Article, OrderBasketSavedItem } from "../../../../shop_client";
import { WishListBloc } from "../../../blocs/wish_list/wish_list_bloc";
import {
  WishListItemLoadedEvent,
  WishListItemRemovedEvent,
  type WishListEvent,
} from "../../../blocs/wish_list/wish_list_event";
import {
  WishListInitial,
  WishListItemNotInList,
  type WishListItems,
} from "../../../blocs/wish_list/wish_list_state";
import { BlocProvider } from "../../../core/bloc";
import { AppLocalizations, Locale } from "../../../generated";
import { viewHandle } from "../../../navigation/app_widget_keys";
import { Navigator } from "../../../navigation/navigator";
import type { NavigatorState } from "../../../navigation/navigator_model";
import { platformPageRoute, type RouteSettings } from "../../../navigation/page_route";
import { installScreenTable, type ScreenTable } from "../../../navigation/screens";
import { WishListScreen } from "./wish_list_screen";

/** The app-wide container, keeping the events the screen adds instead of calling the shop. */
class RecordingWishList extends WishListBloc {
  /**
   * Kept in the order of arrival; it belongs to one container, so it starts empty in each test.
   */
  readonly events: WishListEvent[] = [];
  /**
   * Does not call `super.add`, so no load or removal runs and no state follows an event by itself.
   */
  override add(event: WishListEvent): void {
    this.events.push(event);
  }
  /**
   * Counts load events only, so a recorded removal does not disturb the expected number.
   */
  loads(): number {
    return this.events.filter((event) => event instanceof WishListItemLoadedEvent).length;
  }
}

const stub = (name: string) => (): ReactElement => <div data-screen={name} />;

/** Screens stand in by name; the product screen shows the article it was given. */
const table: ScreenTable = {
  BottomNavigation: stub("BottomNavigation"),
  HomeScreen: stub("HomeScreen"),
  CategoriesScreen: stub("CategoriesScreen"),
  SearchScreen: stub("SearchScreen"),
  CartScreen: stub("CartScreen"),
  ProfileScreen: stub("ProfileScreen"),
  LoginScreen: stub("LoginScreen"),
  SignupScreen: stub("SignupScreen"),
  OrderConfirmScreen: stub("OrderConfirmScreen"),
  PaymentWebviewScreen: stub("PaymentWebviewScreen"),
  ResetPasswordScreen: stub("ResetPasswordScreen"),
  ProfileEditScreen: stub("ProfileEditScreen"),
  OrdersScreen: stub("OrdersScreen"),
  OrderDetailScreen: stub("OrderDetailScreen"),
  NotificationScreen: stub("NotificationScreen"),
  AboutScreen: stub("AboutScreen"),
  ProductListingScreen: stub("ProductListingScreen"),
  // Prints order number, article id and extras count as one text. An article SW3 opened without an
  // id and with an empty list gives "SW3|undefined|0"; a missing list would end in "undefined"
  // instead of 0.
  ProductScreen: ({ article, articleId, extras }) => (
    <div data-screen="ProductScreen" data-testid="product">
      {`${article?.ordernumber ?? "-"}|${String(articleId)}|${String(extras?.length)}`}
    </div>
  ),
  WishListScreen: () => <WishListScreen />,
};

let bloc: RecordingWishList;

// A new container per test keeps load counts and recorded removals from carrying over to the next
// one.
beforeEach(() => {
  installScreenTable(table);
  bloc = new RecordingWishList();
});

// Unmounts before closing, so no mounted screen is still using the container when it closes.
afterEach(async () => {
  cleanup();
  await bloc.close();
});

/**
 * Builds a wish list from `[key, id, name]` entries, in the order given. An undefined name makes
 * an entry without an article, an undefined id one that cannot be removed, and a call without
 * arguments an empty list.
 */
function items(...entries: Array<[string, number | undefined, string | undefined]>): WishListItems {
  return new Map(
    entries.map(([key, id, name]) => [
      key,
      new OrderBasketSavedItem({
        id,
        articleOrdernumber: key,
        article: name === undefined ? undefined : new Article({ ordernumber: key, name }),
      }),
    ]),
  );
}

/**
 * Renders the screen as the navigator's first route and resolves once it has sent exactly one
 * load. Load counts checked afterwards start from 1, not 0.
 */
async function show(): Promise<NavigatorState> {
  const key = viewHandle<NavigatorState>("wish-list-test");
  // Only "/" is answered here; the product screen is pushed as a route of its own.
  const routes = (settings: RouteSettings) =>
    settings.name === "/" ? platformPageRoute(() => <WishListScreen />, settings) : undefined;
  // The locale is fixed to German because the empty-view test compares German text.
  render(
    <AppLocalizations preferredLocales={[Locale.parse("de-DE")]}>
      <BlocProvider value={bloc}>
        <Navigator navigatorKey={key} label="wish-list-test" onGenerateRoute={routes} />
      </BlocProvider>
    </AppLocalizations>,
  );
  // The page is live once its first visit has asked for the wish list.
  await waitFor(() => expect(bloc.loads()).toBe(1));
  const navigator = key.current;
  if (navigator === undefined) throw new Error("the navigator did not attach its key");
  return navigator;
}

/**
 * Order number and name are joined without a space, so SW1 with the name Ayran reads "SW1Ayran".
 */
const lineTexts = () => screen.queryAllByTestId("wish-list-line").map((line) => line.textContent);

describe("WishListScreen", () => {
  // Two equal lists are published as separate state objects. A load tied to state changes rather
  // than to visits would raise the count above 1 here.
  it("loads once when opened and not again for the states the loads publish", async () => {
    await show();
    expect(bloc.loads()).toBe(1);
    act(() => bloc.emit(new WishListInitial(items(["SW1", 1, "Ayran"]))));
    act(() => bloc.emit(new WishListInitial(items(["SW1", 1, "Ayran"]))));
    await waitFor(() => expect(lineTexts()).toEqual(["SW1Ayran"]));
    expect(bloc.loads()).toBe(1);
  });

  // The second case holds one entry, yet no line can be drawn from it: the empty view depends on
  // the drawable lines, not on the size of the list.
  it.each([
    ["an empty wish list", items()],
    ["a wish list whose entries all lack their article", items(["SW1", 1, undefined])],
  ])("shows the empty view for %s", async (_case, loaded) => {
    await show();
    act(() => bloc.emit(new WishListInitial(loaded)));
    expect(screen.getByTestId("wish-list-empty").textContent).toContain("Keine Favoriten Produkte");
    expect(lineTexts()).toEqual([]);
  });

  // SW2 has an id but no article and disappears; SW1 has an article but no id and stays without a
  // delete button.
  it("shows the entries with an article in the wish list's order, and a delete only where the entry has an id", async () => {
    await show();
    act(() =>
      bloc.emit(
        new WishListInitial(
          items(["SW3", 30, "Pizza Funghi"], ["SW2", 20, undefined], ["SW1", undefined, "Ayran"]),
        ),
      ),
    );
    expect(lineTexts()).toEqual(["SW3Pizza Funghi", "SW1Ayran"]);
    const deletes = screen
      .getAllByTestId("wish-list-line")
      .map((line) => line.querySelector('[data-testid="wish-list-delete"]') !== null);
    expect(deletes).toEqual([true, false]);
    expect(screen.queryByTestId("wish-list-empty")).toBe(null);
  });

  it("deletes a line by its key and entry id and drops it when the container says so", async () => {
    await show();
    act(() =>
      bloc.emit(new WishListInitial(items(["SW3", 30, "Pizza Funghi"], ["SW4", 40, "Lahmacun"]))),
    );
    const [first] = screen.getAllByTestId("wish-list-delete");
    if (first === undefined) throw new Error("no delete button");
    fireEvent.click(first);
    // A second tap while the removal is on its way sends nothing more.
    fireEvent.click(first);
    const removals = bloc.events.filter((event) => event instanceof WishListItemRemovedEvent);
    expect(removals).toHaveLength(1);
    expect(removals[0]).toMatchObject({ ordernumber: "SW3", savedItemId: 30 });
    // Both lines are still there: the screen waits for a new state instead of dropping the line on
    // the tap.
    expect(lineTexts()).toHaveLength(2);
    act(() => bloc.emit(new WishListItemNotInList(items(["SW4", 40, "Lahmacun"]))));
    expect(lineTexts()).toEqual(["SW4Lahmacun"]);
  });

  it("opens the product screen with the line's article and an empty extras list; back loads again", async () => {
    const navigator = await show();
    act(() => bloc.emit(new WishListInitial(items(["SW3", 30, "Pizza Funghi"]))));
    const [open] = screen.getAllByTestId("wish-list-open");
    if (open === undefined) throw new Error("no line");
    fireEvent.click(open);
    await waitFor(() => expect(screen.getByTestId("product").textContent).toBe("SW3|undefined|0"));
    // Opening the product sends no load; the second one comes only after going back.
    expect(bloc.loads()).toBe(1);
    await act(async () => {
      await navigator.maybePop();
    });
    await waitFor(() => expect(bloc.loads()).toBe(2));
  });
});
