import type { Category } from "../../../shop_client";
import type { CategoryState } from "./category_state";

export abstract class CategoryEvent {}

export interface CategoryLoadedOptions {
  /** Language code whose top categories are wanted. */
  locale?: string;
  /** The category whose children are wanted. */
  category?: Category;
  /** The state of the level the customer came from. */
  previousState?: CategoryState;
}

/** Show one level: the top categories of a language, or the children of a category. */
export class CategoryLoaded extends CategoryEvent {
  readonly locale: string | undefined;
  readonly category: Category | undefined;
  readonly previousState: CategoryState | undefined;

  constructor({ locale, category, previousState }: CategoryLoadedOptions = {}) {
    super();
    this.locale = locale;
    this.category = category;
    this.previousState = previousState;
  }
}
