import { createAnimation, type Animation } from "../ionic/animation";
import { IonIcon } from "../ionic/ion_icon";
import { IonModal } from "../ionic/ion_modal";
import { alertCircle, checkmarkCircle, informationCircle, warning } from "ionicons/icons";
import { useRef, type ReactElement, type ReactNode } from "react";
import { keepOnBackAttributes } from "../../navigation/overlay_back";
import { useModalCleanup } from "./modal_cleanup";
import "./app_dialog.css";

/** The symbol in a dialog's header: an error, a warning, a notice or a success. */
export type DialogKind = "error" | "warning" | "info" | "success";

const SYMBOLS: Record<DialogKind, string> = {
  error: alertCircle,
  warning: warning,
  info: informationCircle,
  success: checkmarkCircle,
};

/** How long a dialog takes to slide in from the bottom (and out again), in milliseconds. */
export const DIALOG_SLIDE_MS = 200;

/** The parts of the modal that move: its backdrop and its box. */
function parts(base: HTMLElement): { backdrop: Element | null; wrapper: Element | null } {
  const root = base.shadowRoot;
  return {
    backdrop: root?.querySelector("ion-backdrop") ?? null,
    wrapper: root?.querySelector(".modal-wrapper") ?? null,
  };
}

/** The dialog's box rises from below the screen to the middle while the backdrop darkens. */
export function slideUpAnimation(base: HTMLElement, durationMs: number): Animation {
  const { backdrop, wrapper } = parts(base);
  const animation = createAnimation()
    .addElement(base)
    .easing("cubic-bezier(0.32, 0.72, 0, 1)")
    .duration(durationMs);
  if (backdrop !== null) {
    animation.addAnimation(
      createAnimation().addElement(backdrop).fromTo("opacity", "0.01", "var(--backdrop-opacity)"),
    );
  }
  if (wrapper !== null) {
    animation.addAnimation(
      createAnimation()
        .addElement(wrapper)
        .fromTo("transform", "translateY(100vh)", "translateY(0)")
        // The platform's own style starts the box almost transparent.
        .fromTo("opacity", "1", "1"),
    );
  }
  return animation;
}

export interface AppDialogProps {
  /** Open while true; set it false in `onDidDismiss` when the dialog closes by itself. */
  isOpen: boolean;
  /** After the dialog has closed, whoever closed it (a button, a tap beside it, back). */
  onDidDismiss: () => void;
  title: string;
  /** The symbol in the header, if any. */
  kind?: DialogKind;
  /** The body: text, a field. */
  children?: ReactNode;
  /** The buttons, in a row at the bottom. */
  actions?: ReactNode;
  /** Whether the system back action closes the dialog (it does unless told otherwise). */
  dismissOnBack?: boolean;
  /** Whether a tap beside the dialog closes it (it does unless told otherwise). */
  backdropDismiss?: boolean;
  /** How long it slides in and out. */
  slideMs?: number;
  testId?: string;
}

/**
 * A dialog that slides in from the bottom to the middle of the screen: an optional symbol, the
 * title, the body and a row of buttons. It closes when its owner sets `isOpen` false, and by a
 * tap beside it and the back action unless told to stay.
 */
export function AppDialog({
  isOpen,
  onDidDismiss,
  title,
  kind,
  children,
  actions,
  dismissOnBack = true,
  backdropDismiss = true,
  slideMs = DIALOG_SLIDE_MS,
  testId,
}: AppDialogProps): ReactElement {
  const modal = useRef<HTMLIonModalElement>(null);
  useModalCleanup(modal);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      className={kind === undefined ? "app-dialog" : `app-dialog app-dialog--${kind}`}
      backdropDismiss={backdropDismiss}
      enterAnimation={(base: HTMLElement) => slideUpAnimation(base, slideMs)}
      leaveAnimation={(base: HTMLElement) => slideUpAnimation(base, slideMs).direction("reverse")}
      htmlAttributes={{
        "aria-label": title,
        ...(testId === undefined ? {} : { "data-testid": testId }),
        ...keepOnBackAttributes(!dismissOnBack),
      }}
    >
      <div className="app-dialog__box">
        {kind === undefined ? null : (
          <div className="app-dialog__symbol" data-kind={kind}>
            <IonIcon icon={SYMBOLS[kind]} aria-hidden="true" />
          </div>
        )}
        <h2 className="app-dialog__title">{title}</h2>
        {children === undefined ? null : <div className="app-dialog__body">{children}</div>}
        {actions === undefined ? null : <div className="app-dialog__actions">{actions}</div>}
      </div>
    </IonModal>
  );
}
