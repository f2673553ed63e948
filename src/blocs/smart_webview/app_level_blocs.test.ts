/*
 * Feeds three app-wide containers that have no logic of their own and checks that nothing happens.
 * The two event-driven ones are given their events, `settle` gives the queue a turn, and the state
 * must still be the very object read at the start. The cubit takes no events, so its starting
 * state is all there is to check.
 */
import { describe, expect, it } from "vitest";
import { DeepLinkCubit } from "../deep_link/deep_link_cubit";
import { DeepLinkState } from "../deep_link/deep_link_state";
import { NotificationBloc } from "../notification/notification_bloc";
import {
  NotificationListRequested,
  NotificationReceived,
} from "../notification/notification_event";
import { NotificationInitial } from "../notification/notification_state";
import { SmartWebViewBloc } from "./smart_webview_bloc";
import {
  SmartWebViewJsChannelActionReceived,
  SmartWebViewNavigateUrlSpecified,
} from "./smart_webview_event";
import { SmartWebViewState } from "./smart_webview_state";

/** Lets the queued events be handled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("containers without behaviour of their own", () => {
  it("NotificationBloc accepts its events and stays in NotificationInitial", async () => {
    const bloc = new NotificationBloc();
    const initial = bloc.state;
    const seen: unknown[] = [];
    // Subscribed before the events are added, so that any state they cause would be recorded.
    bloc.subscribe((state) => seen.push(state));
    expect(initial).toBeInstanceOf(NotificationInitial);
    // The container base refuses events nobody handles, so a quiet `add` shows that both event
    // types have a handler.
    expect(() => {
      bloc.add(new NotificationListRequested());
      bloc.add(new NotificationReceived());
    }).not.toThrow();
    await settle();
    expect(bloc.state).toBe(initial);
    expect(seen).toEqual([]);
  });

  it("SmartWebViewBloc accepts channel and navigation events and keeps its flag false", async () => {
    const bloc = new SmartWebViewBloc();
    const initial = bloc.state;
    expect(initial).toBeInstanceOf(SmartWebViewState);
    expect(initial.isLoading).toBe(false);
    bloc.add(new SmartWebViewJsChannelActionReceived("close", {}));
    bloc.add(new SmartWebViewNavigateUrlSpecified());
    await settle();
    // Compared by identity: a new state with the same flag would fail too.
    expect(bloc.state).toBe(initial);
  });

  it("DeepLinkCubit holds its one state", () => {
    expect(new DeepLinkCubit().state).toBeInstanceOf(DeepLinkState);
  });
});
