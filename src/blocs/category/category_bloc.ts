import { CategoryRepository, type ApiResponse, type Category } from "../../../shop_client";
import { Bloc, type Emitter } from "../../core/bloc";
import { locator } from "../../core/service_registry";
import { listOfSuccess } from "../../helpers";
import { IntlState } from "../../generated/intl_state";
import { CategoryEvent, CategoryLoaded } from "./category_event";
import {
  CategoryInitial,
  CategoryLoadFailure,
  CategoryLoadSuccess,
  type CategoryState,
} from "./category_state";

function present<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/** The categories of a reply; a reply that reports failure throws. */
function categoriesOf(reply: ApiResponse<Category | undefined>): Category[] {
  return listOfSuccess(reply).filter(present);
}

/** Category browsing: the top level of a language, or the children of a chosen category. */
export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  constructor() {
    super(new CategoryInitial());
    this.on(CategoryEvent, (event, emit) => this._onEvent(event, emit));
  }

  /**
   * The top categories of a language such as "de". A failed read (thrown, or a failure head)
   * throws: it is no empty level.
   */
  async getTopCategories(locale: string): Promise<Category[]> {
    return categoriesOf(await locator.get(CategoryRepository).getTopCategories(locale));
  }

  private async _onEvent(event: CategoryEvent, emit: Emitter<CategoryState>): Promise<void> {
    if (!(event instanceof CategoryLoaded)) return;
    const { locale, category, previousState } = event;
    if (locale !== undefined && locale !== "") {
      let categories: Category[];
      try {
        categories = await this.getTopCategories(locale);
      } catch (error) {
        console.log(`categories not read: ${String(error)}`);
        emit(new CategoryLoadFailure());
        return;
      }
      emit(new CategoryLoadSuccess({ categories, level: 0 }));
      return;
    }
    if (category === undefined) return;
    const previous = previousState instanceof CategoryLoadSuccess ? previousState : undefined;
    let parentCategories = previous?.categories;
    let categories: Category[];
    try {
      // Without the level above, the strip shows the top categories of the language on screen
      // (the shop takes a language code such as "de", not a locale name such as "de_DE").
      parentCategories ??= await this.getTopCategories(IntlState.currentLanguageCode());
      categories = categoriesOf(
        await locator.get(CategoryRepository).getSubCategories(category.id),
      );
    } catch (error) {
      console.log(`categories not read: ${String(error)}`);
      emit(new CategoryLoadFailure(parentCategories));
      return;
    }
    emit(
      new CategoryLoadSuccess({
        parentCategories,
        categories,
        level: previous === undefined ? 1 : previous.level + 1,
      }),
    );
  }
}
