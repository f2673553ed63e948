import type { Order } from "../../../shop_client";
import type { OrderYearMonthGroup } from "./order_year_month_group";

export abstract class OrderState {}

/** No orders read yet. */
export class OrderInitial extends OrderState {}

/** The order history and its orders by month. */
export class OrderListLoadSuccess extends OrderState {
  constructor(
    /** The orders in the order the back end sent them. */
    readonly orders: Order[],
    /**
     * One entry per month, in the order of the month's first order; each list keeps list order.
     * Every month has exactly one key object here; `ordersOf` finds a month by an equal key.
     */
    readonly groupedOrders: Map<OrderYearMonthGroup, Order[]>,
  ) {
    super();
  }

  /** The orders of the month of `group`, found by equality rather than by the key object. */
  ordersOf(group: OrderYearMonthGroup): Order[] | undefined {
    for (const [key, orders] of this.groupedOrders) {
      if (key.equals(group)) return orders;
    }
    return undefined;
  }
}
