export { OrderConfirmBloc } from "./order_confirm_bloc";
export * from "./order_confirm_event";
export * from "./order_confirm_state";
