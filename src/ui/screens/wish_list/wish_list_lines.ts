import type { Article } from "../../../../shop_client";
import type { WishListItems } from "../../../blocs/wish_list/wish_list_state";

/** One line of the wish-list screen: what it shows and what its actions need. */
export interface WishListLine {
  /** The line's key in the wish list: the order number its removal names. */
  readonly key: string;
  /** The id of the wish-list entry; a line without one cannot be removed. */
  readonly savedItemId: number | undefined;
  /** The article's first image, when it has one. */
  readonly image: string | undefined;
  readonly ordernumber: string;
  readonly name: string;
  /** The article the product screen opens with. */
  readonly article: Article;
}

/**
 * The lines to show, in the wish list's order: one per entry that came with its article; entries
 * without an article are left out.
 */
export function wishListLines(items: WishListItems): WishListLine[] {
  const lines: WishListLine[] = [];
  for (const [key, item] of items) {
    const article = item.article;
    if (article === undefined) continue;
    const image = article.images?.find((address) => address.trim() !== "");
    lines.push({
      key,
      savedItemId: item.id,
      image,
      ordernumber: article.ordernumber ?? key,
      name: article.name ?? "",
      article,
    });
  }
  return lines;
}
