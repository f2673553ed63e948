import type { ReactElement } from "react";
import type { Article, CartItem, Category, Order } from "../../shop_client";
import type { CategoryState } from "../blocs/category/category_state";
import { platformPageRoute, type PageRoute, type RouteSettings } from "./page_route";

/** What a product listing lists: a category, a supplier's articles or the hits of a search term. */
export type ProductListingArguments =
  | { kind: "category"; categoryId: number; title: string; image?: string }
  | { kind: "supplier"; supplierId: number; title: string }
  | { kind: "search"; searchTerm: string; title: string };

/** The arguments of a screen that takes none: `{}`. */
export type NoArguments = Record<string, never>;

/**
 * Every screen the app opens by name, with the arguments it is built with (`NoArguments`, an
 * empty object, for a screen that takes none). The app's screen table gives each name its builder; screens open other
 * screens through `buildScreen` and `screenRoute`, so they never import the table itself.
 */
export interface ScreenArguments {
  /** The five-tab shell; its code loads on its own, see `preloadScreen`. */
  BottomNavigation: NoArguments;
  HomeScreen: NoArguments;
  /**
   * One level of the category tree: the top level without a category, otherwise the children of
   * `category`, with `previousState` the level the customer came from.
   */
  CategoriesScreen: { category?: Category; previousState?: CategoryState };
  /** The search tab's root; `onSearch` opens the product listing of a term. */
  SearchScreen: { padding: number; onSearch: (term: string) => void };
  CartScreen: NoArguments;
  ProfileScreen: NoArguments;
  LoginScreen: NoArguments;
  /** The sign-up form; `guest` is the form without an account. */
  SignupScreen: { guest: boolean };
  ProductListingScreen: ProductListingArguments;
  /**
   * One article, by its id (an app link) or as a record the caller already has (a listing row, the
   * wish list); the screen adds the extras the customer ticks to `extras`, the caller's list.
   */
  ProductScreen: { articleId?: number; article?: Article; extras?: Article[] };
  /** The customer's favourites (the profile menu opens it). */
  WishListScreen: NoArguments;
  /** The step between the cart and the web checkout, with the cart's lines when it was opened. */
  OrderConfirmScreen: { cartItems: CartItem[] };
  /** The shop's web checkout, signed in, carrying the customer's delivery note. */
  PaymentWebviewScreen: { orderNote: string };
  ResetPasswordScreen: NoArguments;
  ProfileEditScreen: NoArguments;
  OrdersScreen: NoArguments;
  /** One past order, its lines, documents and delivery time. */
  OrderDetailScreen: { order: Order };
  NotificationScreen: NoArguments;
  AboutScreen: NoArguments;
}

export type ScreenName = keyof ScreenArguments;

/** The builder of every screen, by name. */
export type ScreenTable = {
  readonly [N in ScreenName]: (args: ScreenArguments[N]) => ReactElement;
};

/** Fetches the code of a screen that loads on its own, so that its first build need not wait. */
export type ScreenPreloaders = Partial<Record<ScreenName, () => Promise<unknown>>>;

let installed: ScreenTable | undefined;
let preloaders: ScreenPreloaders = {};

/** Installs the app's screen table; the composition root does this once before the first screen. */
export function installScreenTable(
  table: ScreenTable,
  screenPreloaders: ScreenPreloaders = {},
): void {
  installed = table;
  preloaders = screenPreloaders;
}

/**
 * Fetches the code of a screen ahead of its first build; settles at once for a screen whose code
 * is already there. Fails when the code cannot be fetched.
 */
export async function preloadScreen(name: ScreenName): Promise<void> {
  await preloaders[name]?.();
}

/** The installed screen table; fails while none is installed. */
export function screenTable(): ScreenTable {
  if (installed === undefined) throw new Error("No screen table is installed");
  return installed;
}

/** Builds a new screen of the given name with its arguments. */
export function buildScreen<N extends ScreenName>(name: N, args: ScreenArguments[N]): ReactElement {
  const builder: (value: ScreenArguments[N]) => ReactElement = screenTable()[name];
  return builder(args);
}

/** A platform-styled page route that builds a new screen of the given name. */
export function screenRoute<N extends ScreenName>(
  name: N,
  args: ScreenArguments[N],
  settings: RouteSettings = {},
): PageRoute {
  return platformPageRoute(() => buildScreen(name, args), settings);
}
