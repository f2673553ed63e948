import { IonIcon } from "../../ionic/ion_icon";
import { checkbox, chevronForward, squareOutline } from "ionicons/icons";
import type { ReactElement } from "react";
import "./filter_item.css";

export interface FilterItemProps {
  /** The row's name; a missing one reads "null !!!". */
  name: string | undefined;
  /** Under the name, in the primary colour; a missing one takes no space. */
  subtitle?: string;
  /** A group row (an arrow at the end) rather than a value row (a check box). */
  isGroup: boolean;
  selected: boolean;
  /**
   * A disabled row (nothing of it is offered for the current selection) is shown faded, a chosen
   * one less so, and announced as unavailable; it still takes a tap.
   */
  enabled: boolean;
  onClick: () => void;
  testId?: string;
}

function opacityClass(enabled: boolean, selected: boolean): string {
  if (enabled) return "filter-item--enabled";
  return selected ? "filter-item--disabled-selected" : "filter-item--disabled";
}

/** One row of the filter screens: a filter group or one value of a group. */
export function FilterItem(props: FilterItemProps): ReactElement {
  const { name, subtitle, isGroup, selected, enabled, onClick, testId } = props;
  const shownName = name ?? "null !!!";
  return (
    <button
      type="button"
      className={`filter-item ${opacityClass(enabled, selected)}`}
      onClick={onClick}
      role={isGroup ? undefined : "checkbox"}
      aria-checked={isGroup ? undefined : selected}
      aria-disabled={enabled ? undefined : true}
      data-testid={testId}
      data-enabled={enabled ? "true" : "false"}
    >
      <span className="filter-item__texts">
        <span className="filter-item__name">{shownName}</span>
        {subtitle === undefined ? null : (
          <span key={subtitle} className="filter-item__subtitle" data-testid="filter-item-subtitle">
            {subtitle}
          </span>
        )}
      </span>
      {isGroup ? (
        <IonIcon className="filter-item__arrow" icon={chevronForward} aria-hidden="true" />
      ) : (
        <span className="filter-item__check" aria-hidden="true">
          <IonIcon
            className={`filter-item__box filter-item__box--on${selected ? " filter-item__box--shown" : ""}`}
            icon={checkbox}
          />
          <IonIcon
            className={`filter-item__box filter-item__box--off${selected ? "" : " filter-item__box--shown"}`}
            icon={squareOutline}
          />
        </span>
      )}
    </button>
  );
}
