/*
 * Exercises the range slider item and the screen that lists one group's values, both rendered with
 * real filter objects. User actions are simulated by clicks on the rows and by ionInput events on
 * the slider; results are read from the boxes, the rows' attributes and the callback mocks. The
 * screen tests follow a selection from the props, through toggles or a thumb move, to the array
 * handed to onApply.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Filter } from "../../../../shop_client";
import { FilterRangeItem } from "./filter_range_item";
import { FilterValuesScreen } from "./filter_values_screen";

// slider() searches the whole document, so a range left mounted by one test would be found by the
// next.
afterEach(() => {
  cleanup();
});

const diet = (value: string, valueId: number) =>
  new Filter({
    field: "property",
    groupKey: "ernaehrung",
    name: "Ernährung",
    value,
    valueId,
    type: "select",
  });
const vegan = diet("Vegan", 2);
const vegetarisch = diet("Vegetarisch", 1);
const glutenfrei = diet("Glutenfrei", 3);
/**
 * Has neither name nor value, which is why the range test further down expects undefined as its
 * value.
 */
const category = new Filter({ field: "category", valueId: 5, type: "select" });
const price = (value: string) =>
  new Filter({ field: "price", groupKey: "price", name: "Preis", value, type: "range" });

function slider(): HTMLElement | null {
  return document.querySelector("ion-range");
}

/** A move of the slider's thumbs, as Ionic reports it. */
function moveThumbs(lower: number, upper: number): void {
  const element = slider();
  if (element === null) throw new Error("no slider");
  // detail.value carries both bounds as an object, the only shape readRange accepts. fireEvent
  // flushes the resulting state updates before it returns, so callers can assert at once.
  fireEvent(
    element,
    new CustomEvent("ionInput", { detail: { value: { lower, upper } }, bubbles: true }),
  );
}

describe("FilterRangeItem", () => {
  it("shows a slider over the range with its bounds in the boxes", () => {
    render(<FilterRangeItem filter={price("5.00|-|49.90")} onChanged={() => undefined} />);
    const range = slider();
    expect(range).not.toBeNull();
    // Ionic sets these as properties of the element, hence Reflect.get instead of getAttribute.
    // The maximum 59.9 lies 10 above the upper bound 49.90 and is compared with a tolerance
    // because of floating point.
    expect(Reflect.get(range ?? {}, "max")).toBeCloseTo(59.9);
    expect(Reflect.get(range ?? {}, "min")).toBe(0);
    expect(Reflect.get(range ?? {}, "dualKnobs")).toBe(true);
    expect(screen.getByTestId("filter-range-start").textContent).toBe("5 €");
    expect(screen.getByTestId("filter-range-end").textContent).toBe("50 €");
  });

  it("keeps and reports an accepted move and refuses one whose start is not below its end", () => {
    const changed = vi.fn();
    render(<FilterRangeItem filter={price("5.00|-|49.90")} onChanged={changed} />);
    moveThumbs(10, 30);
    expect(changed).toHaveBeenCalledWith({ start: 10, end: 30 });
    expect(screen.getByTestId("filter-range-start").textContent).toBe("10 €");
    moveThumbs(30, 30);
    // The move before has equal bounds; this one has them in order, but its end 61 lies above the
    // slider's maximum of 59.9.
    moveThumbs(12, 61);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("filter-range-end").textContent).toBe("30 €");
    // A refusal writes the last accepted bounds back to the element, so it holds 10 and 30 again.
    expect(Reflect.get(slider() ?? {}, "value")).toEqual({ lower: 10, upper: 30 });
  });

  it.each([["ab|-|bis"], ["49.90"], [""]])(
    "shows a range %j that cannot be read as its text, without a slider",
    (value) => {
      const changed = vi.fn();
      render(<FilterRangeItem filter={price(value)} onChanged={changed} />);
      expect(slider()).toBeNull();
      expect(screen.getByTestId("filter-range-unreadable").textContent).toBe(
        value.replace("|-|", " - "),
      );
      // Without a slider the filter's own name is the prompt; with one, the general request to
      // specify a range takes its place.
      expect(screen.getByText("Preis")).toBeTruthy();
      expect(changed).not.toHaveBeenCalled();
    },
  );
});

describe("FilterValuesScreen", () => {
  function values(): HTMLElement[] {
    return screen.getAllByTestId("filter-value");
  }

  it("lists the values by their text, ticks the chosen ones and fades those not offered", () => {
    render(
      <FilterValuesScreen
        name="Ernährung"
        values={[vegetarisch, vegan, glutenfrei]}
        availableValues={[vegan, glutenfrei]}
        selection={[]}
        onApply={() => undefined}
      />,
    );
    // The values go in as Vegetarisch, Vegan, Glutenfrei, so the order seen here comes from
    // sorting.
    expect(values().map((row) => row.textContent)).toEqual(["Glutenfrei", "Vegan", "Vegetarisch"]);
    // Nothing is selected, so the offered values decide: Vegetarisch is not among them and is
    // faded.
    expect(values().map((row) => row.getAttribute("data-enabled"))).toEqual([
      "true",
      "true",
      "false",
    ]);
    expect(values()[2].className).toContain("filter-item--disabled");
    expect(values().map((row) => row.getAttribute("aria-disabled"))).toEqual([null, null, "true"]);
    expect(values().map((row) => row.getAttribute("aria-checked"))).toEqual([
      "false",
      "false",
      "false",
    ]);
  });

  it("applies the toggled values on a copy, leaving the listing's selection alone", () => {
    const selection = [category, vegan];
    const applied = vi.fn();
    render(
      <FilterValuesScreen
        name="Ernährung"
        values={[vegetarisch, vegan]}
        availableValues={undefined}
        selection={selection}
        onApply={applied}
      />,
    );
    // Something is chosen, so every value can be chosen.
    expect(values().map((row) => row.getAttribute("data-enabled"))).toEqual(["true", "true"]);
    // The rows are sorted, so the first click unticks Vegan and the second ticks Vegetarisch.
    fireEvent.click(values()[0]);
    fireEvent.click(values()[1]);
    expect(values().map((row) => row.getAttribute("aria-checked"))).toEqual(["false", "true"]);
    fireEvent.click(screen.getByTestId("filter-apply"));
    expect(applied).toHaveBeenCalledWith([category, vegetarisch]);
    expect(selection).toEqual([category, vegan]);
  });

  it("replaces the chosen range of the field by the moved one on apply", () => {
    const applied = vi.fn();
    render(
      <FilterValuesScreen
        name="Preis"
        values={[price("5.00|-|49.90")]}
        availableValues={[price("5.00|-|49.90")]}
        selection={[category, price("20.00|-|25.00")]}
        onApply={applied}
      />,
    );
    // The slider starts at the chosen range.
    expect(screen.getByTestId("filter-range-start").textContent).toBe("20 €");
    moveThumbs(10, 30);
    fireEvent.click(screen.getByTestId("filter-apply"));
    const [chosen] = applied.mock.calls[0];
    // The move was held under the field "price". On apply it takes the place of 20.00 to 25.00,
    // written with two decimals, while the category passes through untouched.
    expect(chosen.map((filter: Filter) => [filter.field, filter.type, filter.value])).toEqual([
      ["category", "select", undefined],
      ["price", "range", "10.00|-|30.00"],
    ]);
  });

  it("applies the selection unchanged when nothing was moved", () => {
    const applied = vi.fn();
    render(
      <FilterValuesScreen
        name="Preis"
        values={[price("5.00|-|49.90")]}
        availableValues={undefined}
        selection={undefined}
        onApply={applied}
      />,
    );
    fireEvent.click(screen.getByTestId("filter-apply"));
    // The missing selection is copied into an empty array, and with no pending range nothing is
    // added to it.
    expect(applied).toHaveBeenCalledWith([]);
  });
});
