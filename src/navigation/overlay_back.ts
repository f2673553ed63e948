/**
 * Which overlays the system back action closes. Every sheet and dialog closes on back, except
 * one that carries `KEEP_ON_BACK_ATTRIBUTE` (a dialog that only its own buttons may close).
 */

/** Set to "true" on an overlay's element to keep it open on the system back action. */
export const KEEP_ON_BACK_ATTRIBUTE = "data-keep-on-back";

/** The attributes that mark an overlay as kept (or not) on the system back action. */
export function keepOnBackAttributes(keep: boolean): Record<string, string> {
  return keep ? { [KEEP_ON_BACK_ATTRIBUTE]: "true" } : {};
}

/** Whether the overlay's element asks to stay open on the system back action. */
export function keepsOnBack(element: Element): boolean {
  return element.getAttribute(KEEP_ON_BACK_ATTRIBUTE) === "true";
}

/** The overlay elements Ionic presents above the pages. */
const OVERLAY_SELECTOR = "ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading";

/** An overlay that is shown: Ionic numbers every presented overlay and hides the others. */
function isPresented(element: Element): boolean {
  const index: unknown = Reflect.get(element, "overlayIndex");
  return typeof index === "number" && index > 0 && !element.classList.contains("overlay-hidden");
}

/** The computed z-index; the element's own in a document without a view. */
function zIndexOf(element: HTMLElement): number {
  const view = element.ownerDocument.defaultView;
  const text = view === null ? element.style.zIndex : view.getComputedStyle(element).zIndex;
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** The top overlay shown in the document: the highest on screen, the latest of equals. */
export function topOverlayElement(doc: Document = document): HTMLElement | undefined {
  let top: HTMLElement | undefined;
  let topIndex = Number.NEGATIVE_INFINITY;
  for (const element of doc.querySelectorAll<HTMLElement>(OVERLAY_SELECTOR)) {
    if (!isPresented(element)) continue;
    const index = zIndexOf(element);
    if (index >= topIndex) {
      top = element;
      topIndex = index;
    }
  }
  return top;
}
