import { defineCustomElement as defineIonIcon } from "ionicons/components/ion-icon.js";
import { notifications } from "ionicons/icons";
import { createElement, type ReactElement } from "react";
import { AppColors } from "../ui/theme";

/**
 * The banner's bell, as Ionic's icon element. It has a chunk of its own: the icon set is one
 * module that holds every icon the screens use, which would otherwise all load before the
 * first paint.
 */
export default function NotificationBell(): ReactElement {
  defineIonIcon();
  return createElement("ion-icon", {
    icon: notifications,
    style: { color: AppColors.primary.toCss(), fontSize: "24px" },
    "aria-hidden": "true",
  });
}
