/*
 * Checks the CSS variables a theme leaves in the page root's inline style. One test calls
 * applyTheme directly, the other goes through the rendered applier and a changed configuration.
 * Both share the document and the Application singleton, so a hook resets them after each test.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Application } from "../../config/application";
import { AppThemeApplier } from "./app_theme_applier";
import { AppThemes } from "./app_themes";
import { applyTheme } from "./apply_theme";

afterEach(() => {
  cleanup();
  Application.resetForTests();
  // applyTheme sets properties but never removes them, so a leftover colour could satisfy the next
  // test's expectations.
  document.documentElement.removeAttribute("style");
});

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

describe("applyTheme", () => {
  it("writes the theme's variables on the page root", () => {
    applyTheme(AppThemes.defaultTheme);
    expect(rootVar("--ion-color-primary")).toBe("#e1540f");
    expect(rootVar("--ion-color-primary-rgb")).toBe("225, 84, 15");
    expect(rootVar("--ion-background-color")).toBe("#fafafa");
  });

  it("recolours the page when the applier renders after a new configuration", () => {
    const { rerender } = render(<AppThemeApplier>content</AppThemeApplier>);
    expect(rootVar("--ion-color-primary")).toBe("#e1540f");
    Application.instance.config = { colors: { primary: 0xff00ff00, secondary: 0xff0000ff } };
    rerender(<AppThemeApplier>content</AppThemeApplier>);
    expect(rootVar("--ion-color-primary")).toBe("#00ff00");
    expect(rootVar("--ion-color-secondary")).toBe("#0000ff");
    // The selected tab colour follows the configured primary.
    expect(rootVar("--ion-tab-bar-color-selected")).toBe("#00ff00");
  });
});
