import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import { IonRefresher } from "../../ionic/ion_refresher";
import { IonRefresherContent } from "../../ionic/ion_refresher_content";
import type { RefresherCustomEvent } from "@ionic/react";
import { useEffect, type ReactElement } from "react";
import { NotificationBloc } from "../../../blocs/notification/notification_bloc";
import { NotificationListRequested } from "../../../blocs/notification/notification_event";
import { useBloc, useBlocState } from "../../../core/bloc";
import { useS } from "../../../generated";
import { ScreenHeader } from "../../components/screen_header";
import { NoItemNotification } from "./no_item_notification";
import "./notification.css";

/**
 * The notifications of the profile menu. Received messages are not kept, so the screen shows the
 * empty view; pulling it down asks the notification container for the list again.
 */
export function NotificationScreen(): ReactElement {
  const bloc = useBloc(NotificationBloc);
  // Rebuilt for every state of the container; each shows the same empty view.
  useBlocState(bloc);
  const s = useS();

  useEffect(() => {
    bloc.add(new NotificationListRequested());
  }, [bloc]);

  const refresh = (event: RefresherCustomEvent): void => {
    bloc.add(new NotificationListRequested());
    // Nothing to wait for: the container keeps no messages.
    void event.detail.complete();
  };

  return (
    <IonPage className="notification-screen" data-screen="NotificationScreen">
      <ScreenHeader title={s.notifications} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="notification-refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div className="notification-screen__empty">
          <NoItemNotification />
        </div>
      </IonContent>
    </IonPage>
  );
}
