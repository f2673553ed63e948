import { Bloc } from "../../core/bloc";
import { NotificationEvent } from "./notification_event";
import { NotificationInitial, type NotificationState } from "./notification_state";

/**
 * The app-wide notification container. Received messages are not stored, so every event is
 * accepted and changes nothing: the state stays `NotificationInitial`.
 */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor() {
    super(new NotificationInitial());
    // Accept every event without effect (the container base refuses events nobody handles).
    this.on(NotificationEvent, () => {});
  }
}
