/*
 * Mounts the notification screen in German with a real bloc whose subclass notes the events passed
 * to it. Opening the screen must lead to one NotificationListRequested, sent from an effect after
 * the first render, and the empty view must still stand after a further state is emitted. The bloc
 * is shared through a module variable that is renewed for each test.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NotificationBloc } from "../../../blocs/notification/notification_bloc";
import {
  NotificationListRequested,
  type NotificationEvent,
} from "../../../blocs/notification/notification_event";
import { NotificationInitial } from "../../../blocs/notification/notification_state";
import { BlocProvider } from "../../../core/bloc";
import { AppLocalizations, Locale } from "../../../generated";
import { NotificationScreen } from "./notification_screen";

/** The app-wide container, keeping the events the screen adds. */
class RecordingNotifications extends NotificationBloc {
  readonly events: NotificationEvent[] = [];
  /**
   * Notes the event before passing it on, so the bloc still handles it as usual.
   */
  override add(event: NotificationEvent): void {
    this.events.push(event);
    super.add(event);
  }
}

let bloc: RecordingNotifications;

beforeEach(() => {
  bloc = new RecordingNotifications();
});

// The screen is unmounted first, so it has let go of the bloc by the time that is closed.
afterEach(async () => {
  cleanup();
  await bloc.close();
});

describe("NotificationScreen", () => {
  it("asks for the list once when opened and shows the empty view in every state", async () => {
    render(
      <AppLocalizations preferredLocales={[Locale.parse("de-DE")]}>
        <BlocProvider value={bloc}>
          <NotificationScreen />
        </BlocProvider>
      </AppLocalizations>,
    );
    await waitFor(() => expect(screen.getByTestId("no-item-notification")).toBeTruthy());
    expect(screen.getByTestId("no-item-notification").textContent).toBe(
      "Keine neuen Benachrichtigungen",
    );
    expect(screen.getByText("Benachrichtigungen")).toBeTruthy();
    await waitFor(() => expect(bloc.events).toHaveLength(1));
    expect(bloc.events[0]).toBeInstanceOf(NotificationListRequested);

    // A state emitted from outside React needs `act`, so that the redraw is done before the next
    // lines read the page.
    act(() => bloc.emit(new NotificationInitial()));
    expect(screen.getByTestId("no-item-notification").textContent).toBe(
      "Keine neuen Benachrichtigungen",
    );
    // Still one event: a redraw must not send the request again, since the screen's effect depends
    // on the bloc alone.
    expect(bloc.events).toHaveLength(1);
    const image = screen.getByTestId("no-item-notification-image");
    expect(image.getAttribute("src")).toMatch(
      /assets\/imgIllustration\/undraw_my_notifications_rjej\.png$/,
    );
  });
});
