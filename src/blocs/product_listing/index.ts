export { ArticleSorting } from "./article_sorting";
export {
  buildSearchMap,
  DEFAULT_SORT,
  PAGE_SIZE,
  ProductListingBloc,
  RANGE_SEPARATOR,
  type SearchMapOptions,
} from "./product_listing_bloc";
export * from "./product_listing_event";
export * from "./product_listing_state";
