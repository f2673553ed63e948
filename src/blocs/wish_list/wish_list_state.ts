import type { OrderBasketSavedItem } from "../../../shop_client";

/** Wish-list lines by article order number. */
export type WishListItems = Map<string, OrderBasketSavedItem>;

/** Base of the wish-list states: every state holds a map of its own. */
export abstract class WishListState {
  protected constructor(readonly items: WishListItems) {}
}

/** Initially (empty), after a load and after a reset. */
export class WishListInitial extends WishListState {
  constructor(items: WishListItems = new Map()) {
    super(items);
  }
}

/** After an article was added. */
export class WishListItemInList extends WishListState {
  constructor(items: WishListItems) {
    super(items);
  }
}

/** After an article was removed. */
export class WishListItemNotInList extends WishListState {
  constructor(items: WishListItems) {
    super(items);
  }
}

/** A load failed: the lines are those held before it, which may be none read yet. */
export class WishListLoadFailure extends WishListState {
  constructor(items: WishListItems) {
    super(items);
  }
}
