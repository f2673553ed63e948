import type { Order } from "../../../shop_client";

export abstract class OrderConfirmState {}

/** Nothing fetched yet. */
export class OrderConfirmInitial extends OrderConfirmState {}

/** The temporary order of the checkout. */
export class OrderConfirmLoadSuccess extends OrderConfirmState {
  constructor(readonly order: Order) {
    super();
  }
}

/** The back end has no temporary order. */
export class OrderConfirmNotExist extends OrderConfirmState {}
