import { Filter } from "../../../../shop_client";
import { RANGE_SEPARATOR } from "../../../blocs/product_listing";
import { Iterables } from "../../../helpers";

/** How a range reads where it is shown as text: "10.00|-|30.00" reads "10.00 - 30.00". */
export const RANGE_TEXT_SEPARATOR = " - ";

/** The fields a reset keeps besides the listing's own preset filter. */
export const FIELDS_KEPT_BY_RESET: readonly string[] = ["category", "search_term"];

/** How far the slider of a range runs beyond the range's upper bound. */
export const RANGE_SLIDER_HEADROOM = 10;

/** One row of the filter screen: a filter group with what is chosen in it. */
export interface FilterGroupRow {
  readonly groupKey: string | undefined;
  /** The name of the group's first filter, or the group key when that has none. */
  readonly name: string | undefined;
  /** The values chosen in the group, or none when nothing of it is chosen. */
  readonly subtitle: string | undefined;
  /** The group has values the latest request offered, or something of it is chosen. */
  readonly enabled: boolean;
  /** The group's entries of the initial filters. */
  readonly values: Filter[];
  /** The group's entries of the available filters; none when the latest request offered none. */
  readonly availableValues: Filter[] | undefined;
}

function byGroup(filters: readonly Filter[]): Map<string | undefined, Filter[]> {
  return Iterables.groupBy(filters, (filter) => filter.groupKey);
}

/** A filter value as it is shown: a range's separator reads " - ". */
export function filterValueText(value: string | undefined): string {
  return (value ?? "").split(RANGE_SEPARATOR).join(RANGE_TEXT_SEPARATOR);
}

/**
 * The rows of the filter screen: one per group of the initial filters, in their order, with
 * the group's chosen values as subtitle.
 */
export function filterGroupRows(
  initialFilters: readonly Filter[],
  availableFilters: readonly Filter[],
  selectedFilters: readonly Filter[],
): FilterGroupRow[] {
  const available = byGroup(availableFilters);
  const selected = byGroup(selectedFilters);
  return [...byGroup(initialFilters)].map(([groupKey, values]) => {
    const chosen = selected.get(groupKey) ?? [];
    const offered = available.get(groupKey);
    return {
      groupKey,
      name: values[0]?.name ?? groupKey,
      subtitle:
        chosen.length === 0
          ? undefined
          : chosen.map((filter) => filterValueText(filter.value)).join(", "),
      enabled: (offered?.length ?? 0) > 0 || chosen.length > 0,
      values,
      availableValues: offered,
    };
  });
}

function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** A group's values in the order of their value text (plain text comparison). */
export function sortedFilterValues(values: readonly Filter[]): Filter[] {
  return [...values].sort((a, b) => compareText(a.value ?? "", b.value ?? ""));
}

function holds(filters: readonly Filter[] | undefined, filter: Filter): boolean {
  const id = filter.uniqueIdentifier;
  return filters?.some((entry) => entry.uniqueIdentifier === id) ?? false;
}

/** Whether the selection holds the value. */
export function isFilterSelected(selection: readonly Filter[], filter: Filter): boolean {
  return holds(selection, filter);
}

/** A value can be chosen when the latest request offered it, or when anything is chosen at all. */
export function isFilterEnabled(
  availableValues: readonly Filter[] | undefined,
  selection: readonly Filter[],
  filter: Filter,
): boolean {
  return holds(availableValues, filter) || selection.length > 0;
}

/** The selection with the value removed when it held it, else with the value appended. */
export function toggleFilter(selection: readonly Filter[], filter: Filter): Filter[] {
  const id = filter.uniqueIdentifier;
  return holds(selection, filter)
    ? selection.filter((entry) => entry.uniqueIdentifier !== id)
    : [...selection, filter];
}

/** The range a range row shows: the chosen range of the same field, else the offered one. */
export function shownRange(selection: readonly Filter[], filter: Filter): Filter {
  return (
    selection.find((entry) => entry.type === "range" && entry.field === filter.field) ?? filter
  );
}

export interface RangeBounds {
  readonly lower: number;
  readonly upper: number;
}

/** A plain decimal number: digits with an optional point (or comma) and sign, nothing else. */
const DECIMAL = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

function parseBound(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed.replace(",", "."));
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The two bounds of a range value ("5.00|-|49.90"); none when the value has no separator,
 * either part is not a number, the lower bound lies above the upper one, or the slider would
 * have no room (an upper bound at or below minus the headroom).
 */
export function parseRangeBounds(value: string | undefined): RangeBounds | undefined {
  if (value === undefined) return undefined;
  const at = value.indexOf(RANGE_SEPARATOR);
  if (at < 0) return undefined;
  const lower = parseBound(value.slice(0, at));
  const upper = parseBound(value.slice(at + RANGE_SEPARATOR.length));
  if (lower === undefined || upper === undefined || lower > upper) return undefined;
  if (upper + RANGE_SLIDER_HEADROOM <= 0) return undefined;
  return { lower, upper };
}

/** The slider's end: the upper bound and some headroom. */
export function rangeSliderMax(bounds: RangeBounds): number {
  return bounds.upper + RANGE_SLIDER_HEADROOM;
}

/** Whether the slider may move to start `start` and end `end`. */
export function acceptsRangeChange(bounds: RangeBounds, start: number, end: number): boolean {
  return start < end && end >= 0 && end <= rangeSliderMax(bounds);
}

/** A bound as the range boxes show it: no decimals, then " €" (49.9 shows as "50 €"). */
export function rangeBoundText(value: number): string {
  return `${value.toFixed(0)} €`;
}

/** A chosen range as a filter value, each bound with two decimals: "10.00|-|30.00". */
export function rangeFilterValue(start: number, end: number): string {
  return `${start.toFixed(2)}${RANGE_SEPARATOR}${end.toFixed(2)}`;
}

export interface ChosenRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The selection with each pending range in place of the ranges of its field: a new "range"
 * filter whose field and group key are the field.
 */
export function applyPendingRanges(
  selection: readonly Filter[],
  pending: ReadonlyMap<string, ChosenRange>,
): Filter[] {
  let result = [...selection];
  for (const [field, range] of pending) {
    result = result.filter((entry) => !(entry.type === "range" && entry.field === field));
    result.push(
      new Filter({
        field,
        groupKey: field,
        value: rangeFilterValue(range.start, range.end),
        type: "range",
      }),
    );
  }
  return result;
}

function sameFilter(a: Filter, b: Filter): boolean {
  return a.field === b.field && a.type === b.type && a.valueId === b.valueId && a.value === b.value;
}

/**
 * The selection after a reset: the category and search-term filters and the listing's own
 * preset filters stay, everything else goes. A preset filter missing from the selection is
 * put back, so that a reset always shows the listing it started as.
 */
export function resetSelection(
  selection: readonly Filter[],
  presetFilters: readonly Filter[],
): Filter[] {
  const kept = selection.filter(
    (entry) =>
      (entry.field !== undefined && FIELDS_KEPT_BY_RESET.includes(entry.field)) ||
      presetFilters.some((preset) => sameFilter(preset, entry)),
  );
  const missing = presetFilters.filter(
    (preset) => !kept.some((entry) => sameFilter(preset, entry)),
  );
  return [...missing, ...kept];
}
