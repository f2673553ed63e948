import { IonModal } from "../ionic/ion_modal";
import { useCallback, useRef, type ReactElement, type ReactNode } from "react";
import { keepOnBackAttributes } from "../../navigation/overlay_back";
import { ScreenCloseProvider } from "../../navigation/screen_close";
import { useModalCleanup } from "./modal_cleanup";
import "./bottom_sheet.css";

/** How the sheet sits on Ionic's sheet modal for a share of the screen's height. */
export interface SheetLayout {
  readonly breakpoints: number[];
  readonly initialBreakpoint: number;
  /** The modal's class: the whole screen below the status bar, or the whole screen. */
  readonly className: string;
}

/**
 * The sheet modal for `heightFraction` of the screen's height, 0 < fraction ≤ 1. A sheet of the
 * whole height keeps the status bar free; a lower one measures its share of the whole screen.
 */
export function sheetLayout(heightFraction: number): SheetLayout {
  if (!(heightFraction > 0 && heightFraction <= 1)) {
    throw new RangeError(`a bottom sheet cannot take ${heightFraction} of the screen`);
  }
  const full = heightFraction === 1;
  return {
    breakpoints: [0, heightFraction],
    initialBreakpoint: heightFraction,
    className: full ? "app-bottom-sheet app-bottom-sheet--full" : "app-bottom-sheet",
  };
}

export interface BottomSheetProps {
  /** Open while true; set it false in `onDidDismiss` when the customer closes the sheet. */
  isOpen: boolean;
  /** After the sheet has closed, whoever closed it (a swipe down, a tap beside it, back). */
  onDidDismiss: () => void;
  /** The share of the screen's height: 0.7, or 1 for the whole height below the status bar. */
  heightFraction: number;
  /** The sheet's name for assistive technology. */
  label: string;
  /** Whether the system back action closes the sheet (it does unless told otherwise). */
  dismissOnBack?: boolean;
  /** A page of its own: as a rule an `IonHeader` and an `IonContent` that scrolls. */
  children: ReactNode;
  testId?: string;
}

/**
 * A modal sheet that rises from the bottom to a given share of the screen's height, with the
 * usual gestures: a swipe down, a tap beside it and the back action close it. Its content
 * scrolls inside the sheet at that height. A screen shown in the sheet that closes itself
 * (`useScreenClose`) closes the sheet.
 */
export function BottomSheet({
  isOpen,
  onDidDismiss,
  heightFraction,
  label,
  dismissOnBack = true,
  children,
  testId,
}: BottomSheetProps): ReactElement {
  const layout = sheetLayout(heightFraction);
  const modal = useRef<HTMLIonModalElement>(null);
  useModalCleanup(modal);
  const close = useCallback(() => {
    void modal.current?.dismiss();
  }, []);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      className={layout.className}
      breakpoints={layout.breakpoints}
      initialBreakpoint={layout.initialBreakpoint}
      expandToScroll={false}
      handleBehavior="none"
      htmlAttributes={{
        "aria-label": label,
        ...(testId === undefined ? {} : { "data-testid": testId }),
        ...keepOnBackAttributes(!dismissOnBack),
      }}
    >
      <ScreenCloseProvider onClose={close}>{children}</ScreenCloseProvider>
    </IonModal>
  );
}
