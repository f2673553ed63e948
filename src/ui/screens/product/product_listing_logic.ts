import { Filter, type Article } from "../../../../shop_client";
import type { ProductListingArguments } from "../../../navigation/screens";
import { AppAssets } from "../../components/app_assets";

/** How close to the end of the list (in CSS pixels) the next page is asked for. */
export const LOAD_MORE_DISTANCE = 1500;

/** The sort order every listing asks for. */
export const LISTING_SORT = "created";

/** The packaged thumbnail of an article without pictures. */
export const ERROR_IMAGE = AppAssets.errorImage;

/** The filter a listing is made for: its category, its supplier or its search term. */
export function presetFilters(args: ProductListingArguments): Filter[] {
  switch (args.kind) {
    case "category":
      return [new Filter({ field: "category", valueId: args.categoryId, type: "select" })];
    case "supplier":
      return [new Filter({ field: "supplier", valueId: args.supplierId, type: "select" })];
    case "search":
      return [new Filter({ field: "search_term", value: args.searchTerm, type: "select" })];
  }
}

/** The header picture of a listing of its own (only a category has one); none otherwise. */
export function ownHeaderImage(args: ProductListingArguments): string | undefined {
  if (args.kind !== "category") return undefined;
  const image = args.image?.trim();
  return image === undefined || image === "" ? undefined : image;
}

/** Where the list stands in its scroll view, in CSS pixels. */
export interface ListScrollPosition {
  /** How far the view is scrolled from the top. */
  readonly scrollOffset: number;
  /** The height of the visible part. */
  readonly viewportExtent: number;
  /** The height of the whole scrolled content, every row of the list counted. */
  readonly contentExtent: number;
}

/** The distance left to scroll below the visible part. */
export function extentAfter(position: ListScrollPosition): number {
  const maxScroll = Math.max(0, position.contentExtent - position.viewportExtent);
  return Math.max(0, maxScroll - position.scrollOffset);
}

/**
 * Whether a scroll to `position` asks for the next page: within `LOAD_MORE_DISTANCE` of the
 * end, when nothing has been asked for since the last state, and while the list has not
 * reached its end.
 */
export function shouldLoadMore(
  position: ListScrollPosition,
  { requested, reachedEnd }: { requested: boolean; reachedEnd: boolean },
): boolean {
  return !requested && !reachedEnd && extentAfter(position) <= LOAD_MORE_DISTANCE;
}

/** Whether the article carries pictures (addresses that are not blank). */
export function hasImages(article: Article): boolean {
  return article.images?.some((image) => image.trim() !== "") ?? false;
}

/** The share of the screen the article's product sheet takes: all of it with pictures. */
export function productSheetFraction(article: Article): number {
  return hasImages(article) ? 1 : 0.7;
}

/** The address of the row's thumbnail, the first picture; none without one (the error image). */
export function thumbnailOf(article: Article): string | undefined {
  const first = article.images?.[0]?.trim();
  return first === undefined || first === "" ? undefined : first;
}
