import { Application } from "../config/application";

/** A configured ARGB colour (only the low 32 bits count) as CSS text. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

function configured(path: string, fallback: number): string {
  const value = Application.instance.cfg(path, { defaultVal: fallback });
  return argbToCss(typeof value === "number" && Number.isInteger(value) ? value : fallback);
}

/** The shop's colours, read anew at each call so a new configuration applies at the next build. */
export const ShellColors = {
  get primary(): string {
    return configured("colors.primary", 0xffe1540f);
  },
  get secondary(): string {
    return configured("colors.secondary", 0xff545a5a);
  },
  get background(): string {
    return configured("colors.background", 0xfffafafa);
  },
};
