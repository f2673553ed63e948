import type { Filter } from "../../../shop_client";
import type { ArticleSorting } from "./article_sorting";

export abstract class ProductListingEvent {}

export interface ProductListingLoadOptions {
  sorting?: ArticleSorting;
  selectedFilters?: readonly Filter[];
}

/** Load the list with a sorting and a selection of filters. */
export class ProductListingLoadEvent extends ProductListingEvent {
  readonly sorting: ArticleSorting | undefined;
  readonly selectedFilters: Filter[];

  constructor({ sorting, selectedFilters }: ProductListingLoadOptions = {}) {
    super();
    this.sorting = sorting;
    // The event keeps a list of its own: later changes to the caller's list do not reach it.
    this.selectedFilters = selectedFilters === undefined ? [] : [...selectedFilters];
  }
}

/** Fetch the filters available for the current selection. */
export class ProductListingLoadFilterEvent extends ProductListingLoadEvent {
  constructor() {
    super();
  }
}

/** The selection of filters changed: fetch the list afresh. */
export class ProductListingFilterChangedEvent extends ProductListingLoadEvent {
  constructor({ selectedFilters }: { selectedFilters?: readonly Filter[] } = {}) {
    super({ selectedFilters });
  }
}

/** Fetch the next page. */
export class ProductListingLoadMoreEvent extends ProductListingEvent {}
