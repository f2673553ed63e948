import type { ReactElement } from "react";
import { Application } from "../config/application";
import {
  buildScreen,
  installScreenTable,
  type ScreenPreloaders,
  type ScreenTable,
} from "../navigation/screens";
import { loadTabShell, TabShell } from "./shell/lazy_shell";
import { AboutScreen } from "../ui/screens/about/about_screen";
import { PaymentWebviewScreen } from "../ui/screens/checkout/payment_webview_screen";
import { CartScreen } from "../ui/screens/cart/cart_screen";
import { LoginScreen } from "../ui/screens/account/login_screen";
import { ProfileEditScreen } from "../ui/screens/account/profile_edit_screen";
import { ProfileScreen } from "../ui/screens/account/profile_screen";
import { ResetPasswordScreen } from "../ui/screens/account/reset_password_screen";
import { SignupScreen } from "../ui/screens/account/signup_screen";
import { CategoriesScreen } from "../ui/screens/categories/categories_screen";
import { OrderConfirmScreen } from "../ui/screens/checkout/order_confirm_screen";
import { HomeScreen } from "../ui/screens/home/home_screen";
import { NotificationScreen } from "../ui/screens/notification/notification_screen";
import { OrderDetailScreen } from "../ui/screens/orders/order_detail_screen";
import { OrdersScreen } from "../ui/screens/orders/orders_screen";
import { ProductListingScreen } from "../ui/screens/product/product_listing_screen";
import { ProductScreen } from "../ui/screens/product/product_screen";
import { SearchScreen } from "../ui/screens/search/search_screen";
import { WishListScreen } from "../ui/screens/wish_list/wish_list_screen";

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

/** The screens whose code loads on its own. */
const appScreenPreloaders: ScreenPreloaders = { BottomNavigation: loadTabShell };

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
