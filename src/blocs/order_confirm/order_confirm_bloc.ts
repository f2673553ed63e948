import { OrderRepository } from "../../../shop_client";
import { Bloc, type Emitter } from "../../core/bloc";
import { locator } from "../../core/service_registry";
import { OrderConfirmEvent } from "./order_confirm_event";
import {
  OrderConfirmInitial,
  OrderConfirmLoadSuccess,
  OrderConfirmNotExist,
  type OrderConfirmState,
} from "./order_confirm_state";

/** The order confirmation: the temporary order of the current cart, or that there is none. */
export class OrderConfirmBloc extends Bloc<OrderConfirmEvent, OrderConfirmState> {
  constructor() {
    super(new OrderConfirmInitial());
    this.on(OrderConfirmEvent, (_event, emit) => this._onLoaded(emit));
  }

  private async _onLoaded(emit: Emitter<OrderConfirmState>): Promise<void> {
    // The reply's status is not looked at: a failed reply without a body means no order.
    const reply = await locator.get(OrderRepository).getTempOrder();
    const order = reply.data;
    emit(order === undefined ? new OrderConfirmNotExist() : new OrderConfirmLoadSuccess(order));
  }
}
