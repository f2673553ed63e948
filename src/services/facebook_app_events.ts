/**
 * The Facebook App Events client. Registered for completeness; nothing in the
 * app requests it, so it is never created and never sends anything.
 */
export class FacebookAppEvents {
  readonly loggedEvents: Array<{ name: string; parameters?: Record<string, unknown> }> = [];

  logEvent(name: string, parameters?: Record<string, unknown>): void {
    this.loggedEvents.push({ name, parameters });
  }
}
