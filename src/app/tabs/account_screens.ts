/** The account tab's screens (profile, sign-in and sign-up, orders, notifications, about ...). */
export { AboutScreen } from "../../ui/screens/about/about_screen";
export { LoginScreen } from "../../ui/screens/account/login_screen";
export { ProfileEditScreen } from "../../ui/screens/account/profile_edit_screen";
export { ProfileScreen } from "../../ui/screens/account/profile_screen";
export { ResetPasswordScreen } from "../../ui/screens/account/reset_password_screen";
export { SignupScreen } from "../../ui/screens/account/signup_screen";
export { NotificationScreen } from "../../ui/screens/notification/notification_screen";
export { OrderDetailScreen } from "../../ui/screens/orders/order_detail_screen";
export { OrdersScreen } from "../../ui/screens/orders/orders_screen";
export { WishListScreen } from "../../ui/screens/wish_list/wish_list_screen";
