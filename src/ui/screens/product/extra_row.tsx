import { IonIcon } from "../../ionic/ion_icon";
import { addCircleOutline, checkmarkCircle } from "ionicons/icons";
import type { ReactElement } from "react";
import type { Article } from "../../../../shop_client";
import "./extra_row.css";

/**
 * One extra the customer can tick (an accessory or an offer extra): its name and a button, a
 * green check mark while it is ticked, a grey add button while it is not.
 */
export function ExtraRow(props: {
  article: Article;
  ticked: boolean;
  onToggle: () => void;
}): ReactElement {
  const name = props.article.name ?? "";
  return (
    <div
      className="extra-row"
      data-testid="product-extra"
      data-ordernumber={props.article.ordernumber ?? ""}
      data-ticked={props.ticked ? "true" : "false"}
    >
      <span className="extra-row__name">{name}</span>
      <button
        type="button"
        className={
          props.ticked ? "extra-row__button extra-row__button--ticked" : "extra-row__button"
        }
        aria-label={name}
        aria-pressed={props.ticked}
        data-testid="product-extra-toggle"
        onClick={props.onToggle}
      >
        <IonIcon icon={props.ticked ? checkmarkCircle : addCircleOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
