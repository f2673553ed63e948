import { IonButton, IonModal } from "@ionic/react";
import type { ReactElement } from "react";
import type { Article } from "../../../../shop_client";
import { allergensText } from "./product_logic";
import "./allergen_dialog.css";

/** The warning about the article's allergens; only its button closes it. */
export function AllergenDialog(props: {
  article: Article;
  isOpen: boolean;
  onClose: () => void;
}): ReactElement {
  return (
    <IonModal
      isOpen={props.isOpen}
      onDidDismiss={props.onClose}
      backdropDismiss={false}
      className="allergen-dialog"
      htmlAttributes={{ "aria-label": "Allergen Warnung", "data-testid": "allergen-dialog" }}
    >
      <div className="allergen-dialog__box">
        <h2 className="allergen-dialog__title">Allergen Warnung</h2>
        <p className="allergen-dialog__text">
          Dieses Produkt enthält die folgenden Allergene.!
          <br />
          <br />
          <strong data-testid="allergen-dialog-allergens">{allergensText(props.article)}</strong>
        </p>
        <IonButton expand="block" data-testid="allergen-dialog-exit" onClick={props.onClose}>
          Exit
        </IonButton>
      </div>
    </IonModal>
  );
}
