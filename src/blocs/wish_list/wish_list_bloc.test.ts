/*
 * Runs the wish-list bloc against a demo shop server and compares two things: the states the bloc
 * publishes and the requests the server has recorded. The usual path is to sign in the demo
 * customer, load the list, send one more event and check the resulting keys against `listed`.
 * Signing in has to come first in those cases, because it fills `listed` and `customerId`, which
 * the later steps and expectations read. Events that should publish go through `publishedFor`;
 * events that should leave the state alone go through `requestsFor`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CATALOGUE } from "../../../dev/shop-server/demo_data";
import { DEMO_EMAIL, DEMO_PASSWORD } from "../../../dev/shop-server/index";
import { Application } from "../../config/application";
import { containerSuite } from "../../testing/container_suite";
import { nextState, quietPeriod, signInDevice } from "../../testing/states";
import { WishListBloc } from "./wish_list_bloc";
import {
  WishListItemAddedEvent,
  WishListItemLoadedEvent,
  WishListItemRemovedEvent,
  WishListItemResetEvent,
} from "./wish_list_event";
import {
  WishListInitial,
  WishListItemInList,
  WishListItemNotInList,
  WishListLoadFailure,
  type WishListState,
} from "./wish_list_state";

describe("WishListBloc", () => {
  const suite = containerSuite({ backendPer: "test", signIn: false });
  let wishList: WishListBloc;

  beforeEach(() => {
    wishList = suite.track(new WishListBloc());
  });

  /** The demo customer's wish-list entries at the back end. */
  function entriesAtBackEnd(customerId: number | undefined) {
    // The fallback -1 turns a missing customer id into a failed lookup, so it ends in the error
    // below. Two entries are the minimum because the cases use both `listed[0]` and `listed[1]`.
    const customer = suite.backend.server.state.customers.get(customerId ?? -1);
    if (customer === undefined || customer.wishList.length < 2)
      throw new Error("expected a demo wish list");
    // This is the server's own array, not a copy, so a test can push an entry into it and have the
    // next load return it.
    return customer.wishList;
  }

  // Shared by the cases and overwritten at each demo sign-in; until then `listed` is empty or
  // still holds the order numbers of an earlier case.
  let listed: string[] = [];
  let customerId: number | undefined;

  async function signInDemoCustomer() {
    const token = await signInDevice("wish-device", {
      username: DEMO_EMAIL,
      password: DEMO_PASSWORD,
    });
    customerId = token.user?.id;
    // `map` builds a separate array, so entries pushed at the back end afterwards do not change
    // the expected order numbers.
    listed = entriesAtBackEnd(customerId).map((entry) => entry.ordernumber);
    return token;
  }

  /** An article the wish list does not hold. */
  const unlisted = () =>
    CATALOGUE.find((a) => !a.isSubProduct && !listed.includes(a.ordernumber))?.ordernumber ?? "";
  const keysOf = (state: WishListState) => [...state.items.keys()];

  /** Adds the event and waits for what the container publishes for it. */
  function publishedFor(
    event:
      | WishListItemLoadedEvent
      | WishListItemResetEvent
      | WishListItemAddedEvent
      | WishListItemRemovedEvent,
  ) {
    // The wait is set up before the event is added, so a state published promptly is not missed.
    const published = nextState(wishList);
    wishList.add(event);
    return published;
  }

  /** Adds the event and gives the number of requests it sent once they have been answered. */
  async function requestsFor(
    event: WishListItemAddedEvent | WishListItemRemovedEvent,
  ): Promise<number> {
    // Requests are counted as a difference, which leaves out those already sent by the sign-in and
    // earlier loads.
    const before = suite.backend.server.received.length;
    const states: WishListState[] = [];
    const stop = wishList.subscribe((state) => states.push(state));
    wishList.add(event);
    // With no state to wait for, a fixed pause of 200 has to give the request time to be answered
    // and a wrong state time to show up.
    await quietPeriod(200);
    stop();
    // Part of the helper's contract: it suits only events that publish nothing, and any state seen
    // during the pause fails the test.
    expect(states).toEqual([]);
    return suite.backend.server.received.length - before;
  }

  it("republishes an empty list right after start", async () => {
    const state = await publishedFor(new WishListItemResetEvent());
    expect(state).toBeInstanceOf(WishListInitial);
    expect(state.items.size).toBe(0);
  });

  it("loads the lines by order number, each state with a map of its own", async () => {
    await signInDemoCustomer();
    const loaded = await publishedFor(new WishListItemLoadedEvent());
    expect(loaded).toBeInstanceOf(WishListInitial);
    expect(keysOf(loaded)).toEqual(listed);
    expect(loaded.items.get(listed[0])?.article?.ordernumber).toBe(listed[0]);
    expect(suite.backend.server.received.at(-1)?.url).toBe("/wishlist/default?includeArticles=1");

    const reset = await publishedFor(new WishListItemResetEvent());
    expect(keysOf(reset)).toEqual(listed);
    // Equal keys are not enough here: the reset must copy the map, so that changing one state's
    // lines cannot alter another's.
    expect(reset.items).not.toBe(loaded.items);
  });

  it("keeps the later of two lines with the same order number", async () => {
    await signInDemoCustomer();
    // The pushed entry comes last and shares its order number with the first. Setting an existing
    // key in a `Map` replaces the value but keeps its position, so the keys still equal `listed`
    // while the line under `listed[0]` now has id 777.
    entriesAtBackEnd(customerId).push({ id: 777, ordernumber: listed[0], quantity: 2 });
    const loaded = await publishedFor(new WishListItemLoadedEvent());
    expect(keysOf(loaded)).toEqual(listed);
    expect(loaded.items.get(listed[0])?.id).toBe(777);
  });

  it("adds an article to the default wish list, replacing the line of one already listed", async () => {
    await signInDemoCustomer();
    const basketId = Application.instance.defaultWishList?.id;
    await publishedFor(new WishListItemLoadedEvent());

    const article = unlisted();
    const added = await publishedFor(new WishListItemAddedEvent(article));
    expect(added).toBeInstanceOf(WishListItemInList);
    expect(keysOf(added)).toEqual([...listed, article]);
    const request = suite.backend.server.received.at(-1);
    expect(request?.path).toBe(`/wishlist/${basketId}/items`);
    // The bloc passes the number 1; it is compared as text because that is how the server recorded
    // the field.
    expect(new Map(request?.fields).get("quantity")).toBe("1");

    const loadedLine = added.items.get(listed[0]);
    const again = await publishedFor(new WishListItemAddedEvent(listed[0]));
    expect(keysOf(again)).toEqual([...listed, article]);
    // A different object with the same id shows that the line was replaced by the one from the
    // reply, and that the back end did not open a second line for the article.
    expect(again.items.get(listed[0])).not.toBe(loadedLine);
    expect(again.items.get(listed[0])?.id).toBe(loadedLine?.id);
  });

  it("removes a line by its id and drops its order number", async () => {
    await signInDemoCustomer();
    const loaded = await publishedFor(new WishListItemLoadedEvent());
    const line = loaded.items.get(listed[1]);
    const removed = await publishedFor(new WishListItemRemovedEvent(listed[1], line?.id ?? -1));
    expect(removed).toBeInstanceOf(WishListItemNotInList);
    expect(keysOf(removed)).toEqual(listed.filter((ordernumber) => ordernumber !== listed[1]));
    // The expected path uses the basket id of the loaded line, while the bloc sends the id of the
    // application's default wish list; the two must agree for this to hold.
    expect(suite.backend.server.received.at(-1)?.path).toBe(
      `/wishlist/${line?.basketId}/items/${line?.id}`,
    );
  });

  it("publishes the map unchanged when an accepted removal names an order number it does not hold", async () => {
    await signInDemoCustomer();
    const line = (await publishedFor(new WishListItemLoadedEvent())).items.get(listed[0]);
    // The id belongs to a real line, so the back end accepts the removal, but the bloc deletes by
    // order number. "NOT-LISTED" is no key of the map, hence all the lines stay, including the one
    // just removed at the back end.
    const removed = await publishedFor(new WishListItemRemovedEvent("NOT-LISTED", line?.id ?? -1));
    expect(removed).toBeInstanceOf(WishListItemNotInList);
    expect(keysOf(removed)).toEqual(listed);
  });

  // The events are built by functions because this table is evaluated before any sign-in, when
  // `listed[0]` does not exist yet.
  it.each([
    { case: "an add", event: () => new WishListItemAddedEvent("UNKNOWN") },
    { case: "a removal", event: () => new WishListItemRemovedEvent(listed[0], 999_999) },
  ])("changes nothing after $case that the back end refuses", async ({ event }) => {
    await signInDemoCustomer();
    await publishedFor(new WishListItemLoadedEvent());
    const before = wishList.state;
    expect(await requestsFor(event())).toBe(1);
    // `toBe` compares identity, so even a new state with the same lines would fail.
    expect(wishList.state).toBe(before);
  });

  it.each([
    { case: "an add", event: () => new WishListItemAddedEvent(CATALOGUE[0].ordernumber) },
    { case: "a removal", event: () => new WishListItemRemovedEvent(CATALOGUE[0].ordernumber, 1) },
  ])("sends nothing for $case before a sign-in has given a wish list", async ({ event }) => {
    // Zero requests shows that the bloc stops before calling the repository, rather than being
    // refused by the back end.
    expect(await requestsFor(event())).toBe(0);
  });

  it.each([
    { case: "an error head", fault: { headError: "Interner Fehler", status: 500 } },
    { case: "a body that is not JSON", fault: { nonJson: true } },
    { case: "a dropped connection", fault: { drop: true } },
  ])("reports $case as a failed load and keeps the lines it held", async ({ fault }) => {
    await signInDemoCustomer();
    const loaded = await publishedFor(new WishListItemLoadedEvent());
    suite.backend.server.setFault("/wishlist/default", fault);
    const failed = await publishedFor(new WishListItemLoadedEvent());
    expect(failed).toBeInstanceOf(WishListLoadFailure);
    expect(keysOf(failed)).toEqual(keysOf(loaded));

    // Loading once more after the fault is cleared shows that a failure does not block later
    // loads.
    suite.backend.server.clearFaults();
    const again = await publishedFor(new WishListItemLoadedEvent());
    expect(again).toBeInstanceOf(WishListInitial);
    expect(keysOf(again)).toEqual(listed);
  });
});
