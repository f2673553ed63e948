/** The account tab's screens (profile, sign-in and sign-up, orders, notifications, about ...). */
export { WishListScreen } from "../../ui/screens/wish_list/wish_list_screen";
