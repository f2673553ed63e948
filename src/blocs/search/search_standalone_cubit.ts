import { SearchRepository, type SearchTerm } from "../../../shop_client";
import { Cubit, fireAndForget } from "../../core/bloc";
import { locator } from "../../core/service_registry";
import { listOfSuccess } from "../../helpers";
import {
  SearchStandaloneInitial,
  SearchStandaloneLoaded,
  SearchStandaloneLoadFailure,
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

  /** Reads the terms; a failed read keeps the terms read before and says so by its state. */
  async getTerms(): Promise<void> {
    let terms: SearchTerm[];
    try {
      terms = listOfSuccess(await locator.get(SearchRepository).getTerms());
    } catch (error) {
      console.log(`search terms not read: ${String(error)}`);
      this.emit(new SearchStandaloneLoadFailure(this.state.terms));
      return;
    }
    this.emit(new SearchStandaloneLoaded(terms));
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
