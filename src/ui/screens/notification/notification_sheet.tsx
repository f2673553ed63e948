import { IonContent } from "../../ionic/ion_content";
import { useSyncExternalStore, type ReactElement } from "react";
import { useS } from "../../../generated";
import type { NotificationModel } from "../../../services/app_db";
import { BottomSheet } from "../../components/bottom_sheet";
import { SafeHtmlView } from "../../components/safe_html_view";

type Listener = () => void;

/**
 * The message open in the sheet. The banner that opens it leaves after a moment, so the sheet
 * lives in its own host at the app's root rather than inside the banner.
 */
class OpenMessage {
  private current: { readonly id: number; readonly message: NotificationModel } | undefined;
  private open = false;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  show(message: NotificationModel): void {
    this.current = { id: this.nextId++, message };
    this.open = true;
    this.changed();
  }

  /** The sheet closed: it may forget its message. */
  closed(): void {
    this.open = false;
    this.current = undefined;
    this.changed();
  }

  /** The customer closes the sheet (it animates away, then `closed`). */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.changed();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): string => `${this.current?.id ?? 0}:${this.open ? 1 : 0}`;

  get message(): NotificationModel | undefined {
    return this.current?.message;
  }

  get isOpen(): boolean {
    return this.open;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const openMessage = new OpenMessage();

/** Opens a received message in full in the sheet (a message open before is replaced). */
export function openNotificationSheet(message: NotificationModel): void {
  openMessage.show(message);
}

/** Closes the sheet of a message, if one is open. */
export function closeNotificationSheet(): void {
  openMessage.close();
}

/** Whether a message has something to show in full. */
export function hasContent(message: NotificationModel): boolean {
  return message.title.trim() !== "" || message.body.trim() !== "";
}

/**
 * The host of the message sheet, placed once inside the app: the title in bold above the body,
 * which is the shop's HTML and is shown through the safe HTML view.
 */
export function NotificationSheetHost(): ReactElement {
  useSyncExternalStore(openMessage.subscribe, openMessage.snapshot, openMessage.snapshot);
  const s = useS();
  const message = openMessage.message;
  const title = message?.title.trim() ?? "";
  return (
    <BottomSheet
      isOpen={openMessage.isOpen && message !== undefined}
      onDidDismiss={() => openMessage.closed()}
      heightFraction={0.6}
      label={title !== "" ? title : s.notifications}
      testId="notification-sheet"
    >
      <IonContent className="notification-sheet">
        {message !== undefined ? (
          <article className="notification-sheet__message">
            {title !== "" ? (
              <h2 className="notification-sheet__title" data-testid="notification-sheet-title">
                {message.title}
              </h2>
            ) : null}
            <SafeHtmlView html={message.body} className="notification-sheet__body" />
          </article>
        ) : null}
      </IonContent>
    </BottomSheet>
  );
}
