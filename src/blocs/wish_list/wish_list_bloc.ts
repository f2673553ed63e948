/*
 * Keeps the lines of the default wish list in a map and publishes a new state whenever the back
 * end has confirmed a change. Events arrive at one handler, which passes them to a load, an add or
 * a removal, or answers a reset directly. Adding and removing need the default wish list held by
 * `Application`. States are not modified in place: each new one gets a fresh map.
 */
import {
  OrderBasketSavedItem,
  WishListRepository,
  type OrderBasketSaved,
} from "../../../shop_client";
import { Application } from "../../config/application";
import { Bloc, type Emitter } from "../../core/bloc";
import { locator } from "../../core/service_registry";
import {
  WishListEvent,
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
  type WishListItems,
  type WishListState,
} from "./wish_list_state";

/** The customer's default wish list, by article order number. */
export class WishListBloc extends Bloc<WishListEvent, WishListState> {
  constructor() {
    super(new WishListInitial());
    // Registered for the base class, so this one handler receives all four event types and
    // `handle` tells them apart.
    this.on(WishListEvent, (event, emit) => this.handle(event, emit));
  }

  private async handle(event: WishListEvent, emit: Emitter<WishListState>): Promise<void> {
    if (event instanceof WishListItemLoadedEvent) return this.load(emit);
    if (event instanceof WishListItemResetEvent)
      return emit(new WishListInitial(new Map(this.state.items)));
    if (event instanceof WishListItemAddedEvent) return this.addItem(event, emit);
    if (event instanceof WishListItemRemovedEvent) return this.removeItem(event, emit);
  }

  private async load(emit: Emitter<WishListState>): Promise<void> {
    let wishList: OrderBasketSaved | undefined;
    try {
      const reply = await locator
        .get(WishListRepository)
        .getDefaultWishList({ includeArticle: true });
      // A refused read is no empty list: the shop may hold lines all the same.
      wishList = reply.isSuccess ? reply.data : undefined;
    } catch (error) {
      console.log(`wish list not read: ${String(error)}`);
    }
    // Undefined stands for a refused reply as well as a thrown error; both publish the lines held
    // so far.
    if (wishList === undefined) {
      emit(new WishListLoadFailure(new Map(this.state.items)));
      return;
    }
    // Starting from an empty map drops lines that the back end no longer has. An answer without
    // `items` gives an empty list, not a failure.
    const items: WishListItems = new Map();
    for (const line of wishList.items ?? []) {
      // A line without an order number cannot be matched with an article.
      if (line.articleOrdernumber === undefined || line.articleOrdernumber === null) continue;
      items.set(line.articleOrdernumber, line);
    }
    emit(new WishListInitial(items));
  }

  private async addItem(
    event: WishListItemAddedEvent,
    emit: Emitter<WishListState>,
  ): Promise<void> {
    const wishList = Application.instance.defaultWishList;
    // Without a default wish list there is no basket id to send, so the event ends with neither a
    // request nor a state.
    if (wishList === undefined) return;
    const item = new OrderBasketSavedItem({
      basketId: wishList.id,
      articleOrdernumber: event.ordernumber,
      quantity: 1,
    });
    const reply = await locator.get(WishListRepository).addItemToList(item);
    const saved = reply.data;
    if (!reply.isSuccess || saved === undefined) return;
    // The state is read after the reply, so the copy starts from the lines held now, not those
    // held when the request was sent.
    const items = new Map(this.state.items);
    // The key is the order number from the event. An article already listed gets its line replaced
    // and keeps its place.
    items.set(event.ordernumber, saved);
    emit(new WishListItemInList(items));
  }

  private async removeItem(
    event: WishListItemRemovedEvent,
    emit: Emitter<WishListState>,
  ): Promise<void> {
    const wishList = Application.instance.defaultWishList;
    if (wishList === undefined) return;
    // The back end finds the line by its id; the order number serves only to delete the map entry
    // below.
    const item = new OrderBasketSavedItem({ id: event.savedItemId, basketId: wishList.id });
    const reply = await locator.get(WishListRepository).removeItemFromList(item);
    if (!reply.isSuccess) return;
    const items = new Map(this.state.items);
    // Deleting a key that is not there does nothing, and the state is still published.
    items.delete(event.ordernumber);
    emit(new WishListItemNotInList(items));
  }
}
