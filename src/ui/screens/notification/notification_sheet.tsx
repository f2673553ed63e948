import { lazy, Suspense, useSyncExternalStore, type ReactElement } from "react";
import type { NotificationModel } from "../../../services/app_db";

/**
 * The sheet itself (Ionic's modal, the safe HTML view) is fetched when the first message is
 * opened: the host sits at the app's root, and the root's code is what start-up waits for.
 */
const NotificationSheetView = lazy(() =>
  import("./notification_sheet_view").then((module) => ({ default: module.NotificationSheetView })),
);

type Listener = () => void;

/**
 * The message open in the sheet. The banner that opens it leaves after a moment, so the sheet
 * lives in its own host at the app's root rather than inside the banner.
 */
class OpenMessage {
  private current: { readonly id: number; readonly message: NotificationModel } | undefined;
  private open = false;
  private everOpened = false;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  show(message: NotificationModel): void {
    this.everOpened = true;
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

  /** Whether a message was ever opened (the sheet stays mounted from then on). */
  get wasOpened(): boolean {
    return this.everOpened;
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
 * which is the shop's HTML and is shown through the safe HTML view. Until a message is first
 * opened it shows nothing (and its sheet's code is not fetched).
 */
export function NotificationSheetHost(): ReactElement | null {
  useSyncExternalStore(openMessage.subscribe, openMessage.snapshot, openMessage.snapshot);
  const message = openMessage.message;
  if (!openMessage.wasOpened) return null;
  return (
    <Suspense fallback={null}>
      <NotificationSheetView
        message={message}
        isOpen={openMessage.isOpen && message !== undefined}
        onDidDismiss={() => openMessage.closed()}
      />
    </Suspense>
  );
}
