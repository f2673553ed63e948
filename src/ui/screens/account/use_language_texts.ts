import { useEffect, useReducer } from "react";
import { EventBus } from "../../../core/event_bus";
import { GLanguageChangedEvent } from "../../../core/events";
import { locator } from "../../../core/service_registry";

/** Builds the screen again when the app's language changes, so that its texts follow. */
export function useLanguageTexts(): void {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(
    () =>
      locator
        .get(EventBus)
        .on(GLanguageChangedEvent)
        .listen(() => rebuild()),
    [],
  );
}
