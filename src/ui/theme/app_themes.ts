import type { CSSProperties } from "react";
import { AppColors } from "./app_colors";
import { APP_FONT_FAMILY, AppTextStyles, type TextStyle } from "./app_text_styles";
import { Color, Colors } from "./color";
import type { EdgeInsets } from "./edge_insets";

export type Brightness = "light" | "dark";

/** The decoration of an input field: its border, inner padding and label style. */
export interface InputDecoration {
  readonly border: "none" | "outline" | "underline";
  readonly contentPadding?: EdgeInsets;
  readonly labelStyle?: TextStyle;
  /** The colour of the label's text decorations. */
  readonly labelDecorationColor?: Color;
}

/** The app's look: colours, font and the defaults of a few component families. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  readonly backgroundColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly primaryColor: Color;
  readonly primaryColorLight: Color;
  readonly primaryColorBrightness: Brightness;
  readonly accentColor: Color;
  readonly indicatorColor: Color;
  readonly textCursorColor: Color;
  readonly secondaryColor: Color;
  readonly bottomNavigationBar: {
    readonly selectedItemColor: Color;
    readonly unselectedItemColor: Color;
  };
  readonly inputDecorationTheme: InputDecoration;
  /** iOS-styled components: their default look with this primary colour. */
  readonly cupertino: { readonly primaryColor: Color };
}

/** The app themes; each getter builds the theme anew from the current colours. */
export class AppThemes {
  private constructor() {}

  static get defaultTheme(): AppTheme {
    const primary = AppColors.primary;
    const background = AppColors.defaultBackgorund;
    return {
      brightness: "light",
      fontFamily: APP_FONT_FAMILY,
      backgroundColor: background,
      scaffoldBackgroundColor: background,
      primaryColor: Colors.white,
      primaryColorLight: Colors.white,
      primaryColorBrightness: "light",
      accentColor: primary,
      indicatorColor: primary,
      textCursorColor: primary,
      secondaryColor: AppColors.secondary,
      bottomNavigationBar: {
        selectedItemColor: AppColors.bottomNavigationBarFixedColor,
        unselectedItemColor: Colors.black54,
      },
      inputDecorationTheme: {
        border: "outline",
        contentPadding: { top: 22, right: 26, bottom: 22, left: 26 },
        labelStyle: { fontSize: 35 },
        labelDecorationColor: Colors.red,
      },
      cupertino: { primaryColor: primary },
    };
  }
}

/** Shared decorations of input fields. */
export class AppDefaults {
  private constructor() {}

  /** No border; the label in the input-label style. */
  static get inputDecoration(): InputDecoration {
    return { border: "none", labelStyle: AppTextStyles.inputLabel };
  }
}

/** Shared box looks, as CSS properties. */
export class AppBoxDecorations {
  private constructor() {}

  /** A white box with one light shadow (black at 10 %, spread 1, blur 1). */
  static get box2(): CSSProperties {
    return {
      backgroundColor: Colors.white.toCss(),
      boxShadow: `0px 0px 1px 1px ${Colors.black.withOpacity(0.1).toCss()}`,
    };
  }
}
