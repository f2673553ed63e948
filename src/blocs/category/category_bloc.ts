import { CategoryRepository, type Category } from "../../../shop_client";
import { Bloc, type Emitter } from "../../core/bloc";
import { locator } from "../../core/service_registry";
import { IntlState } from "../../generated/intl_state";
import { CategoryEvent, CategoryLoaded } from "./category_event";
import { CategoryInitial, CategoryLoadSuccess, type CategoryState } from "./category_state";

function present<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/** Category browsing: the top level of a language, or the children of a chosen category. */
export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  constructor() {
    super(new CategoryInitial());
    this.on(CategoryEvent, (event, emit) => this._onEvent(event, emit));
  }

  /** The top categories of a language such as "de"; the reply's status is not looked at. */
  async getTopCategories(locale: string): Promise<Category[]> {
    const reply = await locator.get(CategoryRepository).getTopCategories(locale);
    return reply.dataList.filter(present);
  }

  private async _onEvent(event: CategoryEvent, emit: Emitter<CategoryState>): Promise<void> {
    if (!(event instanceof CategoryLoaded)) return;
    const { locale, category, previousState } = event;
    if (locale !== undefined && locale !== "") {
      emit(new CategoryLoadSuccess({ categories: await this.getTopCategories(locale), level: 0 }));
      return;
    }
    if (category === undefined) return;
    const previous = previousState instanceof CategoryLoadSuccess ? previousState : undefined;
    // Without the level above, the strip shows the top categories of the language on screen
    // (the shop takes a language code such as "de", not a locale name such as "de_DE").
    const parentCategories =
      previous?.categories ?? (await this.getTopCategories(IntlState.currentLanguageCode()));
    const reply = await locator.get(CategoryRepository).getSubCategories(category.id);
    emit(
      new CategoryLoadSuccess({
        parentCategories,
        categories: reply.dataList.filter(present),
        level: previous === undefined ? 1 : previous.level + 1,
      }),
    );
  }
}
