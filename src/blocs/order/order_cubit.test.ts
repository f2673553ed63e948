/*
 * Checks how orders are grouped by month and how the order cubit publishes its list. The first two
 * groups work on hand-made keys and orders without a back end; the third runs the cubit against
 * the demo shop server, with the customer's order times or a fault set before the call under test.
 * The number of published states shows whether a call changed anything: a successful load or an
 * attached set of documents adds one, a failed read adds none. Several checks compare by identity,
 * because documents belong to the order object and that object must stay in the list.
 */
import { describe, expect, it } from "vitest";
import { DEMO_EMAIL } from "../../../dev/shop-server/index";
import { Order, ShopDate } from "../../../shop_client";
import { containerSuite } from "../../testing/container_suite";
import { groupOrdersByMonth, OrderCubit } from "./order_cubit";
import { OrderInitial, OrderListLoadSuccess, type OrderState } from "./order_state";
import { OrderYearMonthGroup } from "./order_year_month_group";

const at = (text: string) => new OrderYearMonthGroup(ShopDate.parse(text));
const orderAt = (id: number, time: string) => new Order({ id, orderTime: ShopDate.parse(time) });

describe("OrderYearMonthGroup", () => {
  it.each([
    ["the same month on other days and times", "2024-03-03T08:00:00", "2024-03-30T23:59:00", true],
    ["the same month of another year", "2024-03-03T08:00:00", "2023-03-03T08:00:00", false],
    ["another month of the same year", "2024-03-03T08:00:00", "2024-02-03T08:00:00", false],
  ])("compares %s", (_name, a, b, equal) => {
    expect(at(a).equals(at(b))).toBe(equal);
    expect(at(b).equals(at(a))).toBe(equal);
  });

  it("hashes to month plus year and prints month followed by year", () => {
    // The hash is the plain sum 3 + 2024 = 2027, so different months can share it (February 2025
    // gives 2027 too); equality has to compare month and year themselves.
    expect(at("2024-03-03T08:00:00").hashCode).toBe(2027);
    expect(at("2024-03-03T08:00:00").toString()).toBe("32024");
    expect(at("2024-11-03T08:00:00").toString()).toBe("112024");
  });
});

describe("grouping by month", () => {
  it("puts months in the order of their first order and keeps list order within a month", () => {
    const orders = [
      orderAt(1, "2024-03-03T12:00:00"),
      orderAt(2, "2024-02-28T12:00:00"),
      orderAt(3, "2024-03-30T12:00:00"),
    ];
    // Order 1 opens March and order 2 opens February; order 3 then joins the existing March list,
    // so no third group appears and March stays first.
    const groups = groupOrdersByMonth(orders);
    expect([...groups.keys()].map(String)).toEqual(["32024", "22024"]);
    expect([...groups.values()].map((list) => list.map((order) => order.id))).toEqual([
      [1, 3],
      [2],
    ]);
    // The key made for a month's first order stands for the month.
    expect([...groups.keys()][0].date).toBe(orders[0].orderTime);
    const state = new OrderListLoadSuccess(orders, groups);
    // The key for 15 March is a new object that `Map.get` would miss, since a map compares object
    // keys by identity; `ordersOf` walks the entries and asks `equals` instead.
    expect(state.ordersOf(at("2024-03-15T00:00:00"))?.map((order) => order.id)).toEqual([1, 3]);
  });

  it("keeps the same month of two years apart", () => {
    const groups = groupOrdersByMonth([
      orderAt(1, "2024-03-03T12:00:00"),
      orderAt(2, "2023-03-03T12:00:00"),
    ]);
    expect(groups.size).toBe(2);
  });

  it("tells months apart whose texts collide", () => {
    // "1" + "12024" and "11" + "2024" print alike but are different months.
    const groups = groupOrdersByMonth([
      orderAt(1, "+012024-01-05T12:00:00"),
      orderAt(2, "2024-11-05T12:00:00"),
    ]);
    // Grouping goes by `id`, which sets a hyphen between year and month: "12024-1" and "2024-11"
    // stay distinct.
    expect(groups.size).toBe(2);
  });
});

describe("OrderCubit against the shop", () => {
  const suite = containerSuite();

  /** Gives the demo customer's orders these times, newest order first. */
  function setOrderTimes(times: string[]): number[] {
    // Writes into the server's own state, so it has to run before the cubit loads. An order beyond
    // the end of `times` keeps the time it had.
    const customer = suite.backend.server.state.findByEmail(DEMO_EMAIL);
    if (customer === undefined) throw new Error("the demo customer is missing");
    customer.orders.forEach((order, i) => {
      order.orderTime = times[i] ?? order.orderTime;
    });
    return customer.orders.map((order) => order.id);
  }

  function newCubit(): { cubit: OrderCubit; states: OrderState[] } {
    const cubit = new OrderCubit();
    const states: OrderState[] = [];
    // Subscribing does not deliver the current state, so the list starts empty and its length is
    // the number of states emitted since.
    cubit.subscribe((state) => states.push(state));
    return { cubit, states };
  }

  function lastLoaded(cubit: OrderCubit): OrderListLoadSuccess {
    const state = cubit.state;
    if (!(state instanceof OrderListLoadSuccess)) throw new Error("the orders are not loaded");
    return state;
  }

  const paths = () => suite.backend.server.received.map((request) => request.url);

  it("loads the orders in the shop's order and groups them by month", async () => {
    // At 18:05 UTC on these days no time zone moves an order into another month. The expected
    // groups name three ids, so the demo customer must have exactly three orders.
    const ids = setOrderTimes([
      "2024-03-30T18:05:00.000Z",
      "2024-03-03T18:05:00.000Z",
      "2023-03-20T18:05:00.000Z",
    ]);
    const { cubit } = newCubit();
    expect(cubit.state).toBeInstanceOf(OrderInitial);
    await cubit.load();
    const loaded = lastLoaded(cubit);
    expect(loaded.orders.map((order) => order.id)).toEqual(ids);
    expect([...loaded.groupedOrders.keys()].map(String)).toEqual(["32024", "32023"]);
    expect([...loaded.groupedOrders.values()].map((list) => list.map((order) => order.id))).toEqual(
      [[ids[0], ids[1]], [ids[2]]],
    );
    expect(paths()).toEqual(["/orders/?offset=0"]);
  });

  it("leaves the state as it was when the history cannot be loaded", async () => {
    const { cubit, states } = newCubit();
    await cubit.load();
    // A failure head makes `isSuccess` false and `load` returns before emitting, so the one state
    // counted below is that of the first load.
    suite.backend.server.setFault("/orders/", { headError: "Nicht angemeldet" });
    await cubit.load();
    expect(states).toHaveLength(1);
  });

  it("does nothing for documents before the orders were loaded", async () => {
    const { cubit, states } = newCubit();
    // Without a loaded list the cubit returns before it asks the repository, which is why no
    // request is expected either.
    await cubit.loadDocuments(1);
    expect(states).toEqual([]);
    expect(paths()).toEqual([]);
  });

  it("attaches documents to the order objects of two orders one after the other", async () => {
    const { cubit, states } = newCubit();
    await cubit.load();
    const orders = lastLoaded(cubit).orders;
    const [first, second] = orders;
    await cubit.loadDocuments(first.id ?? -1);
    await cubit.loadDocuments(second.id ?? -1);

    // One state from the load and one from each documents call.
    expect(states).toHaveLength(3);
    const latest = lastLoaded(cubit);
    expect(latest.orders).toBe(orders);
    expect(latest.orders[0]).toBe(first);
    expect(first.documents?.map((document) => document.orderId)).toEqual([first.id]);
    expect(second.documents?.length).toBeGreaterThan(0);
    expect(second.documents?.every((document) => document.orderId === second.id)).toBe(true);
    // The months are grouped anew for each state, but from the same order objects, so the
    // documents are visible through the groups as well.
    expect([...latest.groupedOrders.values()].flat()).toContain(second);
  });

  it("changes nothing for an order id that is not in the list", async () => {
    const { cubit, states } = newCubit();
    await cubit.load();
    // Nothing is emitted however the shop answers: a failed read returns early, and documents that
    // were read find no order to go to.
    await cubit.loadDocuments(999_999);
    expect(states).toHaveLength(1);
  });

  it("replaces the orders by fresh objects without documents on a later load", async () => {
    const { cubit } = newCubit();
    await cubit.load();
    const first = lastLoaded(cubit).orders[0];
    await cubit.loadDocuments(first.id ?? -1);
    await cubit.load();
    const fresh = lastLoaded(cubit).orders[0];
    expect(fresh).not.toBe(first);
    expect(fresh.documents).toBeUndefined();
    expect(first.documents?.length).toBeGreaterThan(0);
  });

  it.each([
    { case: "a body that is not JSON", fault: { nonJson: true } },
    { case: "an error head", fault: { headError: "Interner Fehler", status: 500 } },
    { case: "a dropped connection", fault: { drop: true } },
  ])(
    "reports documents not read on $case, keeps those the order had, and reads again",
    async ({ fault }) => {
      const { cubit, states } = newCubit();
      await cubit.load();
      const first = lastLoaded(cubit).orders[0];
      suite.backend.server.setFault(`/orders/${first.id}/documents`, fault);
      // A thrown read and a failure head both come back as `false`, so the caller needs no error
      // handling of its own and the promise must not reject.
      await expect(cubit.loadDocuments(first.id ?? -1)).resolves.toBe(false);
      expect(states).toHaveLength(1);
      expect(first.documents).toBeUndefined();

      suite.backend.server.clearFaults();
      await expect(cubit.loadDocuments(first.id ?? -1)).resolves.toBe(true);
      const read = first.documents;
      expect(read?.length).toBeGreaterThan(0);
      suite.backend.server.setFault(`/orders/${first.id}/documents`, fault);
      await expect(cubit.loadDocuments(first.id ?? -1)).resolves.toBe(false);
      // The very same array is expected: a failed read returns before `documents` is assigned, so
      // the earlier list is neither emptied nor replaced.
      expect(first.documents).toBe(read);
    },
  );
});
