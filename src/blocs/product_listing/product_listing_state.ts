import type { Article, Filter } from "../../../shop_client";
import type { ArticleSorting } from "./article_sorting";

export abstract class ProductListingState {}

export class ProductListingInitialState extends ProductListingState {}

export class ProductListingLoadingState extends ProductListingState {}

/**
 * The first page could not be loaded (the client has already reported why): no list to show.
 * A load event or a filter change fetches the first page again.
 */
export class ProductListingLoadFailedState extends ProductListingState {}

export interface ProductListingLoadedFields {
  /** The articles loaded so far, pages in request order. */
  articles: Article[];
  /** The filter list of the first reply; kept while the list is refetched or extended. */
  initialFilters: Filter[];
  /** The filter list of the latest reply. */
  availableFilters: Filter[];
  /** The filters the list was requested with. */
  selectedFilters: Filter[];
  /** The latest page held fewer articles than a full page, or none. */
  hasReachedMax: boolean;
  sorting: ArticleSorting | undefined;
  /** The number of matching articles known when the state was made. */
  total: number | undefined;
}

export class ProductListingLoadedState extends ProductListingState {
  readonly articles: Article[];
  readonly initialFilters: Filter[];
  readonly availableFilters: Filter[];
  readonly selectedFilters: Filter[];
  readonly hasReachedMax: boolean;
  readonly sorting: ArticleSorting | undefined;
  readonly total: number | undefined;

  constructor(fields: ProductListingLoadedFields) {
    super();
    this.articles = fields.articles;
    this.initialFilters = fields.initialFilters;
    this.availableFilters = fields.availableFilters;
    this.selectedFilters = fields.selectedFilters;
    this.hasReachedMax = fields.hasReachedMax;
    this.sorting = fields.sorting;
    this.total = fields.total;
  }

  /** A new loaded state with the same members except those given. */
  copyWith(changes: Partial<ProductListingLoadedFields>): ProductListingLoadedState {
    return new ProductListingLoadedState({
      articles: changes.articles ?? this.articles,
      initialFilters: changes.initialFilters ?? this.initialFilters,
      availableFilters: changes.availableFilters ?? this.availableFilters,
      selectedFilters: changes.selectedFilters ?? this.selectedFilters,
      hasReachedMax: changes.hasReachedMax ?? this.hasReachedMax,
      sorting: "sorting" in changes ? changes.sorting : this.sorting,
      total: "total" in changes ? changes.total : this.total,
    });
  }
}
