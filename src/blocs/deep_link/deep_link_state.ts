/** The state of the app-link container; it carries nothing. */
export class DeepLinkState {}
