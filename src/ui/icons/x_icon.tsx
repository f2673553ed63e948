import type { CSSProperties, ReactElement } from "react";
import { drawableGlyph, ERROR_ICON, type IconGlyph } from "./icon_glyph";
import { useIconTheme } from "./icon_theme";
import { XIconType } from "./x_icon_type";
import type { XIconData } from "./x_icon_data";

export const NO_ICON_TEXT = "ERROR: no valid remote icon data has passed";
export const CUPERTINO_UNSUPPORTED = "cupertino icons are not yet supported";

export interface XIconProps {
  icon: XIconData;
  /** Width and height; the surrounding icon theme's size when not given. */
  size?: number;
  /** Tints image icons (colour blend); font icons keep the surrounding icon colour. */
  color?: string;
}

/** The address of a packaged file under the app's base address. */
export function packagedImageUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? "/";
  // Leading slashes would make the path a protocol-relative address of another host.
  return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^[/\\]+/, "")}`;
}

/** A URL as a CSS string, with the characters that could end the string percent-encoded. */
function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`;
}

function FontIcon({
  glyph: given,
  size,
  color,
}: {
  glyph: IconGlyph;
  size: number;
  color: string | undefined;
}): ReactElement {
  const glyph = drawableGlyph(given);
  return (
    <span
      className="x-icon"
      role="img"
      aria-hidden="true"
      data-code-point={glyph.codePoint}
      style={{
        display: "inline-block",
        width: size,
        height: size,
        fontFamily: `"${glyph.fontFamily}"`,
        fontSize: size,
        fontStyle: "normal",
        fontWeight: "normal",
        lineHeight: 1,
        letterSpacing: "normal",
        textTransform: "none",
        whiteSpace: "nowrap",
        overflow: "hidden",
        color,
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}

/** An image of the given size, tinted with the colour in the colour blend mode when one is given. */
function ImageIcon({
  src,
  size,
  color,
}: {
  src: string;
  size: number;
  color: string | undefined;
}): ReactElement {
  const box: CSSProperties = {
    position: "relative",
    display: "inline-block",
    width: size,
    height: size,
    isolation: "isolate",
  };
  const tint: CSSProperties = {
    position: "absolute",
    inset: 0,
    backgroundColor: color,
    mixBlendMode: "color",
    maskImage: cssUrl(src),
    maskSize: "100% 100%",
    WebkitMaskImage: cssUrl(src),
    WebkitMaskSize: "100% 100%",
    pointerEvents: "none",
  };
  return (
    <span className="x-icon" style={box}>
      <img src={src} alt="" width={size} height={size} style={{ display: "block" }} />
      {color !== undefined && <span className="x-icon-tint" style={tint} />}
    </span>
  );
}

function NoIcon(): ReactElement {
  return (
    <span
      className="x-icon-error"
      style={{ fontSize: 12, color: "var(--ion-color-danger, #b00020)" }}
    >
      {NO_ICON_TEXT}
    </span>
  );
}

/** Shows a remote icon: a font glyph, a network image or a packaged image, by its URI's kind. */
export function XIcon({ icon, size, color }: XIconProps): ReactElement {
  const theme = useIconTheme();
  const effectiveSize = size ?? theme.size;
  const type = icon.type;
  switch (type) {
    case XIconType.MATERIAL_NATIVE:
    case XIconType.CUSTOM_FONT:
      return <FontIcon glyph={icon.icon ?? ERROR_ICON} size={effectiveSize} color={theme.color} />;
    case XIconType.REMOTE_RESOURCE:
      return <ImageIcon src={icon.uri ?? ""} size={effectiveSize} color={color} />;
    case XIconType.LOCAL_ASSET: {
      const asset = icon.asset;
      if (asset === undefined) return <NoIcon />;
      return <ImageIcon src={packagedImageUrl(asset)} size={effectiveSize} color={color} />;
    }
    case XIconType.CUPERTINO_NATIVE:
      throw new Error(CUPERTINO_UNSUPPORTED);
    default:
      return <NoIcon />;
  }
}
