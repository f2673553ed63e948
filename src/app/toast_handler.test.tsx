/*
 * Follows notices from `EventBusDriver` through an `EventBus` to the toast on screen or to a
 * recording listener. Delivery happens after the firing code has returned, so the tests subscribe
 * first, fire, await `settle`, and then look. The bus is new in each test, while `AppToast` and
 * the document are shared and have to be tidied up in between.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppToast } from "../ui/components/app_toast";
import { EventBus } from "../core/event_bus";
import { EventBusDriver } from "../core/events/event_bus_driver";
import { GLanguageChangedEvent } from "../core/events/g_language_changed_event";
import { GShowToastEvent } from "../core/events/g_show_toast_event";
import { showToastOnEvent } from "./toast_handler";

/**
 * Lets pending promise callbacks run by giving way three times, without any timer, so the tests
 * need neither a real delay nor a fake clock.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

// A toast left on screen would make the next test's check for an absent toast fail.
afterEach(() => AppToast.hide());

describe("EventBusDriver", () => {
  it("showToast ends in a blue toast with the text, after the firing code returned", async () => {
    const bus = new EventBus();
    bus.on(GShowToastEvent).listen(showToastOnEvent);
    new EventBusDriver(bus).showToast("Bewertung gespeichert");
    // Looked up before the first await: a bus that called its listeners inside `showToast` would
    // already have put the toast here.
    expect(document.querySelector('[data-testid="app-toast"]')).toBeNull();

    await settle();
    const toast = document.querySelector<HTMLElement>('[data-testid="app-toast"]');
    expect(toast?.textContent).toBe("Bewertung gespeichert");
    expect(toast?.dataset.kind).toBe("info");
  });

  it("fires its notices in order; the last toast is the one left on screen", async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(GShowToastEvent).listen(showToastOnEvent);
    // Without a class, `on` listens to events of all types, so one list records the order across
    // both kinds of notice.
    bus.on().listen((event) => {
      if (event instanceof GShowToastEvent) heard.push(`toast ${event.message}`);
      if (event instanceof GLanguageChangedEvent) heard.push(`language ${event.langCode}`);
    });
    const driver = new EventBusDriver(bus);
    driver.showToast("eins");
    driver.changeLanguage();
    driver.showToast("zwei");
    await settle();
    expect(heard).toEqual(["toast eins", "language de", "toast zwei"]);
    expect(AppToast.current?.text).toBe("zwei");
    // "eins" was shown as well, so a count of one means that the second toast took the place of
    // the first instead of joining it.
    expect(document.querySelectorAll('[data-testid="app-toast"]')).toHaveLength(1);
  });

  it("changeLanguage announces German each time, also when it already was", async () => {
    const bus = new EventBus();
    const codes: string[] = [];
    bus.on(GLanguageChangedEvent).listen((event) => codes.push(event.langCode));
    const driver = new EventBusDriver(bus);
    driver.changeLanguage();
    driver.changeLanguage();
    await settle();
    // Two calls give two entries; an unchanged language is not filtered out.
    expect(codes).toEqual(["de", "de"]);
  });
});
