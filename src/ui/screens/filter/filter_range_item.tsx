import { IonRange } from "../../ionic/ion_range";
import type { RangeCustomEvent } from "@ionic/react";
import { useMemo, useRef, useState, type ReactElement } from "react";
import type { Filter } from "../../../../shop_client";
import { S } from "../../../generated";
import {
  acceptsRangeChange,
  filterValueText,
  parseRangeBounds,
  rangeBoundText,
  rangeSliderMax,
  type ChosenRange,
} from "./filter_logic";
import "./filter_range_item.css";

export interface FilterRangeItemProps {
  /** The range to show: its value is the lower bound, "|-|" and the upper bound. */
  filter: Filter;
  /** Told every accepted move of the thumbs. */
  onChanged: (range: ChosenRange) => void;
}

function readRange(event: RangeCustomEvent): ChosenRange | undefined {
  const value = event.detail.value;
  return typeof value === "object" ? { start: value.lower, end: value.upper } : undefined;
}

/**
 * A range filter as a two-thumb slider from 0 to a little above its upper bound, with the
 * chosen bounds in two boxes below. A range whose bounds cannot be read as numbers shows its
 * text alone, without a slider.
 */
export function FilterRangeItem({ filter, onChanged }: FilterRangeItemProps): ReactElement {
  const bounds = useMemo(() => parseRangeBounds(filter.value), [filter.value]);
  const [chosen, setChosen] = useState<ChosenRange | undefined>(undefined);
  const slider = useRef<HTMLIonRangeElement>(null);

  if (bounds === undefined) {
    return (
      <div className="filter-range-item" data-testid="filter-range-item">
        <div className="filter-range-item__prompt">{filter.name ?? filter.field ?? ""}</div>
        <div className="filter-range-item__unreadable" data-testid="filter-range-unreadable">
          {filterValueText(filter.value)}
        </div>
      </div>
    );
  }

  const start = chosen?.start ?? bounds.lower;
  const end = chosen?.end ?? bounds.upper;

  const onInput = (event: RangeCustomEvent): void => {
    const range = readRange(event);
    if (range !== undefined && acceptsRangeChange(bounds, range.start, range.end)) {
      setChosen(range);
      onChanged(range);
      return;
    }
    // A refused move puts the thumbs back where they were.
    if (slider.current !== null) slider.current.value = { lower: start, upper: end };
  };

  return (
    <div className="filter-range-item" data-testid="filter-range-item">
      <div className="filter-range-item__prompt">{S.current.pleaseSpecifyRange}</div>
      <IonRange
        ref={slider}
        className="filter-range-item__slider"
        aria-label={filter.name ?? S.current.pleaseSpecifyRange}
        dualKnobs
        pin
        pinFormatter={(value: number) => Math.round(value)}
        min={0}
        max={rangeSliderMax(bounds)}
        step={1}
        value={{ lower: start, upper: end }}
        onIonInput={onInput}
        data-testid="filter-range-slider"
      />
      <div className="filter-range-item__boxes">
        <span className="filter-range-item__box" data-testid="filter-range-start">
          {rangeBoundText(start)}
        </span>
        <span className="filter-range-item__box" data-testid="filter-range-end">
          {rangeBoundText(end)}
        </span>
      </div>
    </div>
  );
}
