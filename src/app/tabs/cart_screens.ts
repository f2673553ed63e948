/** The cart tab's screens: the cart, the order confirmation and the web checkout. */
export { CartScreen } from "../../ui/screens/cart/cart_screen";
export { OrderConfirmScreen } from "../../ui/screens/checkout/order_confirm_screen";
export { PaymentWebviewScreen } from "../../ui/screens/checkout/payment_webview_screen";
