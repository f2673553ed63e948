/*
 * Checks the path from a configured colour to the CSS the app uses: `AppColors` reads the
 * configuration, `AppThemes` builds a theme from those colours, and `themeCssVariables` turns the
 * theme into variables for Ionic. The configuration is shared by the whole app, so it is reset
 * before and after each test. Warnings are collected from the logger of `AppColors`, which shows
 * when a default was used because of an unusable value and not because of a missing one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Application } from "../../config/application";
import { Logger, type LogRecord } from "../../core/logger";
import { AppColors } from "./app_colors";
import { AppTextStyles } from "./app_text_styles";
import { AppBoxDecorations, AppDefaults, AppThemes } from "./app_themes";
import { themeCssVariables } from "./apply_theme";

let records: LogRecord[] = [];
let cancel: () => void = () => undefined;

beforeEach(() => {
  // Leaves the application without a configuration, the starting point that the tests of the
  // built-in colours rely on.
  Application.resetForTests();
  records = [];
  cancel = Logger.get("AppColors").onRecord((record) => records.push(record));
});

afterEach(() => {
  cancel();
  Application.resetForTests();
});

describe("AppColors", () => {
  it("uses the built-in colours before the configuration arrives", () => {
    expect(AppColors.primary.value).toBe(0xffe1540f);
    expect(AppColors.secondary.value).toBe(0xff545a5a);
    expect(AppColors.defaultBackgorund.value).toBe(0xfffafafa);
    // A missing configuration is a normal state and must not be reported.
    expect(records).toEqual([]);
  });

  it("follows a new configuration at the next read", () => {
    expect(AppColors.primary.value).toBe(0xffe1540f);
    Application.instance.config = {
      colors: { primary: 0xff00ff00, secondary: 0x80123456, background: -1 },
    };
    // An opaque colour is written as hex; the alpha byte appears only in the `rgba` form, as in
    // the secondary colour below.
    expect(AppColors.primary.toCss()).toBe("#00ff00");
    expect(AppColors.orangeButtonGradient1.value).toBe(0xff00ff00);
    expect(AppColors.orangeButtonGradient2.value).toBe(0xff00ff00);
    expect(AppColors.bottomNavigationBarFixedColor.value).toBe(0xff00ff00);
    // 0x80123456 splits into alpha 0x80 and the channels 0x12, 0x34 and 0x56, which are 18, 52 and
    // 86; the alpha is 128 / 255, rounded to 0.502.
    expect(AppColors.secondary.toCss()).toBe("rgba(18, 52, 86, 0.502)");
    // -1 is an integer and so is accepted; its low 32 bits are all ones, which gives opaque white.
    expect(AppColors.defaultBackgorund.value).toBe(0xffffffff);
  });

  it("keeps the defaults for the colours a configuration leaves out", () => {
    Application.instance.config = { colors: { primary: 0xff00ff00 } };
    expect(AppColors.secondary.value).toBe(0xff545a5a);
    expect(AppColors.defaultBackgorund.value).toBe(0xfffafafa);
  });

  // The record of reported values lives in the colour module and outlasts a single test. It holds
  // the last bad value per path, so two equal values in a row here would leave the second case
  // without a warning.
  it.each([["#00ff00"], [12.5], [null], [true]])(
    "reports a configured %j once and uses the default",
    (value) => {
      Application.instance.config = { colors: { primary: value } };
      expect(AppColors.primary.value).toBe(0xffe1540f);
      // The second read finds the same value already reported, so it gives the default again
      // without another log record.
      expect(AppColors.primary.value).toBe(0xffe1540f);
      expect(records).toHaveLength(1);
      expect(records[0].message).toContain('"colors.primary" is not a colour');
      // The warning names the path but must not repeat the configured value.
      expect(records[0].message).not.toContain(String(value));
    },
  );
});

describe("AppThemes.defaultTheme", () => {
  it("derives its colours from the configuration when it is built", () => {
    // Built before the configuration changes. A finished theme keeps its colours, so this one
    // still has the default accent further down, and a new theme has to be built to pick up the
    // change.
    const before = AppThemes.defaultTheme;
    Application.instance.config = { colors: { primary: 0xff00ff00, background: 0xff101010 } };
    const after = AppThemes.defaultTheme;
    expect(before.accentColor.value).toBe(0xffe1540f);
    for (const color of [
      after.accentColor,
      after.indicatorColor,
      after.textCursorColor,
      after.bottomNavigationBar.selectedItemColor,
      after.cupertino.primaryColor,
    ]) {
      expect(color.value).toBe(0xff00ff00);
    }
    expect(after.primaryColor.value).toBe(0xffffffff);
    expect(after.scaffoldBackgroundColor.value).toBe(0xff101010);
    expect(after.bottomNavigationBar.unselectedItemColor.toCss()).toBe("rgba(0, 0, 0, 0.541)");
    expect(after.fontFamily).toBe("Poppins");
  });

  // The numbers fit a shade 12 % towards black and a tint 10 % towards white. For green 255 the
  // shade is 224.4, rounded to 224; for red 0 the tint is 25.5, rounded to 26. The alpha of 0x80
  // is kept in the full colours, but the `-rgb` variables are bare channel lists and have no place
  // for it.
  it("carries the colours into Ionic's theme variables, alpha only where CSS can take it", () => {
    Application.instance.config = { colors: { primary: 0x8000ff00, secondary: 0xff545a5a } };
    const vars = themeCssVariables(AppThemes.defaultTheme);
    expect(vars).toMatchObject({
      "--ion-color-primary": "rgba(0, 255, 0, 0.502)",
      "--ion-color-primary-rgb": "0, 255, 0",
      "--ion-color-primary-contrast": "#ffffff",
      "--ion-color-primary-contrast-rgb": "255, 255, 255",
      "--ion-color-primary-shade": "rgba(0, 224, 0, 0.502)",
      "--ion-color-primary-tint": "rgba(26, 255, 26, 0.502)",
      "--ion-color-secondary": "#545a5a",
      "--ion-color-secondary-shade": "#4a4f4f",
      "--ion-color-secondary-tint": "#656b6b",
      "--ion-background-color": "#fafafa",
      "--ion-background-color-rgb": "250, 250, 250",
      "--ion-tab-bar-color-selected": "rgba(0, 255, 0, 0.502)",
      "--ion-tab-bar-color": "rgba(0, 0, 0, 0.541)",
      "--app-cursor-color": "rgba(0, 255, 0, 0.502)",
      "--ion-font-family": '"Poppins", sans-serif',
    });
  });
});

describe("text styles and decorations", () => {
  it("give the input label in black 54 with Poppins, also in the shared decoration", () => {
    const label = AppTextStyles.inputLabel;
    expect(label).toEqual({
      color: "rgba(0, 0, 0, 0.541)",
      fontSize: 14,
      fontWeight: 500,
      letterSpacing: 0.2,
      fontFamily: "Poppins",
    });
    // The shared decoration must carry the same label style, so the two cannot drift apart
    // unnoticed.
    expect(AppDefaults.inputDecoration).toEqual({ border: "none", labelStyle: label });
    // Checks that the key is absent, since a style without a colour takes that of the surrounding
    // text.
    expect(AppTextStyles.baseGotik15).not.toHaveProperty("color");
  });

  // 10 % of 255 is 25.5, which as a whole alpha byte becomes 26; 26 / 255 gives the 0.102 in the
  // shadow.
  it("shadows box2 with black at 10 %", () => {
    expect(AppBoxDecorations.box2).toEqual({
      backgroundColor: "#ffffff",
      boxShadow: "0px 0px 1px 1px rgba(0, 0, 0, 0.102)",
    });
  });
});
