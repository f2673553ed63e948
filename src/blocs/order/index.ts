export { groupOrdersByMonth, OrderCubit } from "./order_cubit";
export { OrderDocuments } from "./order_documents";
export * from "./order_state";
export { OrderYearMonthGroup } from "./order_year_month_group";
