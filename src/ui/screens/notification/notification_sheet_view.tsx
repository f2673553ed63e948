/*
 * Draws the content of the message sheet from props alone; the open message and the open flag are
 * kept by the host, which is told through `onDidDismiss` when the sheet has gone. While the sheet
 * animates away the message is still passed in, so the text does not vanish early.
 */
import type { ReactElement } from "react";
import { useS } from "../../../generated";
import type { NotificationModel } from "../../../services/app_db";
import { BottomSheet } from "../../components/bottom_sheet";
import { SafeHtmlView } from "../../components/safe_html_view";
import { IonContent } from "../../ionic/ion_content";

export interface NotificationSheetViewProps {
  /** The message shown; none once the sheet has closed. */
  message: NotificationModel | undefined;
  isOpen: boolean;
  onDidDismiss: () => void;
}

/** The sheet of one message: its title in bold above its body, the shop's HTML. */
export function NotificationSheetView({
  message,
  isOpen,
  onDidDismiss,
}: NotificationSheetViewProps): ReactElement {
  const s = useS();
  // The trimmed title decides, the untrimmed one is displayed. A title of two spaces becomes "",
  // so the heading is left out and the sheet is labelled with the general notifications text.
  const title = message?.title.trim() ?? "";
  return (
    <BottomSheet
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      heightFraction={0.6}
      label={title !== "" ? title : s.notifications}
      testId="notification-sheet"
    >
      <IonContent className="notification-sheet">
        {message !== undefined ? (
          <article className="notification-sheet__message">
            {title !== "" ? (
              <h2 className="notification-sheet__title" data-testid="notification-sheet-title">
                {message.title}
              </h2>
            ) : null}
            <SafeHtmlView html={message.body} className="notification-sheet__body" />
          </article>
        ) : null}
      </IonContent>
    </BottomSheet>
  );
}
