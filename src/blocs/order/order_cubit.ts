import { OrderRepository, type Order, type OrderDocument } from "../../../shop_client";
import { Cubit } from "../../core/bloc";
import { locator } from "../../core/service_registry";
import { Iterables } from "../../helpers";
import { OrderInitial, OrderListLoadSuccess, type OrderState } from "./order_state";
import { OrderYearMonthGroup } from "./order_year_month_group";

function present<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/**
 * The orders by month, months in the order of their first order. Keys are compared by month and
 * year; the key made for a month's first order stands for the month.
 */
export function groupOrdersByMonth(orders: readonly Order[]): Map<OrderYearMonthGroup, Order[]> {
  return Iterables.groupBy(orders, (order) => new OrderYearMonthGroup(order.orderTime), {
    keyId: (group) => group.id,
  });
}

/** The customer's order history, grouped by month, with the documents of opened orders. */
export class OrderCubit extends Cubit<OrderState> {
  private readonly _repository = locator.get(OrderRepository);

  constructor() {
    super(new OrderInitial());
  }

  async load(): Promise<void> {
    const reply = await this._repository.getOrders();
    if (!reply.isSuccess) return;
    const orders = reply.dataList.filter(present);
    this.emit(new OrderListLoadSuccess(orders, groupOrdersByMonth(orders)));
  }

  /**
   * Attaches the documents of one order to the order object itself, so every screen holding the
   * order sees them, and publishes the list again. Gives false when the read failed (thrown, or
   * a failure head): the order then keeps the documents it had, and the screen says so.
   */
  async loadDocuments(orderId: number): Promise<boolean> {
    if (!(this.state instanceof OrderListLoadSuccess)) return true;
    let documents: OrderDocument[];
    try {
      const reply = await this._repository.getOrderDocuments(orderId);
      if (!reply.isSuccess) return false;
      documents = reply.dataList;
    } catch (error) {
      console.log(`order documents not read: ${String(error)}`);
      return false;
    }
    const current = this.state;
    if (!(current instanceof OrderListLoadSuccess)) return true;
    const order = current.orders.find((candidate) => candidate.id === orderId);
    if (order === undefined) return true;
    order.documents = documents;
    this.emit(new OrderListLoadSuccess(current.orders, groupOrdersByMonth(current.orders)));
    return true;
  }
}
