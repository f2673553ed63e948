import { Application } from "../../config/application";
import { Logger } from "../../core/logger";
import { Color, isColorValue } from "./color";

const log = Logger.get("AppColors");

export const DEFAULT_PRIMARY = 0xffe1540f;
export const DEFAULT_SECONDARY = 0xff545a5a;
export const DEFAULT_BACKGROUND = 0xfffafafa;

/** Configured values already reported as unusable, so a rebuild does not repeat the warning. */
const reported = new Map<string, unknown>();

/**
 * The colour at a configuration path, or the built-in default while there is no configuration or
 * the path is missing. A value that is not an integer (a text, a fraction, a JSON null) cannot be
 * a colour: it is reported once on the log and the default is used.
 */
export function configuredColor(path: string, defaultValue: number): Color {
  const value = Application.instance.cfg(path, { defaultVal: defaultValue });
  if (isColorValue(value)) return new Color(value);
  if (!reported.has(path) || reported.get(path) !== value) {
    reported.set(path, value);
    log.warning(`"${path}" is not a colour (an ARGB integer); the default colour is used`);
  }
  return new Color(defaultValue);
}

/** The shop's colours; each getter reads the configuration anew. */
export class AppColors {
  private constructor() {}

  static get primary(): Color {
    return configuredColor("colors.primary", DEFAULT_PRIMARY);
  }

  static get secondary(): Color {
    return configuredColor("colors.secondary", DEFAULT_SECONDARY);
  }

  /** The page background (the name is the one the screens know). */
  static get defaultBackgorund(): Color {
    return configuredColor("colors.background", DEFAULT_BACKGROUND);
  }

  static get orangeButtonGradient1(): Color {
    return AppColors.primary;
  }

  static get orangeButtonGradient2(): Color {
    return AppColors.primary;
  }

  static get bottomNavigationBarFixedColor(): Color {
    return AppColors.primary;
  }
}
