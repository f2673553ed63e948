import { defineCustomElement as defineIonIcon } from "ionicons/components/ion-icon.js";
import { notifications } from "ionicons/icons";
import { createElement, type CSSProperties, type ReactElement } from "react";
import type { NotificationModel } from "../services/app_db";
import { AppColors } from "../ui/theme";

const ellipsis: CSSProperties = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

/**
 * The bell as Ionic's icon element itself: the banner is part of the start-up code, which
 * leaves out the component library's React bindings.
 */
function bellIcon(): ReactElement {
  defineIonIcon();
  return createElement("ion-icon", {
    icon: notifications,
    style: { color: AppColors.primary.toCss(), fontSize: "24px" },
    "aria-hidden": "true",
  });
}

/** The banner's content for one push message: a bell, the title and the body as plain text. */
export function NotificationBannerTile({
  notification,
}: {
  notification: NotificationModel;
}): ReactElement {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: "16px", padding: "12px 16px" }}>
      {bellIcon()}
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
