import { Bloc } from "../../core/bloc";
import type { SearchEvent } from "./search_event";
import { SearchStateEmpty, type SearchState } from "./search_state";

/** App-wide search container: it handles no events and stays in `SearchStateEmpty`. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor() {
    super(new SearchStateEmpty());
  }
}
