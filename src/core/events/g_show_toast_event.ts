/** Asks for a toast with `message`; the app's one listener shows it as a blue toast. */
export class GShowToastEvent {
  constructor(readonly message: string) {}
}
