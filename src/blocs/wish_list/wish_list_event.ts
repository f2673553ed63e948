export abstract class WishListEvent {}

/** Reload the wish list's lines. */
export class WishListItemLoadedEvent extends WishListEvent {}

/** Publish the current lines again. */
export class WishListItemResetEvent extends WishListEvent {}

/** Add an article by its order number. */
export class WishListItemAddedEvent extends WishListEvent {
  constructor(readonly ordernumber: string) {
    super();
  }
}

/** Remove a line: the article's order number (its key) and the id of its wish-list line. */
export class WishListItemRemovedEvent extends WishListEvent {
  constructor(
    readonly ordernumber: string,
    readonly savedItemId: number,
  ) {
    super();
  }
}
