/**
 * Short messages that float over every screen, one at a time, coloured by their meaning.
 *
 * A tiny DOM layer of its own: one fixed element near the bottom of the page, independent of the
 * view tree, so containers and event handlers can show toasts without a view context. Where there
 * is no document (plain logic tests), the toast is only remembered in `AppToast.current`.
 */

export type AppToastKind = "info" | "error" | "warning" | "success";

/** Blue, red, orange and green, each dark enough for white text (at least 4.5:1). */
export const APP_TOAST_COLORS: Readonly<Record<AppToastKind, string>> = {
  info: "#1565C0",
  error: "#D32F2F",
  warning: "#C2410C",
  success: "#2E7D32",
};

/** How long a toast stays, in milliseconds. */
export const APP_TOAST_DURATION_MS = 2000;

export interface ShownToast {
  readonly kind: AppToastKind;
  readonly color: string;
  readonly text: string;
}

interface ActiveToast extends ShownToast {
  readonly element: HTMLElement | undefined;
  readonly timer: ReturnType<typeof setTimeout>;
}

export class AppToast {
  private static _active: ActiveToast | undefined;

  private constructor() {}

  static info(text: string): void {
    AppToast._show("info", text);
  }

  static error(text: string): void {
    AppToast._show("error", text);
  }

  static warning(text: string): void {
    AppToast._show("warning", text);
  }

  static success(text: string): void {
    AppToast._show("success", text);
  }

  /** The toast on screen, if any. */
  static get current(): ShownToast | undefined {
    const active = AppToast._active;
    return active === undefined
      ? undefined
      : { kind: active.kind, color: active.color, text: active.text };
  }

  /** Removes the toast on screen at once. */
  static hide(): void {
    const active = AppToast._active;
    if (active === undefined) return;
    AppToast._active = undefined;
    clearTimeout(active.timer);
    active.element?.remove();
  }

  /**
   * Shows `text` in white inside a rounded bubble of the kind's colour for two seconds. A toast
   * already on screen is removed at once; the new one starts its own two seconds.
   */
  private static _show(kind: AppToastKind, text: string): void {
    AppToast.hide();
    const color = APP_TOAST_COLORS[kind];
    const element = typeof document === "undefined" ? undefined : buildElement(kind, color, text);
    const timer = setTimeout(() => {
      if (AppToast._active?.timer === timer) AppToast.hide();
    }, APP_TOAST_DURATION_MS);
    AppToast._active = { kind, color, text, element, timer };
  }
}

function buildElement(kind: AppToastKind, color: string, text: string): HTMLElement {
  const element = document.createElement("div");
  element.setAttribute("role", "status");
  element.setAttribute("aria-live", "polite");
  element.setAttribute("data-testid", "app-toast");
  element.setAttribute("data-kind", kind);
  // Text only: messages may come from the back end and are never read as markup.
  element.textContent = text;
  Object.assign(element.style, {
    position: "fixed",
    left: "50%",
    bottom: "10%",
    transform: "translateX(-50%)",
    maxWidth: "80%",
    boxSizing: "border-box",
    padding: "8px 16px",
    borderRadius: "8px",
    backgroundColor: color,
    color: "#FFFFFF",
    fontSize: "14px",
    lineHeight: "1.4",
    textAlign: "center",
    boxShadow: "0 2px 6px rgba(0, 0, 0, 0.2)",
    // Floats over the screens without catching their touches.
    pointerEvents: "none",
    zIndex: "100000",
  });
  document.body.appendChild(element);
  return element;
}
