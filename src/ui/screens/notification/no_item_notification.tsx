import type { ReactElement } from "react";
import { useS } from "../../../generated";
import { AppAssets, assetUrl } from "../../components/app_assets";
import { EmptyItem } from "../../components/empty_item";
import "./notification.css";

/** The view of no notifications: the illustration at two thirds of the width, and a quiet text. */
export function NoItemNotification(): ReactElement {
  const s = useS();
  return (
    <div data-testid="no-item-notification" style={{ height: "100%" }}>
      <EmptyItem
        text={s.noNewNotification}
        illustration={
          <img
            className="no-item-notification__image"
            data-testid="no-item-notification-image"
            src={assetUrl(AppAssets.notificationsIllustration)}
            alt=""
          />
        }
      />
    </div>
  );
}
