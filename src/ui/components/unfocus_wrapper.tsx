import type { MouseEvent, ReactElement, ReactNode } from "react";

/** Elements that take a tap themselves: a tap on them or inside them keeps the focus. */
const INTERACTIVE =
  "input, textarea, select, button, a[href], label, [contenteditable=''], [contenteditable='true'], " +
  "[role='button'], [role='textbox'], [role='combobox'], [role='option'], ion-input, ion-textarea, " +
  "ion-searchbar, ion-select, ion-button, ion-checkbox, ion-radio, ion-toggle, ion-item[button]";

function isInteractive(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(INTERACTIVE) !== null;
}

/** Removes the keyboard focus when the customer taps its content anywhere but on a field. */
export function UnfocusWrapper({ children }: { children?: ReactNode }): ReactElement {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (isInteractive(event.target)) return;
    const focused = event.currentTarget.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && focused !== focused.ownerDocument.body) focused.blur();
  };
  return (
    <div className="app-unfocus-wrapper" style={{ display: "contents" }} onClick={onClick}>
      {children}
    </div>
  );
}
