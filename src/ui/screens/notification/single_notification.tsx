import { IonIcon } from "../../ionic/ion_icon";
import { notifications } from "ionicons/icons";
import { useMemo, type ReactElement } from "react";
import { sanitizeHtml } from "../../../helpers/safe_html";
import type { NotificationModel } from "../../../services/app_db";
import { AppColors } from "../../theme";
import { hasContent, openNotificationSheet } from "./notification_sheet";
import { receivedAgo } from "./notification_time";
import "./notification.css";

export interface SingleNotificationProps {
  notification: NotificationModel;
  /** Called when the tile opens its message in full (the banner steps aside then). */
  onOpen?: () => void;
  /** The moment the age is measured at; now when not given. */
  now?: Date;
}

/**
 * The tile of one push message: a shaking bell, the title, the body as plain text and how long
 * ago it arrived, in Turkish. A tap opens the message in full in a sheet.
 *
 * The body may be HTML (the sheet renders it); the tile shows only its text, without the markup.
 */
export function SingleNotification({
  notification,
  onOpen,
  now,
}: SingleNotificationProps): ReactElement {
  const { title } = notification;
  const body = useMemo(() => plainText(notification.body), [notification.body]);
  const openable = hasContent(notification);
  const open = (): void => {
    if (!openable) return;
    openNotificationSheet(notification);
    onOpen?.();
  };
  return (
    <button
      type="button"
      className="single-notification"
      data-testid="single-notification"
      onClick={open}
      disabled={!openable}
    >
      <span className="single-notification__bell" aria-hidden="true">
        <IonIcon icon={notifications} style={{ color: AppColors.primary.toCss() }} />
      </span>
      <span className="single-notification__texts">
        {title !== "" ? (
          <span className="single-notification__title" data-testid="in-app-banner-title">
            {title}
          </span>
        ) : null}
        {body !== "" ? (
          <span className="single-notification__body" data-testid="in-app-banner-body">
            {body}
          </span>
        ) : null}
        <span className="single-notification__time" data-testid="single-notification-time">
          {receivedAgo(notification.receivedAt, now)}
        </span>
      </span>
    </button>
  );
}

/** The text of a message body without its markup; a body of plain text stays as it is. */
function plainText(body: string): string {
  if (!body.includes("<") && !body.includes("&")) return body;
  return (sanitizeHtml(body).textContent ?? "").replace(/\s+/g, " ").trim();
}
