import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import type { ReactElement } from "react";
import { AppAssets, assetUrl } from "../../components/app_assets";
import { ScreenHeader } from "../../components/screen_header";
import "./about_screen.css";

/** The app's name, as the about screen shows it whatever the language. */
const APP_NAME = "Velkamo";
const TAGLINE = "Your wishes";
const MADE_BY = "This app is made by Velkamo.";

/**
 * Fixed facts about the app: its icon and name, its tagline and its maker. The texts are the
 * app's own and follow neither the language nor the shop's configuration.
 */
export function AboutScreen(): ReactElement {
  return (
    <IonPage className="about-screen" data-screen="AboutScreen">
      <ScreenHeader title={APP_NAME} />
      <IonContent>
        <div className="about-screen__column">
          <hr className="about-screen__divider" />
          <div className="about-screen__app">
            <img
              className="about-screen__icon"
              data-testid="about-icon"
              src={assetUrl(AppAssets.launcherIcon)}
              alt=""
              width={64}
              height={64}
            />
            <div className="about-screen__names">
              <span className="about-screen__text about-screen__name">{APP_NAME}</span>
              <span className="about-screen__text">{TAGLINE}</span>
            </div>
          </div>
          <hr className="about-screen__divider" />
          <p className="about-screen__text about-screen__made-by" data-testid="about-made-by">
            {MADE_BY}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
