/*
 * Exercises OrderConfirmBloc against the container suite's back end: a test adds a load event,
 * waits until the expected number of states has been recorded, and then checks their class and
 * content. A cart is filled through CartItemRepository before the bloc asks for the temporary
 * order, and replies are altered by setting a fault on /orders/temp before the event is added.
 */
import { describe, expect, it, vi } from "vitest";
import { CartItemRepository } from "../../../shop_client";
import { locator } from "../../core/service_registry";
import { containerSuite } from "../../testing/container_suite";
import { quietPeriod } from "../../testing/states";
import { OrderConfirmBloc } from "./order_confirm_bloc";
import { OrderConfirmLoaded } from "./order_confirm_event";
import {
  OrderConfirmInitial,
  OrderConfirmLoadSuccess,
  OrderConfirmNotExist,
  type OrderConfirmState,
} from "./order_confirm_state";

const suite = containerSuite({ collectErrors: true });

/**
 * The subscription starts before any event is added, so states holds what was published after
 * creation; the initial state is read from bloc.state instead.
 */
function newBloc(): { bloc: OrderConfirmBloc; states: OrderConfirmState[] } {
  const bloc = new OrderConfirmBloc();
  suite.track(bloc);
  const states: OrderConfirmState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

const tempOrderRequests = () =>
  suite.backend.server.received.filter((request) => request.path === "/orders/temp");

describe("OrderConfirmBloc", () => {
  it("reports that there is no temporary order for an empty cart", async () => {
    const { bloc, states } = newBloc();
    expect(bloc.state).toBeInstanceOf(OrderConfirmInitial);
    bloc.add(new OrderConfirmLoaded());
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(states[0]).toBeInstanceOf(OrderConfirmNotExist);
  });

  it("shows the temporary order of a filled cart", async () => {
    await locator.get(CartItemRepository).add("SW10001", 2);
    const { bloc, states } = newBloc();
    bloc.add(new OrderConfirmLoaded());
    await vi.waitFor(() => expect(states).toHaveLength(1));
    const state = states[0];
    if (!(state instanceof OrderConfirmLoadSuccess)) throw new Error("no temporary order");
    expect(state.order.details?.map((line) => [line.articleOrderNumber, line.quantity])).toEqual([
      ["SW10001", 2],
    ]);
  });

  // The two events are added before either reply can arrive, and the handler builds a new success
  // state for each reply. Equal orders therefore still give two different objects.
  it("publishes a new state for each of two quick loads", async () => {
    await locator.get(CartItemRepository).add("SW10001", 1);
    const { bloc, states } = newBloc();
    bloc.add(new OrderConfirmLoaded());
    bloc.add(new OrderConfirmLoaded());
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(states.every((state) => state instanceof OrderConfirmLoadSuccess)).toBe(true);
    expect(states[0]).not.toBe(states[1]);
  });

  it("takes a failed reply without a body as no temporary order", async () => {
    suite.backend.server.setFault("/orders/temp", { headError: "Warenkorb nicht gefunden" });
    const { bloc, states } = newBloc();
    bloc.add(new OrderConfirmLoaded());
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(states[0]).toBeInstanceOf(OrderConfirmNotExist);
  });

  it("keeps its state when the reply cannot be read", async () => {
    suite.backend.server.setFault("/orders/temp", { nonJson: true });
    const { bloc, states } = newBloc();
    bloc.add(new OrderConfirmLoaded());
    // An unreadable reply makes getTempOrder throw, so emit is never reached. With no state to
    // wait for, the test waits for the reported error.
    await vi.waitFor(() => expect(suite.reported).toHaveLength(1));
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(OrderConfirmInitial);
  });

  it("publishes nothing for a reply that arrives after close", async () => {
    suite.backend.server.setFault("/orders/temp", { delayMs: 200 });
    const { bloc, states } = newBloc();
    bloc.add(new OrderConfirmLoaded());
    // Closing once the server has the request puts close between request and reply; the 400 ms
    // quiet period then outlasts the 200 ms delay, so a late state would have been recorded.
    await vi.waitFor(() => expect(tempOrderRequests()).toHaveLength(1));
    await bloc.close();
    await quietPeriod(400);
    expect(states).toEqual([]);
    expect(suite.reported).toEqual([]);
  });
});
