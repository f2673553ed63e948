import { IonButton } from "../ionic/ion_button";
import { IonIcon } from "../ionic/ion_icon";
import { refreshOutline } from "ionicons/icons";
import type { ReactElement } from "react";
import { useS } from "../../generated";
import { accessibilityText } from "./accessibility_texts";
import "./load_failed_view.css";

export interface LoadFailedViewProps {
  /** Prefix of the test ids: `<testId>-failed` on the view, `<testId>-reload` on its button. */
  testId: string;
  /** Reads again. */
  onReload: () => void;
  /**
   * A one-line notice above what is still shown from an earlier read, rather than a view that
   * fills the screen.
   */
  inline?: boolean;
}

/**
 * What a screen shows when a read failed: the failure in words and a button that reads again.
 * Never shown for a successful empty reply, which has its own empty view.
 */
export function LoadFailedView({ testId, onReload, inline }: LoadFailedViewProps): ReactElement {
  const s = useS();
  return (
    <div
      className={inline === true ? "load-failed-view load-failed-view--inline" : "load-failed-view"}
      data-testid={`${testId}-failed`}
      role="alert"
    >
      <p className="load-failed-view__text">{s.anErrorOccured}</p>
      <IonButton
        fill="clear"
        data-testid={`${testId}-reload`}
        aria-label={accessibilityText("reload")}
        onClick={onReload}
      >
        <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
