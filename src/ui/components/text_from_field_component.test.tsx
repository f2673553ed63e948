/*
 * Drives the suggestion field through the events and the ref handle its owner would use, then
 * checks the ordering and e-mail rules as plain functions. The field tests dispatch Ionic's custom
 * events straight on the host element, so they depend on React handlers being attached; a probe
 * run before them stops the group with a clear message when they are not. An open list needs
 * focus, suggestions and no earlier pick, which is why those tests call `focus` before they read
 * the options.
 */
import { IonInput } from "../ionic/ion_input";
import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../../helpers/text_field";
import {
  EMAIL_PATTERN,
  isValidEmail,
  orderSuggestions,
  TextFromFieldComponent,
  type TextFromFieldComponentHandle,
} from "./text_from_field_component";

afterEach(cleanup);

function ionInput(container: HTMLElement): HTMLElement {
  const element = container.querySelector<HTMLElement>("ion-input");
  if (element === null) throw new Error("no field rendered");
  return element;
}

/**
 * Puts the text only in the event's `detail`, which is what the component reads; the element's own
 * value changes once the controller's text comes back through a render. It gives no focus, so
 * typing alone opens no list.
 */
function type(container: HTMLElement, value: string): void {
  act(() => {
    ionInput(container).dispatchEvent(new CustomEvent("ionInput", { detail: { value } }));
  });
}

function focus(container: HTMLElement): void {
  act(() => {
    ionInput(container).dispatchEvent(new CustomEvent("ionFocus"));
  });
}

/**
 * A closed list and an empty one both give `[]`, since the listbox is rendered only when there is
 * something to show.
 */
const offered = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('[role="option"]')).map((item) => item.textContent);

/**
 * Has no `compareTo`, so the ordering leaves such items as they came; the default
 * `suggestionText`, `String`, reaches `toString` for the shown text.
 */
class Address {
  constructor(readonly description: string) {}
  toString(): string {
    return this.description;
  }
}

/**
 * Ionic's React wrappers hand props and event handlers to the elements only in their browser build;
 * under Node's export conditions they stay inert and these tests cannot type into a field.
 */
function expectLiveIonicBindings(): void {
  let heard = false;
  const { container } = render(<IonInput onIonFocus={() => (heard = true)} />);
  ionInput(container).dispatchEvent(new CustomEvent("ionFocus"));
  // Runs before the throw and by hand, because `afterEach` does not cover what `beforeAll`
  // renders.
  cleanup();
  if (!heard) {
    throw new Error(
      "Ionic's React bindings are inert here: the jsdom test project needs " +
        'ssr.resolve.conditions ["browser"] and test.server.deps.inline [/@lit\\/react/]',
    );
  }
}

describe("TextFromFieldComponent with suggestions", () => {
  beforeAll(expectLiveIonicBindings);

  it("offers exactly the suggestions it was given, whatever has been typed", () => {
    const ref = createRef<TextFromFieldComponentHandle<Address>>();
    const { container } = render(
      <TextFromFieldComponent<Address> ref={ref} autocomplete labelText="Suche" />,
    );
    focus(container);
    type(container, "zzz");
    expect(offered(container)).toEqual([]);
    act(() =>
      ref.current?.updateSuggestions([
        new Address("Hauptstraße 1, Berlin"),
        new Address("Hauptstraße 1, Köln"),
        new Address("Hafenweg 2, Kiel"),
      ]),
    );
    // None of these contains "zzz", yet they all appear: the typed text filters nothing.
    expect(offered(container)).toEqual([
      "Hauptstraße 1, Berlin",
      "Hauptstraße 1, Köln",
      "Hafenweg 2, Kiel",
    ]);
    act(() => ref.current?.updateSuggestions([new Address("Am Markt 3, Bonn")]));
    expect(offered(container)).toEqual(["Am Markt 3, Bonn"]);
  });

  it("runs its action with the chosen suggestion and closes the list", () => {
    const ref = createRef<TextFromFieldComponentHandle<string>>();
    const chosen = vi.fn();
    const { container } = render(
      <TextFromFieldComponent<string> ref={ref} autocomplete onSuggestionSelected={chosen} />,
    );
    focus(container);
    act(() => ref.current?.updateSuggestions(["Kiel", "Bonn"]));
    const items = container.querySelectorAll('[role="option"]');
    // The list is shown sorted, so "Kiel", passed first, is the second option, at index 1.
    fireEvent.click(items[1]);
    expect(chosen).toHaveBeenCalledWith("Kiel");
    expect(offered(container)).toEqual([]);
    // Picking only marks the list as dismissed; focus and suggestions remain, so the next input
    // event opens it again.
    type(container, "K");
    expect(offered(container)).toEqual(["Bonn", "Kiel"]);
  });

  it("ignores new suggestions when built as a plain field", () => {
    const ref = createRef<TextFromFieldComponentHandle<string>>();
    const { container } = render(<TextFromFieldComponent<string> ref={ref} />);
    focus(container);
    act(() => ref.current?.updateSuggestions(["Kiel"]));
    expect(offered(container)).toEqual([]);
  });

  it.each([
    // obscure flag, autocomplete flag, type of the page's field
    [true, false, "password"],
    [false, false, "email"],
    [true, true, "email"],
  ])(
    "with the obscure flag %s and suggestions %s gives the page's field the type %s",
    async (obscure, autocomplete, type) => {
      const { container } = render(
        <TextFromFieldComponent
          obscureText={obscure}
          autocomplete={autocomplete}
          keyboardType="emailAddress"
        />,
      );
      // Ionic creates the inner input after React's render has returned, hence the wait.
      await waitFor(() => expect(container.querySelector("input")?.type).toBe(type));
    },
  );

  it("keeps the typed text in the controller and shows text set from code", () => {
    const controller = new TextEditingController("Start");
    const { container } = render(<TextFromFieldComponent controller={controller} />);
    type(container, "Hafen");
    expect(controller.text).toBe("Hafen");
    act(() => {
      controller.text = "Markt";
    });
    // Read as a property through `Reflect`, as `HTMLElement` declares no `value`.
    expect(Reflect.get(ionInput(container), "value")).toBe("Markt");
  });
});

describe("orderSuggestions", () => {
  it("sorts comparable suggestions and puts the others after them in their order", () => {
    const a = { name: "a" };
    const b = { name: "b" };
    // Numbers compare by value, so 2 precedes 10, where text order would reverse them; `b` stays
    // before `a` because plain objects are not sorted.
    expect(orderSuggestions<unknown>([b, "pear", 10, a, "apple", 2])).toEqual([
      2,
      10,
      "apple",
      "pear",
      b,
      a,
    ]);
  });

  it("uses compareTo where a suggestion has one", () => {
    const item = (n: number) => ({ n, compareTo: (other: { n: number }) => n - other.n });
    expect(orderSuggestions([item(3), item(1), item(2)]).map((i) => i.n)).toEqual([1, 2, 3]);
  });
});

describe("the shared e-mail rule", () => {
  // A domain label is one character, up to 61 inner ones and a last one: 63 "a" pass and 64 fail.
  // Trimming removes only outer blanks, so the inner line break still fails.
  it.each<[string, boolean]>([
    ["max.mustermann@example.de", true],
    ["  max.mustermann@example.de  ", true],
    ["first+tag@sub.example.co.uk", true],
    ["o'brien@example.ie", true],
    ["a@b.de", true],
    ["x@xn--mller-kva.de", true],
    ["UPPER@EXAMPLE.DE", true],
    ["", false],
    ["   ", false],
    ["max.mustermann", false],
    ["max@", false],
    ["@example.de", false],
    ["max@localhost", false],
    ["max@@example.de", false],
    ["max mustermann@example.de", false],
    ["max@exa mple.de", false],
    ["max@-example.de", false],
    ["max@example-.de", false],
    ["max@example..de", false],
    ["max@example.de.", false],
    ["max@müller.de", false],
    ["max@example.de\nBcc: other@example.de", false],
    [`max@${"a".repeat(64)}.de`, false],
    [`max@${"a".repeat(63)}.de`, true],
  ])("%j → %s", (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it("is the untrimmed pattern a field's own check can use", () => {
    // The pattern has no `g` flag, so `test` keeps no position between calls and the shared
    // constant can be reused.
    expect(EMAIL_PATTERN.test("max@example.de")).toBe(true);
    expect(EMAIL_PATTERN.test(" max@example.de")).toBe(false);
  });
});
