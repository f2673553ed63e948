export { EventBusDriver } from "./event_bus_driver";
export { GLanguageChangedEvent } from "./g_language_changed_event";
export { GShowToastEvent } from "./g_show_toast_event";
