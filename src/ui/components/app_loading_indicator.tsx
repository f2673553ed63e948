import { IonSpinner } from "../ionic/ion_spinner";
import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { Colors } from "../theme/color";
import { accessibilityText } from "./accessibility_texts";
import { AppAssets, assetUrl } from "./app_assets";

/** One way of the fade, in milliseconds. */
export const BREATHING_DURATION_MS = 1200;
/** The quadratic ease-in-out curve. */
export const EASE_IN_OUT_QUAD = "cubic-bezier(0.455, 0.03, 0.515, 0.955)";

interface BreathingOpacityLoadingIndicatorProps {
  /** Builds the content that fades in and out. */
  builder: () => ReactNode;
}

/**
 * Centres the built content and fades it from transparent to opaque and back, endlessly. The
 * animation starts when the indicator is first shown and is cancelled when it is removed.
 */
export function BreathingOpacityLoadingIndicator({
  builder,
}: BreathingOpacityLoadingIndicatorProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    // Pages without the Web Animations API show the content without the fade.
    if (element === null || !("animate" in element)) return;
    const animation = element.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: BREATHING_DURATION_MS,
      easing: EASE_IN_OUT_QUAD,
      direction: "alternate",
      iterations: Infinity,
    });
    return () => animation.cancel();
  }, []);
  return (
    <div
      ref={ref}
      className="app-loading-indicator"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      {builder()}
    </div>
  );
}

const spinnerStyle: CSSProperties & Record<`--${string}`, string> = {
  "--color": Colors.orange.toCss(),
  width: 20,
  height: 20,
};

function loadingContent(): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: 12 }}>
      <IonSpinner name="circular" style={spinnerStyle} aria-label={accessibilityText("loading")} />
      <img src={assetUrl(AppAssets.launcherIcon)} alt="" width={48} height={48} />
    </div>
  );
}

/** A small orange spinner beside the app icon, breathing in and out while something loads. */
export function AppLoadingIndicator(): ReactElement {
  return <BreathingOpacityLoadingIndicator builder={loadingContent} />;
}
