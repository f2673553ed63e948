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
function isShown(element: Element): boolean {
  const index: unknown = Reflect.get(element, "overlayIndex");
  return typeof index === "number" && index > 0 && !element.classList.contains("overlay-hidden");
}

/** Where an overlay is in its life, as its events tell: opening, or closed once more. */
type Phase = "opening" | "closed";

const phases = new WeakMap<Element, Phase>();
const watchedDocuments = new WeakSet<Document>();

/** The events of an overlay's life that mark each phase (they bubble up to the document). */
const PHASE_EVENTS: ReadonlyArray<readonly [string, Phase]> = [
  ["ionMount", "opening"],
  ["willPresent", "opening"],
  ["didDismiss", "closed"],
];

/**
 * Follows the overlays of a document through their lives, so that one whose owner has asked it
 * open can be told from one that has closed before its owner took note. Once per document.
 */
export function watchOverlayPhases(doc: Document = document): void {
  if (watchedDocuments.has(doc)) return;
  watchedDocuments.add(doc);
  for (const [type, phase] of PHASE_EVENTS) {
    doc.addEventListener(
      type,
      (event) => {
        if (event.target instanceof Element) phases.set(event.target, phase);
      },
      true,
    );
  }
}

/**
 * An inline overlay its owner has opened that Ionic does not show yet: it is still being built or
 * waits for its content. Ionic hides it until its animation starts (80 ms or more after the tap).
 */
export function isOpening(element: Element): boolean {
  return (
    Reflect.get(element, "isOpen") === true && !isShown(element) && phases.get(element) !== "closed"
  );
}

/**
 * Ionic has begun to present the overlay (and holds it until the present has ended): a dismiss
 * asked for from now on closes it after the present.
 */
export function presentHasBegun(element: Element): boolean {
  return phases.get(element) === "opening";
}

/** An overlay that is shown, or that its owner has opened and that is on its way. */
function isPresented(element: Element): boolean {
  return isShown(element) || isOpening(element);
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
  watchOverlayPhases(doc);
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
