import { AppToast } from "../../ui/components/app_toast";

/** Asks for a toast with `message`. */
export class GShowToastEvent {
  constructor(readonly message: string) {}

  /** The app's one listener of this event: shows the message as a blue toast. */
  static onFire(this: void, event: GShowToastEvent): void {
    AppToast.info(event.message);
  }
}
