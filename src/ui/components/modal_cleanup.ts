import { useEffect, useRef, type RefObject } from "react";

/** What of Ionic's modal element the cleanup uses. */
type ModalElement = Pick<HTMLIonModalElement, "dismiss" | "remove" | "isConnected"> &
  Pick<EventTarget, "addEventListener">;

/**
 * Takes a modal whose React owner has gone out of the page for good, once the present or dismiss
 * it is in has ended. Ionic's delegate puts a presented modal back where it stood when its
 * dismiss ends, even after React has removed it, and nothing would remove it again: each such
 * modal would stay in the page with its content and listeners.
 */
export function removeOnceSettled(modal: ModalElement): void {
  const removeIfBack = (): void => {
    if (modal.isConnected) modal.remove();
  };
  // A swipe's dismiss does not wait for Ionic's lock below: the delegate puts the modal back just
  // after this event, before the next task.
  modal.addEventListener("ionModalDidDismiss", () => setTimeout(removeIfBack, 0), { once: true });
  // Ionic runs one present or dismiss at a time, so this waits for the one under way; a modal
  // left open closes (and lets go of its listeners on the window); a closed one stays as it is.
  modal.dismiss().then(removeIfBack, removeIfBack);
}

/**
 * Gives a modal rendered by this component to `removeOnceSettled` when the component unmounts.
 * An unmount that React follows at once by a new mount (StrictMode's check) changes nothing.
 */
export function useModalCleanup(modal: RefObject<ModalElement | null>): void {
  const mounts = useRef(0);
  useEffect(() => {
    const element = modal.current;
    mounts.current += 1;
    const mount = mounts.current;
    return () => {
      queueMicrotask(() => {
        if (element !== null && mounts.current === mount) removeOnceSettled(element);
      });
    };
  }, [modal]);
}
