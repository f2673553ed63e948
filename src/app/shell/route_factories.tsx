import type { ReactElement, ReactNode } from "react";
import { Application } from "../../config/application";
import type { RouteSettings } from "../../navigation/page_route";
import { buildScreen, screenRoute } from "../../navigation/screens";
import { TabItem } from "../../navigation/tab_item";
import { AuthCubit } from "../../blocs/auth/auth_cubit";
import { AuthenticatedAuthState } from "../../blocs/auth/auth_state";
import { HomeCubit } from "../../blocs/home/home_cubit";
import { BlocProvider, useBloc, useBlocState } from "../../core/bloc";

/** Builds the screen of a route. */
export type RouteBuilder = () => ReactNode;

/** The screen a route of a tab shows: every tab answers "/" only; other names show nothing. */
export type TabRouteFactory = (settings: RouteSettings) => RouteBuilder;

const emptyArea: RouteBuilder = () => <div data-screen="empty" />;

/** Opens the product listing of a search term on the search tab's own navigator. */
function openSearchResult(term: string): void {
  const navigator = Application.instance.keys.tabNavigatorKey(TabItem.SEARCH).current;
  void navigator?.push(
    screenRoute("ProductListingScreen", { kind: "search", searchTerm: term, title: term }),
  );
}

/**
 * The account tab: the profile while a customer with a full account is signed in, otherwise the
 * screen the configuration names for guests ("unauthenticatedAccountTabDefaultScreen").
 */
export function AccountTabRoot(): ReactElement {
  const state = useBlocState(useBloc(AuthCubit));
  if (state instanceof AuthenticatedAuthState) return buildScreen("ProfileScreen", {});
  const name = Application.instance.cfg("unauthenticatedAccountTabDefaultScreen");
  return Application.instance.screen(typeof name === "string" ? name : undefined)();
}

const rootScreens: ReadonlyMap<TabItem, RouteBuilder> = new Map<TabItem, RouteBuilder>([
  [
    TabItem.HOME,
    () => (
      <BlocProvider type={HomeCubit} create={() => new HomeCubit()}>
        {buildScreen("HomeScreen", {})}
      </BlocProvider>
    ),
  ],
  [TabItem.CATEGORY, () => buildScreen("CategoriesScreen", {})],
  [TabItem.SEARCH, () => buildScreen("SearchScreen", { padding: 0, onSearch: openSearchResult })],
  [TabItem.CART, () => buildScreen("CartScreen", {})],
  [TabItem.ACCOUNT, () => <AccountTabRoot />],
]);

/** The route factory of each tab. */
export const routeFactories: ReadonlyMap<TabItem, TabRouteFactory> = new Map(
  TabItem.values.map((tab): [TabItem, TabRouteFactory] => [
    tab,
    (settings) => (settings.name === "/" ? (rootScreens.get(tab) ?? emptyArea) : emptyArea),
  ]),
);
