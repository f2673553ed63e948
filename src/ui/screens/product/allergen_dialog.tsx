import { IonButton } from "../../ionic/ion_button";
import type { ReactElement } from "react";
import type { Article } from "../../../../shop_client";
import { AppDialog } from "../../components/app_dialog";
import { allergensText } from "./product_logic";
import "./allergen_dialog.css";

/**
 * The warning about the article's allergens, sliding in from the bottom. Its button closes it,
 * and so does a tap beside it; the system back action leaves it open.
 */
export function AllergenDialog(props: {
  article: Article;
  isOpen: boolean;
  onClose: () => void;
}): ReactElement {
  return (
    <AppDialog
      isOpen={props.isOpen}
      onDidDismiss={props.onClose}
      title="Allergen Warnung"
      kind="warning"
      dismissOnBack={false}
      testId="allergen-dialog"
      actions={
        <IonButton
          className="allergen-dialog__exit"
          data-testid="allergen-dialog-exit"
          onClick={props.onClose}
        >
          Exit
        </IonButton>
      }
    >
      <p className="allergen-dialog__text">
        Dieses Produkt enthält die folgenden Allergene.!
        <br />
        <br />
        <strong data-testid="allergen-dialog-allergens">{allergensText(props.article)}</strong>
      </p>
    </AppDialog>
  );
}
