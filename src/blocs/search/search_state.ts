export abstract class SearchState {}

/** The one state of the app-wide search container. */
export class SearchStateEmpty extends SearchState {}
