import type { EventBus } from "../event_bus";
import { GLanguageChangedEvent } from "./g_language_changed_event";
import { GShowToastEvent } from "./g_show_toast_event";

/** The one sender of the app-wide notices. */
export class EventBusDriver {
  constructor(readonly eventBus: EventBus) {}

  /** Fires a toast request with `message`. */
  showToast(message: string): void {
    this.eventBus.fire(new GShowToastEvent(message));
  }

  /** Fires the news that the language is now German, the one language the app switches to. */
  changeLanguage(): void {
    this.eventBus.fire(new GLanguageChangedEvent("de"));
  }
}
