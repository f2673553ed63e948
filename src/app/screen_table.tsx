import type { ReactElement } from "react";
import { Application } from "../config/application";
import {
  buildScreen,
  installScreenTable,
  type ScreenPreloaders,
  type ScreenTable,
} from "../navigation/screens";
import { loadTabShell, TabShell } from "./shell/lazy_shell";
import { lazyScreen, screenGroup } from "./lazy_screens";

/**
 * The screens' code comes by tab, one chunk each (src/app/tabs): the home tab's while the splash
 * waits, the others in idle time once the shell is shown, so a first switch finds them here.
 */
const tabs = {
  home: screenGroup(() => import("./tabs/home_screens")),
  categories: screenGroup(() => import("./tabs/categories_screens")),
  search: screenGroup(() => import("./tabs/search_screens")),
  cart: screenGroup(() => import("./tabs/cart_screens")),
  account: screenGroup(() => import("./tabs/account_screens")),
};

const HomeScreen = lazyScreen(tabs.home, (tab) => tab.HomeScreen);
const CategoriesScreen = lazyScreen(tabs.categories, (tab) => tab.CategoriesScreen);
const ProductListingScreen = lazyScreen(tabs.categories, (tab) => tab.ProductListingScreen);
const ProductScreen = lazyScreen(tabs.categories, (tab) => tab.ProductScreen);
const SearchScreen = lazyScreen(tabs.search, (tab) => tab.SearchScreen);
const CartScreen = lazyScreen(tabs.cart, (tab) => tab.CartScreen);
const OrderConfirmScreen = lazyScreen(tabs.cart, (tab) => tab.OrderConfirmScreen);
const PaymentWebviewScreen = lazyScreen(tabs.cart, (tab) => tab.PaymentWebviewScreen);
const ProfileScreen = lazyScreen(tabs.account, (tab) => tab.ProfileScreen);
const LoginScreen = lazyScreen(tabs.account, (tab) => tab.LoginScreen);
const SignupScreen = lazyScreen(tabs.account, (tab) => tab.SignupScreen);
const WishListScreen = lazyScreen(tabs.account, (tab) => tab.WishListScreen);
const ResetPasswordScreen = lazyScreen(tabs.account, (tab) => tab.ResetPasswordScreen);
const ProfileEditScreen = lazyScreen(tabs.account, (tab) => tab.ProfileEditScreen);
const OrdersScreen = lazyScreen(tabs.account, (tab) => tab.OrdersScreen);
const OrderDetailScreen = lazyScreen(tabs.account, (tab) => tab.OrderDetailScreen);
const NotificationScreen = lazyScreen(tabs.account, (tab) => tab.NotificationScreen);
const AboutScreen = lazyScreen(tabs.account, (tab) => tab.AboutScreen);

/**
 * Every screen of the app by name: the one place a screen is registered. The route table, the
 * tabs' root screens, the app links, `Application.screen` and the screens themselves build
 * screens through it.
 */
export const appScreenTable: ScreenTable = {
  BottomNavigation: () => <TabShell />,
  HomeScreen: () => <HomeScreen />,
  CategoriesScreen: ({ category, previousState }) => (
    <CategoriesScreen category={category} previousState={previousState} />
  ),
  SearchScreen: ({ padding, onSearch }) => <SearchScreen padding={padding} onSearch={onSearch} />,
  CartScreen: () => <CartScreen />,
  ProfileScreen: () => <ProfileScreen />,
  LoginScreen: () => <LoginScreen />,
  SignupScreen: ({ guest }) => <SignupScreen guest={guest} />,
  ProductListingScreen: (args) => <ProductListingScreen {...args} />,
  ProductScreen: ({ articleId, article, extras }) => (
    <ProductScreen articleId={articleId} article={article} extras={extras} />
  ),
  WishListScreen: () => <WishListScreen />,
  OrderConfirmScreen: ({ cartItems }) => <OrderConfirmScreen cartItems={cartItems} />,
  PaymentWebviewScreen: ({ orderNote }) => <PaymentWebviewScreen orderNote={orderNote} />,
  ResetPasswordScreen: () => <ResetPasswordScreen />,
  ProfileEditScreen: () => <ProfileEditScreen />,
  OrdersScreen: () => <OrdersScreen />,
  OrderDetailScreen: ({ order }) => <OrderDetailScreen order={order} />,
  NotificationScreen: () => <NotificationScreen />,
  AboutScreen: () => <AboutScreen />,
};

/** Every screen's code, by tab; the shell's brings the home tab's along. */
const appScreenPreloaders: ScreenPreloaders = {
  BottomNavigation: () => Promise.all([loadTabShell(), tabs.home.load()]),
  HomeScreen: tabs.home.load,
  CategoriesScreen: tabs.categories.load,
  ProductListingScreen: tabs.categories.load,
  ProductScreen: tabs.categories.load,
  SearchScreen: tabs.search.load,
  CartScreen: tabs.cart.load,
  OrderConfirmScreen: tabs.cart.load,
  PaymentWebviewScreen: tabs.cart.load,
  ProfileScreen: tabs.account.load,
  LoginScreen: tabs.account.load,
  SignupScreen: tabs.account.load,
  WishListScreen: tabs.account.load,
  ResetPasswordScreen: tabs.account.load,
  ProfileEditScreen: tabs.account.load,
  OrdersScreen: tabs.account.load,
  OrderDetailScreen: tabs.account.load,
  NotificationScreen: tabs.account.load,
  AboutScreen: tabs.account.load,
};

/** The screens the configuration may name (`Application.screen`), in the app's order. */
function namedScreenFactories(): Record<string, () => ReactElement> {
  return {
    SignupScreen: () => buildScreen("SignupScreen", { guest: true }),
    LoginScreen: () => buildScreen("LoginScreen", {}),
    CartScreen: () => buildScreen("CartScreen", {}),
    ProfileScreen: () => buildScreen("ProfileScreen", {}),
  };
}

/** Installs the screen table for the navigation kit and for `Application.screen`. */
export function installAppScreens(table: ScreenTable = appScreenTable): void {
  installScreenTable(table, appScreenPreloaders);
  Application.screenFactories = namedScreenFactories();
}
