import type { CSSProperties } from "react";
import { Colors } from "./color";

/** A text style as the CSS properties of the text. */
export type TextStyle = CSSProperties;

export const APP_FONT_FAMILY = "Poppins";

/** The shared text styles; each getter builds a new style. */
export class AppTextStyles {
  private constructor() {}

  static get screenLabel(): TextStyle {
    return { color: Colors.black54.toCss(), fontSize: 20, fontWeight: 500 };
  }

  static get inputLabel(): TextStyle {
    return {
      color: Colors.black54.toCss(),
      fontSize: 14,
      fontWeight: 500,
      letterSpacing: 0.2,
      fontFamily: APP_FONT_FAMILY,
    };
  }

  static get customTextStyleBlack54(): TextStyle {
    return { color: Colors.black54.toCss(), fontSize: 15, fontWeight: 500 };
  }

  /** Bold 15, in the surrounding colour. */
  static get baseGotik15(): TextStyle {
    return { fontSize: 15, fontWeight: 700 };
  }
}
