import { IonApp, IonContent, IonPage } from "@ionic/react";
import type { ReactElement } from "react";

/** A plain root shown until the app's own root view takes over. */
export function PlaceholderRoot(): ReactElement {
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <div data-testid="app-root">Velkamo</div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
