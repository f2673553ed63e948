/*
 * Checks that setting a field from code leaves the caret behind the new text, for a controller and
 * for a plain object standing in for an input element.
 */
import { describe, expect, it } from "vitest";
import { setTextFieldValue, TextEditingController } from "./text_field";

describe("setTextFieldValue", () => {
  it("sets the controller's text with the caret after its last character, in one change", () => {
    const controller = new TextEditingController("old");
    const seen: string[] = [];
    controller.addListener((value) => seen.push(value.text));
    setTextFieldValue(controller, "Hauptstraße 5");
    expect(controller.text).toBe("Hauptstraße 5");
    // The offset counts UTF-16 units: eleven letters, with ß as one, a space and a digit make 13.
    expect(controller.selection).toEqual({ baseOffset: 13, extentOffset: 13 });
    expect(seen).toEqual(["Hauptstraße 5"]);
  });

  it("sets an input element's value and collapses its selection at the end", () => {
    const calls: Array<[number, number]> = [];
    const input = {
      value: "",
      setSelectionRange(start: number, end: number) {
        calls.push([start, end]);
      },
    };
    setTextFieldValue(input, "10115");
    expect(input.value).toBe("10115");
    expect(calls).toEqual([[5, 5]]);
  });
});
