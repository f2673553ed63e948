import { IonDatetime } from "../ionic/ion_datetime";
import { useEffect, useRef, type ComponentProps, type ReactElement } from "react";

/**
 * The calendar's day buttons as assistive technology may read them: Ionic marks the chosen day
 * of its calendar with aria-selected, which a button may not carry; the state is the button's
 * pressed state instead, kept in step with the day Ionic marks as active.
 */
export function markChosenDayPressed(root: ParentNode): void {
  for (const day of root.querySelectorAll<HTMLElement>(".calendar-day")) {
    const chosen =
      day.getAttribute("aria-selected") === "true" || day.classList.contains("calendar-day-active");
    day.removeAttribute("aria-selected");
    const pressed = chosen ? "true" : "false";
    if (day.getAttribute("aria-pressed") !== pressed) day.setAttribute("aria-pressed", pressed);
  }
}

/** Ionic's date picker, with the chosen day of its calendar marked as a pressed button. */
export function AccessibleDatetime(props: ComponentProps<typeof IonDatetime>): ReactElement {
  const element = useRef<HTMLIonDatetimeElement>(null);
  useEffect(() => {
    // The element makes its shadow root when it is created; Ionic renders the calendar into it
    // afterwards, which the observer sees as well.
    const root = element.current?.shadowRoot;
    if (root === null || root === undefined) return undefined;
    markChosenDayPressed(root);
    const observer = new MutationObserver(() => markChosenDayPressed(root));
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["aria-selected", "class"],
    });
    return () => observer.disconnect();
  }, []);
  return <IonDatetime {...props} ref={element} />;
}
