/** The app-wide search container has no events of its own. */
export abstract class SearchEvent {}
