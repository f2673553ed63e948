import { IonButton } from "../ionic/ion_button";
import { IonButtons } from "../ionic/ion_buttons";
import { IonHeader } from "../ionic/ion_header";
import { IonIcon } from "../ionic/ion_icon";
import { IonTitle } from "../ionic/ion_title";
import { IonToolbar } from "../ionic/ion_toolbar";
import { arrowBack, chevronBack } from "ionicons/icons";
import { Capacitor } from "@capacitor/core";
import type { ReactElement, ReactNode } from "react";
import { useOptionalNavigator } from "../../navigation/navigator";
import { accessibilityText } from "./accessibility_texts";
import "./screen_header.css";

export interface ScreenHeaderProps {
  /** The title in the bar; a text or an element (a logo, a search field). */
  title: ReactNode;
  /**
   * A back button that takes the navigator's back action (`maybePop`): shown when the page is
   * not the first of its navigator, unless `back` says otherwise.
   */
  back?: boolean;
  /** Actions at the end of the bar. */
  end?: ReactNode;
}

/** The app bar of a screen: back button, title and actions, on Ionic's header and toolbar. */
export function ScreenHeader({ title, back, end }: ScreenHeaderProps): ReactElement {
  const navigator = useOptionalNavigator();
  const showBack = back ?? navigator?.canPop() ?? false;
  const icon = Capacitor.getPlatform() === "ios" ? chevronBack : arrowBack;
  return (
    <IonHeader className="screen-header">
      <IonToolbar>
        {showBack && navigator !== undefined ? (
          <IonButtons slot="start">
            <IonButton
              aria-label={accessibilityText("back")}
              data-testid="screen-back"
              onClick={() => void navigator.maybePop()}
            >
              <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        <IonTitle className="screen-header__title">{title}</IonTitle>
        {end !== undefined ? (
          <IonButtons slot="end">
            <span className="screen-header__end">{end}</span>
          </IonButtons>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );
}
