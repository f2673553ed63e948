import type { ApiResponse } from "../models/api";
import { OrderBasketSaved, OrderBasketSavedItem } from "../models";
import type { ShopwareClient } from "../shopware_client";
import { BaseRepository, requiredRecord, type RecordReader, valueSegment } from "./base_repository";

const readItem = requiredRecord("OrderBasketSavedItem", (map) =>
  OrderBasketSavedItem.fromJson(map),
);

/** The customer's wish list, kept by the back end as a saved basket. */
export class WishListRepository extends BaseRepository<OrderBasketSaved> {
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<OrderBasketSaved> = requiredRecord("OrderBasketSaved", (map) =>
      OrderBasketSaved.fromJson(map),
    ),
  ) {
    super(client, fromJson);
  }

  getQueryPath(): string {
    return "/wishlist/";
  }

  /** The default wish list, with its articles when asked (sent as 1 or 0). */
  getDefaultWishList({ includeArticle = false }: { includeArticle?: boolean } = {}): Promise<
    ApiResponse<OrderBasketSaved>
  > {
    return this.get(`default?includeArticles=${includeArticle ? 1 : 0}`);
  }

  /** Adds an entry: every entry of the item's JSON map, in its order. */
  async addItemToList(item: OrderBasketSavedItem): Promise<ApiResponse<OrderBasketSavedItem>> {
    const first = await this.jsonResultPOST(
      `${valueSegment(item.basketId)}/items`,
      new Map<string, unknown>(Object.entries(item.toJson())),
    );
    return this.readAgain(first, readItem);
  }

  async removeItemFromList(item: OrderBasketSavedItem): Promise<ApiResponse<OrderBasketSavedItem>> {
    const first = await this.jsonResultDELETE(
      `${valueSegment(item.basketId)}/items/${valueSegment(item.id)}`,
    );
    return this.readAgain(first, readItem);
  }
}
