/*
 * Focuses a field inside the wrapper, clicks beside it, on it or on a button, and checks whether
 * the field still has the focus.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { UnfocusWrapper } from "./unfocus_wrapper";

afterEach(cleanup);

function renderForm() {
  render(
    <UnfocusWrapper>
      <div>
        <p>Lieferadresse</p>
        <input aria-label="Vorname" />
        <button type="button">Weiter</button>
      </div>
    </UnfocusWrapper>,
  );
  const field = screen.getByLabelText("Vorname");
  field.focus();
  // Without this check the first test would also pass if the field had never been focused.
  expect(document.activeElement).toBe(field);
  return field;
}

describe("UnfocusWrapper", () => {
  it("takes the focus away on a tap beside the focused field", () => {
    const field = renderForm();
    fireEvent.click(screen.getByText("Lieferadresse"));
    expect(document.activeElement).not.toBe(field);
  });

  it.each([
    ["the field itself", "Vorname"],
    ["a button", "Weiter"],
  ])("keeps the focus on a tap on %s", (_, name) => {
    const field = renderForm();
    const target = name === "Vorname" ? field : screen.getByRole("button", { name: "Weiter" });
    // fireEvent only dispatches the click and moves no focus itself, so a lost focus could only
    // come from the wrapper.
    fireEvent.click(target);
    expect(document.activeElement).toBe(field);
  });
});
