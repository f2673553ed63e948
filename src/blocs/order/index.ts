export { groupOrdersByMonth, OrderCubit } from "./order_cubit";
export * from "./order_state";
export { OrderYearMonthGroup } from "./order_year_month_group";
