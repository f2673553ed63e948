import type { ShopPage } from "../../../shop_client";

export abstract class HomeState {}

/** Nothing loaded yet. */
export class InitialHomeState extends HomeState {}

/**
 * The shop's static pages and the page behind the home screen's third button. `pagesFailed`: a
 * read of the pages failed and gave nothing to show (the pages are those read before, if any).
 */
export class LoadedHomeState extends HomeState {
  constructor(
    readonly shopPages: ShopPage[],
    readonly buttonPage: ShopPage | undefined,
    readonly pagesFailed = false,
  ) {
    super();
  }
}
