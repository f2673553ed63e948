import { SearchRepository } from "../../../shop_client";
import { Cubit, fireAndForget } from "../../core/bloc";
import { locator } from "../../core/service_registry";
import {
  SearchStandaloneInitial,
  SearchStandaloneLoaded,
  type SearchStandaloneState,
} from "./search_standalone_state";

/**
 * The customer's saved search terms on the search screen. Each change is followed by a reread
 * (started, not awaited), whatever the back end answered, so the list shows what it holds.
 */
export class SearchStandaloneCubit extends Cubit<SearchStandaloneState> {
  constructor(initialState: SearchStandaloneState = new SearchStandaloneInitial()) {
    super(initialState);
  }

  async getTerms(): Promise<void> {
    const reply = await locator.get(SearchRepository).getTerms();
    this.emit(new SearchStandaloneLoaded(reply.dataList));
  }

  async saveTerm(term: string): Promise<void> {
    await locator.get(SearchRepository).saveTerm(term);
    fireAndForget(this.getTerms());
  }

  async deleteTerm(id: number): Promise<void> {
    await locator.get(SearchRepository).deleteTerm(id);
    fireAndForget(this.getTerms());
  }

  async deleteTerms(): Promise<void> {
    await locator.get(SearchRepository).deleteTerms();
    fireAndForget(this.getTerms());
  }
}
