/*
 * Checks that a modal whose React owner is gone ends up outside the page, whichever way its
 * dismiss ends. The first group calls `removeOnceSettled` directly; the second reaches it through
 * `useModalCleanup` by unmounting a small owner component. `modalInApp` supplies a modal whose
 * dismiss stays pending until the test calls `endDismiss`, so a test can look at the page before
 * and after that moment.
 */
import { act, render } from "@testing-library/react";
import { StrictMode, useRef, type ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { removeOnceSettled, useModalCleanup } from "./modal_cleanup";

/**
 * A zero timer runs after pending microtasks and after zero timers set earlier, so a removal
 * scheduled by the event listener is done when this resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A modal element as Ionic's delegate treats it: the dismiss under way ends by putting the element
 * back at its old place in the app, whether or not React still holds it.
 */
function modalInApp(): {
  modal: HTMLElement & { dismiss: () => Promise<boolean> };
  app: HTMLElement;
  endDismiss: () => void;
  dismissCalls: () => number;
} {
  const app = document.createElement("ion-app");
  document.body.appendChild(app);
  // Does nothing until `dismiss` is called, which puts the real ending here; the returned wrapper
  // therefore looks it up at call time.
  let endDismiss = (): void => {};
  let calls = 0;
  const modal = Object.assign(document.createElement("ion-modal"), {
    dismiss: () => {
      calls += 1;
      return new Promise<boolean>((resolve) => {
        endDismiss = () => {
          app.appendChild(modal);
          resolve(false);
        };
      });
    },
  });
  app.appendChild(modal);
  return { modal, app, endDismiss: () => endDismiss(), dismissCalls: () => calls };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("a modal whose owner has gone", () => {
  it("leaves the page once the dismiss under way has put it back", async () => {
    const { modal, app, endDismiss } = modalInApp();
    // React lets go of it while it slides out.
    modal.remove();
    removeOnceSettled(modal);
    await nextTask();
    expect(modal.isConnected).toBe(false);
    endDismiss();
    await nextTask();
    expect(modal.isConnected).toBe(false);
    expect(app.childElementCount).toBe(0);
  });

  it("leaves the page after a swipe's dismiss, which ends without waiting its turn", async () => {
    const app = document.createElement("ion-app");
    document.body.appendChild(app);
    const modal = Object.assign(document.createElement("ion-modal"), {
      dismiss: () => Promise.resolve(false),
    });
    removeOnceSettled(modal);
    // This dismiss settles while the modal is still detached, so its own removal finds nothing to
    // do; only the event listener can take out the element appended below.
    await nextTask();
    // The swipe's dismiss ends: the event, then the delegate puts the element back.
    modal.dispatchEvent(new Event("ionModalDidDismiss"));
    app.appendChild(modal);
    await nextTask();
    expect(modal.isConnected).toBe(false);
  });

  it("leaves a closed modal that React removed as it is", async () => {
    const modal = Object.assign(document.createElement("ion-modal"), {
      dismiss: () => Promise.resolve(false),
    });
    removeOnceSettled(modal);
    await nextTask();
    expect(modal.isConnected).toBe(false);
  });
});

describe("the cleanup of a component's modal", () => {
  function Owner({ modal }: { modal: HTMLElement & { dismiss: () => Promise<boolean> } }) {
    const ref = useRef(modal);
    useModalCleanup(ref);
    return null;
  }

  function renderOwner(tree: (owner: ReactElement) => ReactElement) {
    const parts = modalInApp();
    const view = render(tree(<Owner modal={parts.modal} />));
    return { ...parts, view };
  }

  // StrictMode mounts, cleans up and mounts again: the first cleanup's microtask holds mount 1
  // while the counter is at 2, so it skips. The real unmount holds 2 and dismisses once.
  it.each([
    ["plainly", (owner: ReactElement) => owner],
    ["in StrictMode", (owner: ReactElement) => <StrictMode>{owner}</StrictMode>],
  ])("does nothing while the component is mounted (%s)", async (_name, tree) => {
    const { modal, dismissCalls, view } = renderOwner(tree);
    await act(nextTask);
    expect(dismissCalls()).toBe(0);
    expect(modal.isConnected).toBe(true);
    view.unmount();
    await act(nextTask);
    expect(dismissCalls()).toBe(1);
  });

  it("takes the modal out once its dismiss has ended after the unmount", async () => {
    const { modal, endDismiss, view } = renderOwner((owner) => owner);
    view.unmount();
    modal.remove();
    // The unmount hands the modal over in a microtask; before that has run, `dismiss` has not been
    // called and `endDismiss` would do nothing.
    await act(nextTask);
    endDismiss();
    await act(nextTask);
    expect(modal.isConnected).toBe(false);
  });
});
