import { lazy, Suspense, type CSSProperties, type ReactElement } from "react";
import type { NotificationModel } from "../services/app_db";

const NotificationBell = lazy(() => import("./notification_bell"));

/** Keeps the bell's place while its code loads, so the texts do not move. */
const bellSpace: CSSProperties = { width: "24px", height: "24px", flex: "none" };

/**
 * The three properties work together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis would appear.
 */
const ellipsis: CSSProperties = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

/** The banner's content for one push message: a bell, the title and the body as plain text. */
export function NotificationBannerTile({
  notification,
}: {
  notification: NotificationModel;
}): ReactElement {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: "16px", padding: "12px 16px" }}>
      <Suspense fallback={<span style={bellSpace} />}>
        <NotificationBell />
      </Suspense>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div data-testid="in-app-banner-title" style={{ ...ellipsis, fontWeight: 600 }}>
          {notification.title}
        </div>
        <div data-testid="in-app-banner-body" style={ellipsis}>
          {notification.body}
        </div>
      </div>
    </div>
  );
}
