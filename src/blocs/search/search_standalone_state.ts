import type { SearchTerm } from "../../../shop_client";

export abstract class SearchStandaloneState {
  constructor(readonly terms: SearchTerm[]) {}
}

/** Nothing read yet: no terms. */
export class SearchStandaloneInitial extends SearchStandaloneState {
  constructor() {
    super([]);
  }
}

/** The terms as the back end sent them. */
export class SearchStandaloneLoaded extends SearchStandaloneState {}

/** A read failed: the terms are those read before it, which may be none. */
export class SearchStandaloneLoadFailure extends SearchStandaloneState {}
