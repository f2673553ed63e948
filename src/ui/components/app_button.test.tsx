/*
 * Checks how AppButton turns its appearance, the configured primary colour, its action and its
 * padding into an ion-button. The rendering tests find the host element again through the button
 * helper and read its inline style or its properties. Several rerender the same mounted button, so
 * they also cover the change from one set of props to the next.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Application } from "../../config/application";
import { AppButton, AppButtonAppearance } from "./app_button";

afterEach(() => {
  cleanup();
  // The configured-colour test writes to the shared Application.instance; left in place, its green
  // could reach tests that expect the built-in #e1540f.
  Application.resetForTests();
});

function button(container: HTMLElement): HTMLElement {
  const element = container.querySelector<HTMLElement>("ion-button");
  if (element === null) throw new Error("no button rendered");
  return element;
}

/**
 * Reads the DOM property, not the attribute. A property that was not set counts as enabled.
 */
const isDisabled = (element: HTMLElement) => Reflect.get(element, "disabled") === true;

/**
 * The component hands its colours to Ionic as custom properties in the inline style, so they can
 * be read without any stylesheet.
 */
const look = (element: HTMLElement) => ({
  fill: element.style.getPropertyValue("--background"),
  text: element.style.getPropertyValue("--color"),
  border: element.style.getPropertyValue("--border-color"),
});

describe("AppButton", () => {
  it.each([
    [AppButtonAppearance.DEFAULT, { fill: "#e1540f", text: "#ffffff", border: "#ffffff" }],
    [AppButtonAppearance.OUTLINE, { fill: "#ffffff", text: "#e1540f", border: "#e1540f" }],
  ])("%s uses the built-in primary colour before the configuration", (appearance, expected) => {
    const { container } = render(
      <AppButton text="Bestellen" appearance={appearance} onPressed={() => undefined} />,
    );
    expect(look(button(container))).toEqual(expected);
    expect(button(container).style.getPropertyValue("--border-radius")).toBe("3px");
    expect(button(container).style.getPropertyValue("--border-width")).toBe("1px");
    expect(button(container).textContent).toBe("Bestellen");
  });

  it("takes a configured primary colour at the next render", () => {
    const { container, rerender } = render(<AppButton text="Los" onPressed={() => undefined} />);
    expect(look(button(container)).fill).toBe("#e1540f");
    Application.instance.config = { colors: { primary: 0xff00ff00 } };
    // Assigning the configuration triggers no render; the colour is read while AppButton renders.
    // 0xff00ff00 comes out as #00ff00, so the leading ff does not show in the CSS colour.
    rerender(<AppButton text="Los" onPressed={() => undefined} />);
    expect(look(button(container)).fill).toBe("#00ff00");
  });

  it("runs its action on a press", () => {
    const pressed = vi.fn();
    const { container } = render(<AppButton text="Los" onPressed={pressed} />);
    expect(isDisabled(button(container))).toBe(false);
    fireEvent.click(button(container));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it("is disabled without an action, and a press then runs nothing", () => {
    const pressed = vi.fn();
    const { container, rerender } = render(<AppButton text="Los" onPressed={pressed} />);
    // Dropping onPressed from a mounted button must also remove the old click handler, not just
    // set the disabled flag.
    rerender(<AppButton text="Los" />);
    const element = button(container);
    expect(isDisabled(element)).toBe(true);
    fireEvent.click(element);
    expect(pressed).not.toHaveBeenCalled();
  });

  it("pads the text 10 above and below unless told otherwise", () => {
    const { container, rerender } = render(<AppButton text="Los" />);
    // Looks the element up at every call, so it also sees the state after the rerender. The order
    // is top, right, bottom, left.
    const inner = () => {
      const element = button(container).firstElementChild;
      if (!(element instanceof HTMLElement)) throw new Error("no content");
      const { paddingTop, paddingRight, paddingBottom, paddingLeft } = element.style;
      return [paddingTop, paddingRight, paddingBottom, paddingLeft];
    };
    expect(inner()).toEqual(["10px", "0px", "10px", "0px"]);
    // A given padding replaces the default as a whole; four different values would reveal swapped
    // sides.
    rerender(<AppButton text="Los" padding={{ top: 4, right: 8, bottom: 2, left: 6 }} />);
    expect(inner()).toEqual(["4px", "8px", "2px", "6px"]);
  });

  it("names its appearances", () => {
    expect(AppButtonAppearance.values.map(String)).toEqual([
      "AppButtonAppearance.DEFAULT",
      "AppButtonAppearance.OUTLINE",
    ]);
  });
});
