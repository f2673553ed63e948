import type { GShowToastEvent } from "../core/events";
import { AppToast } from "../ui/components/app_toast";

/** The app's one listener of `GShowToastEvent`: shows the message as a blue toast. */
export function showToastOnEvent(this: void, event: GShowToastEvent): void {
  AppToast.info(event.message);
}
