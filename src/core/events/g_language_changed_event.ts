/** The app's language changed to `langCode`. */
export class GLanguageChangedEvent {
  constructor(readonly langCode: string) {}
}
