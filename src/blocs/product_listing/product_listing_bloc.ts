import {
  ArticleRepository,
  printValue,
  type Article,
  type ArticleFilterGroup,
  type Filter,
} from "../../../shop_client";
import { Bloc, fireAndForget, type Emitter } from "../../core/bloc";
import { locator } from "../../core/service_registry";
import { QueryStringForMap } from "../../helpers";
import type { ArticleSorting } from "./article_sorting";
import {
  ProductListingEvent,
  ProductListingFilterChangedEvent,
  ProductListingLoadEvent,
  ProductListingLoadFilterEvent,
  ProductListingLoadMoreEvent,
} from "./product_listing_event";
import {
  ProductListingInitialState,
  ProductListingLoadFailedState,
  ProductListingLoadedState,
  ProductListingLoadingState,
  type ProductListingState,
} from "./product_listing_state";

/** Articles per page. */
export const PAGE_SIZE = 20;

/** The sort order sent when a request has no sorting. */
export const DEFAULT_SORT = "created";

/** Separates the lower from the upper bound in the value of a range filter. */
export const RANGE_SEPARATOR = "|-|";

export interface SearchMapOptions {
  /** The number of articles already loaded; leave it out for the available-filters request. */
  start?: number;
  sorting?: ArticleSorting;
}

type SearchMapEntry = Map<string, unknown>;

function selectEntry(filter: Filter): SearchMapEntry {
  return new Map<string, unknown>([
    ["name", filter.field],
    ["value", filter.valueId ?? filter.value],
  ]);
}

function rangeEntry(filter: Filter): SearchMapEntry {
  const value = filter.value ?? "";
  const at = value.indexOf(RANGE_SEPARATOR);
  // A value without the separator is sent as the lower bound alone.
  const min = at < 0 ? value : value.substring(0, at);
  const max = at < 0 ? undefined : value.substring(at + RANGE_SEPARATOR.length);
  return new Map<string, unknown>([
    ["name", filter.field],
    [
      "value",
      new Map<string, unknown>([
        ["min", min],
        ["max", max],
      ]),
    ],
  ]);
}

/**
 * The search request of a product list before it is flattened into form fields: the "select"
 * filters, then the "range" filters (filters of any other type are not sent), the page size,
 * the start and the sort order.
 */
export function buildSearchMap(
  filters: readonly Filter[],
  { start, sorting }: SearchMapOptions = {},
): Map<string, unknown> {
  const entries = [
    ...filters.filter((filter) => filter.type === "select").map(selectEntry),
    ...filters.filter((filter) => filter.type === "range").map(rangeEntry),
  ];
  return new Map<string, unknown>([
    ["filter", entries],
    ["limit", PAGE_SIZE],
    ["offset", start],
    ["sort", sorting?.value ?? DEFAULT_SORT],
  ]);
}

/** Reads a header value as a whole number; undefined when it is missing or not one. */
function parseTotal(header: string | undefined): number | undefined {
  if (header === undefined) return undefined;
  const text = header.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** Whether an event asks for a first page: a load event or a filter change, not a filter request. */
function fetchesFirstPage(event: ProductListingEvent): boolean {
  return (
    event instanceof ProductListingLoadEvent && !(event instanceof ProductListingLoadFilterEvent)
  );
}

function articlesOf(result: ArticleFilterGroup): Article[] {
  return result.articles ?? [];
}

function filtersOf(result: ArticleFilterGroup): Filter[] {
  return result.filters ?? [];
}

/**
 * The state behind one product list: the articles of a category, a supplier or a search term in
 * pages, the filters the back end offers for the current selection, and the number of matches.
 */
export class ProductListingBloc extends Bloc<ProductListingEvent, ProductListingState> {
  /** The number of matches reported by the latest successful search; none before one. */
  total: number | undefined = undefined;

  constructor() {
    super(new ProductListingInitialState());
    this.on(ProductListingEvent, (event, emit) => this._onMapEventToState(event, emit));
  }

  /** The search request flattened into form fields. */
  createRequestData(
    filters: readonly Filter[],
    options: SearchMapOptions = {},
  ): Map<string, string> {
    const fields = QueryStringForMap.toQueryParamsMap(buildSearchMap(filters, options));
    console.log("Find article filter params: ");
    console.log(printValue(fields));
    return fields;
  }

  private async _onMapEventToState(
    event: ProductListingEvent,
    emit: Emitter<ProductListingState>,
  ): Promise<void> {
    if (
      this.state instanceof ProductListingInitialState ||
      (this.state instanceof ProductListingLoadFailedState && fetchesFirstPage(event))
    ) {
      emit(new ProductListingLoadingState());
    }
    const state = this.state;
    if (event instanceof ProductListingLoadFilterEvent) {
      if (!(state instanceof ProductListingLoadedState)) return;
      const filters = await this._fetchAvailableFilters(state.selectedFilters);
      emit(
        new ProductListingLoadedState({
          articles: state.articles,
          initialFilters: state.initialFilters.length === 0 ? filters : state.initialFilters,
          availableFilters: filters,
          selectedFilters: state.selectedFilters,
          hasReachedMax: state.hasReachedMax,
          sorting: state.sorting,
          total: this.total,
        }),
      );
    } else if (event instanceof ProductListingFilterChangedEvent) {
      fireAndForget(this._onfetchFresh(event));
    } else if (event instanceof ProductListingLoadMoreEvent) {
      if (state instanceof ProductListingLoadedState) fireAndForget(this._onfetchContinued(emit));
    } else if (event instanceof ProductListingLoadEvent) {
      if (state instanceof ProductListingLoadedState) {
        const sameSorting = state.sorting === event.sorting;
        if (sameSorting && state.hasReachedMax) return;
        fireAndForget(sameSorting ? this._onfetchContinued(emit) : this._onfetchFresh(event));
      } else if (
        state instanceof ProductListingInitialState ||
        state instanceof ProductListingLoadingState
      ) {
        fireAndForget(this._onfetchFresh(event));
      }
    }
  }

  /**
   * The first page for the event's selection. When it fails, a loaded list stays as it is;
   * without one, the loading state ends in the failed state, from which loading works again.
   */
  private async _onfetchFresh(event: ProductListingLoadEvent): Promise<void> {
    const fallback =
      this.state instanceof ProductListingLoadedState ? this.state.sorting : undefined;
    const sorting = event.sorting ?? fallback;
    let result: ArticleFilterGroup | undefined;
    try {
      result = await this._fetchResult(event.selectedFilters, sorting, 0);
    } catch (error) {
      this.endLoading();
      throw error;
    }
    if (result === undefined) {
      this.endLoading();
      return;
    }
    const articles = articlesOf(result);
    const current = this.state;
    this.emit(
      new ProductListingLoadedState({
        articles,
        initialFilters:
          current instanceof ProductListingLoadedState ? current.initialFilters : filtersOf(result),
        availableFilters: filtersOf(result),
        selectedFilters: event.selectedFilters,
        hasReachedMax: articles.length < PAGE_SIZE,
        sorting,
        total: this.total,
      }),
    );
  }

  private endLoading(): void {
    if (this.state instanceof ProductListingLoadingState) {
      this.emit(new ProductListingLoadFailedState());
    }
  }

  /** The next page of the current list, published through `emit`. */
  private async _onfetchContinued(emit: Emitter<ProductListingState>): Promise<void> {
    const loaded = this.state;
    if (!(loaded instanceof ProductListingLoadedState)) return;
    const result = await this._fetchResult(
      loaded.selectedFilters,
      loaded.sorting,
      loaded.articles.length,
    );
    if (result === undefined) return;
    const page = articlesOf(result);
    if (page.length === 0) {
      emit(loaded.copyWith({ hasReachedMax: true }));
      return;
    }
    emit(
      new ProductListingLoadedState({
        articles: [...loaded.articles, ...page],
        initialFilters: loaded.initialFilters,
        availableFilters: filtersOf(result),
        selectedFilters: loaded.selectedFilters,
        hasReachedMax: page.length < PAGE_SIZE,
        sorting: loaded.sorting,
        total: this.total,
      }),
    );
  }

  private async _fetchResult(
    filters: readonly Filter[],
    sorting: ArticleSorting | undefined,
    start: number,
  ): Promise<ArticleFilterGroup | undefined> {
    const reply = await locator
      .get(ArticleRepository)
      .find(this.createRequestData(filters, { start, sorting }));
    if (!reply.isSuccess) return undefined;
    this.total = reply.response === undefined ? 0 : parseTotal(reply.response.headers["x-total"]);
    return reply.data;
  }

  private async _fetchAvailableFilters(filters: readonly Filter[]): Promise<Filter[]> {
    const reply = await locator
      .get(ArticleRepository)
      .getAvailableFilters(this.createRequestData(filters));
    return reply.dataList;
  }
}
