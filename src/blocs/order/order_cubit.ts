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
   * order sees them, and publishes the list again.
   */
  async loadDocuments(orderId: number): Promise<void> {
    if (!(this.state instanceof OrderListLoadSuccess)) return;
    let documents: OrderDocument[];
    try {
      documents = (await this._repository.getOrderDocuments(orderId)).dataList;
    } catch {
      // The detail screen shows the order without documents; nothing to report.
      return;
    }
    const current = this.state;
    if (!(current instanceof OrderListLoadSuccess)) return;
    const order = current.orders.find((candidate) => candidate.id === orderId);
    if (order === undefined) return;
    order.documents = documents;
    this.emit(new OrderListLoadSuccess(current.orders, groupOrdersByMonth(current.orders)));
  }
}
