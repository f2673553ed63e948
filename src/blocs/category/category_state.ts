import type { Category } from "../../../shop_client";

export abstract class CategoryState {}

export class CategoryInitial extends CategoryState {}

export interface CategoryLoadSuccessFields {
  /** The categories of the level above; none at the top level. */
  parentCategories?: Category[];
  categories: Category[];
  /** 0 for the top level, one more for each step down. */
  level: number;
}

/** One level of the category tree. */
export class CategoryLoadSuccess extends CategoryState {
  readonly parentCategories: Category[] | undefined;
  readonly categories: Category[];
  readonly level: number;

  constructor({ parentCategories, categories, level }: CategoryLoadSuccessFields) {
    super();
    this.parentCategories = parentCategories;
    this.categories = categories;
    this.level = level;
  }
}

/**
 * A level could not be read. The categories of the level above are kept for the strip, when
 * there is one; loading the level again is up to the screen.
 */
export class CategoryLoadFailure extends CategoryState {
  constructor(readonly parentCategories: Category[] | undefined = undefined) {
    super();
  }
}
