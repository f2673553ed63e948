import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonFooter } from "../../ionic/ion_footer";
import { IonPage } from "../../ionic/ion_page";
import { useState, type ReactElement } from "react";
import type { Filter } from "../../../../shop_client";
import { S } from "../../../generated";
import { ScreenHeader } from "../../components/screen_header";
import { FilterItem } from "./filter_item";
import {
  applyPendingRanges,
  isFilterEnabled,
  isFilterSelected,
  shownRange,
  sortedFilterValues,
  toggleFilter,
  type ChosenRange,
} from "./filter_logic";
import { FilterRangeItem } from "./filter_range_item";
import "./filter_values_screen.css";

export interface FilterValuesScreenProps {
  /** The group's name, the screen's title. */
  name: string | undefined;
  /** The group's values: its entries of the listing's initial filters. */
  values: readonly Filter[];
  /** The group's entries of the filters the latest request offered; none when it offered none. */
  availableValues: readonly Filter[] | undefined;
  /** The listing's selection. */
  selection: readonly Filter[] | undefined;
  /** Receives the new selection when the customer applies it. */
  onApply: (selection: Filter[]) => void;
}

/**
 * The values of one filter group: check boxes for a choice of values, a slider for a range.
 * The screen works on a copy of the listing's selection, so toggles left without applying
 * them are dropped with the screen.
 */
export function FilterValuesScreen(props: FilterValuesScreenProps): ReactElement {
  const { name, values, availableValues, onApply } = props;
  const [selection, setSelection] = useState<Filter[]>(() => [...(props.selection ?? [])]);
  const [pending, setPending] = useState<ReadonlyMap<string, ChosenRange>>(() => new Map());

  const rows = sortedFilterValues(values).map((filter, index) => {
    if (filter.type === "select") {
      return (
        <FilterItem
          key={`${filter.uniqueIdentifier}-${index}`}
          name={filter.value}
          isGroup={false}
          selected={isFilterSelected(selection, filter)}
          enabled={isFilterEnabled(availableValues, selection, filter)}
          onClick={() => setSelection((current) => toggleFilter(current, filter))}
          testId="filter-value"
        />
      );
    }
    if (filter.type === "range") {
      const field = filter.field;
      return (
        <FilterRangeItem
          key={`${filter.uniqueIdentifier}-${index}`}
          filter={shownRange(selection, filter)}
          onChanged={(range) => {
            if (field === undefined) return;
            setPending((current) => new Map(current).set(field, range));
          }}
        />
      );
    }
    return null;
  });

  return (
    <IonPage className="filter-values-screen" data-screen="FilterValuesScreen">
      <ScreenHeader title={name ?? ""} />
      <IonContent className="filter-values-screen__content">
        <div className="filter-values-screen__rows">{rows}</div>
      </IonContent>
      <IonFooter className="filter-values-screen__footer">
        <IonButton
          expand="full"
          className="filter-values-screen__apply"
          data-testid="filter-apply"
          onClick={() => onApply(applyPendingRanges(selection, pending))}
        >
          {S.current.apply}
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}
