import type { Order, OrderDocument } from "../../../shop_client";

/**
 * The documents attached to an order object once the order detail asked for them. They belong to
 * the object itself: every screen that holds the same order sees them, and an order read afresh
 * has none.
 */
const attached = new WeakMap<Order, OrderDocument[]>();

export const OrderDocuments = {
  of(order: Order): OrderDocument[] | undefined {
    return attached.get(order);
  },

  attach(order: Order, documents: OrderDocument[]): void {
    attached.set(order, documents);
  },
};
