import { IonButton } from "../ionic/ion_button";
import type { CSSProperties, ReactElement } from "react";
import { AppColors } from "../theme/app_colors";
import type { TextStyle } from "../theme/app_text_styles";
import { Colors } from "../theme/color";
import { EdgeInsets } from "../theme/edge_insets";

/** The two looks of the app's standard button. */
export class AppButtonAppearance {
  /** Filled with the primary colour, white text and border. */
  static readonly DEFAULT = new AppButtonAppearance("DEFAULT");
  /** White, with text and border in the primary colour. */
  static readonly OUTLINE = new AppButtonAppearance("OUTLINE");

  static readonly values: readonly AppButtonAppearance[] = [
    AppButtonAppearance.DEFAULT,
    AppButtonAppearance.OUTLINE,
  ];

  private constructor(readonly name: "DEFAULT" | "OUTLINE") {}

  toString(): string {
    return `AppButtonAppearance.${this.name}`;
  }
}

export interface AppButtonProps {
  /** Run on a press; without it the button is disabled. */
  onPressed?: () => void;
  text: string;
  /** Around the text; 10 above and below, 0 at the sides when not given. */
  padding?: EdgeInsets;
  appearance?: AppButtonAppearance;
  textStyle?: TextStyle;
}

const DEFAULT_PADDING: EdgeInsets = { top: 10, right: 0, bottom: 10, left: 0 };

type ButtonStyle = CSSProperties & Record<`--${string}`, string>;

/** The app's standard flat, full-width button with slightly rounded corners and a thin border. */
export function AppButton({
  onPressed,
  text,
  padding,
  appearance = AppButtonAppearance.DEFAULT,
  textStyle,
}: AppButtonProps): ReactElement {
  const primary = AppColors.primary.toCss();
  const white = Colors.white.toCss();
  const outline = appearance === AppButtonAppearance.OUTLINE;
  const fill = outline ? white : primary;
  const foreground = outline ? primary : white;
  const style: ButtonStyle = {
    "--background": fill,
    "--background-activated": fill,
    "--background-focused": fill,
    "--background-hover": fill,
    "--color": foreground,
    "--color-activated": foreground,
    "--color-focused": foreground,
    "--color-hover": foreground,
    "--border-color": foreground,
    "--border-style": "solid",
    "--border-width": "1px",
    "--border-radius": "3px",
    "--box-shadow": "none",
    "--padding-top": "0",
    "--padding-bottom": "0",
    "--padding-start": "0",
    "--padding-end": "0",
    height: "auto",
    margin: 0,
    textTransform: "none",
    letterSpacing: "normal",
  };
  return (
    <IonButton
      className="app-button"
      data-appearance={appearance.name}
      expand="block"
      fill="solid"
      disabled={onPressed === undefined}
      onClick={onPressed === undefined ? undefined : () => onPressed()}
      style={style}
    >
      <span style={{ display: "block", ...EdgeInsets.toPadding(padding ?? DEFAULT_PADDING) }}>
        <span style={textStyle}>{text}</span>
      </span>
    </IonButton>
  );
}
