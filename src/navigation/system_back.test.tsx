/*
 * Exercises `SystemBack`, `topIonicOverlay` and `guardKeptOverlays` on plain elements given the
 * properties of Ionic overlays, in a document without a view. The helpers read the shared `page`
 * when called, and `afterEach` swaps it for an empty one between tests. The navigator starts with
 * two routes, so a length of 2 after a back action means the pages were left alone and 1 means one
 * was popped. Closing is observed through counters inside the fake `dismiss` functions.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorModel } from "./navigator_model";
import { KEEP_ON_BACK_ATTRIBUTE, watchOverlayPhases } from "./overlay_back";
import { platformPageRoute } from "./page_route";
import {
  guardKeptOverlays,
  KEEP_OVERLAY_BACK_PRIORITY,
  SystemBack,
  topIonicOverlay,
} from "./system_back";

/**
 * A page of its own, where Ionic's components are not defined, so that the overlays below are
 * exactly as built here.
 */
let page = document.implementation.createHTMLDocument("overlays");

/** An overlay element as Ionic leaves it in the page while it is presented. */
function presentOverlay(
  tag: string,
  options: { keep?: boolean; zIndex?: number; hidden?: boolean } = {},
): { element: HTMLElement; dismissed: () => number } {
  const element = page.createElement(tag);
  let dismissed = 0;
  // `topIonicOverlay` reads `dismiss` off the element by name, so own properties on an undefined
  // `ion-*` tag are enough to stand in for the component.
  Object.assign(element, {
    overlayIndex: 1,
    dismiss: () => {
      dismissed += 1;
      // Hiding the element takes it out of the next lookup; otherwise a second back action would
      // find it again instead of reaching the navigator.
      element.classList.add("overlay-hidden");
      return Promise.resolve(true);
    },
  });
  if (options.keep === true) element.setAttribute(KEEP_ON_BACK_ATTRIBUTE, "true");
  if (options.zIndex !== undefined) element.style.zIndex = String(options.zIndex);
  if (options.hidden === true) element.classList.add("overlay-hidden");
  page.body.appendChild(element);
  // The count is handed out as a function because a plain number would stay at the 0 it had on
  // return.
  return { element, dismissed: () => dismissed };
}

function withPage() {
  const navigator = new NavigatorModel("root", (settings) =>
    platformPageRoute(() => null, settings),
  );
  void navigator.push(platformPageRoute(() => null, { name: "detail" }));
  let exits = 0;
  const back = new SystemBack(
    () => navigator,
    async () => {
      // Replaces the default `exitApp`, so reaching the exit step only raises a count.
      exits += 1;
    },
    () => topIonicOverlay(page),
  );
  return { navigator, back, exits: () => exits };
}

afterEach(() => {
  page = document.implementation.createHTMLDocument("overlays");
});

describe("the system back action with overlays", () => {
  it("closes the top sheet or dialog and leaves the pages alone", async () => {
    const { navigator, back } = withPage();
    const sheet = presentOverlay("ion-modal");
    await expect(back.handle()).resolves.toBe("overlay");
    expect(sheet.dismissed()).toBe(1);
    expect(navigator.routes).toHaveLength(2);
    // With the sheet gone, the next back action pops the page.
    await expect(back.handle()).resolves.toBe("navigator");
    expect(navigator.routes).toHaveLength(1);
  });

  it("keeps a dialog that asks to stay: the back action ends at the dialog", async () => {
    const { navigator, back, exits } = withPage();
    const dialog = presentOverlay("ion-modal", { keep: true });
    // `handle` returns before it asks the navigator, so repeating it neither pops a page nor
    // exits.
    for (let i = 0; i < 3; i++) await expect(back.handle()).resolves.toBe("overlay");
    expect(dialog.dismissed()).toBe(0);
    expect(navigator.routes).toHaveLength(2);
    expect(exits()).toBe(0);
  });

  it("asks the overlay on top only: the higher one, or the later of equals", async () => {
    const { back } = withPage();
    // The kept alert comes first in the document, yet 20002 beats 20001, so z-index decides before
    // document order does.
    const kept = presentOverlay("ion-alert", { keep: true, zIndex: 20002 });
    const below = presentOverlay("ion-modal", { zIndex: 20001 });
    await expect(back.handle()).resolves.toBe("overlay");
    expect(below.dismissed()).toBe(0);
    expect(kept.dismissed()).toBe(0);

    page.body.replaceChildren();
    const first = presentOverlay("ion-modal");
    const later = presentOverlay("ion-modal");
    await back.handle();
    expect([first.dismissed(), later.dismissed()]).toEqual([0, 1]);
  });

  it("ignores overlays that are not presented", () => {
    presentOverlay("ion-modal", { hidden: true });
    page.body.appendChild(page.createElement("ion-modal"));
    expect(topIonicOverlay(page)).toBeUndefined();
  });
});

describe("the system back action while a sheet opens", () => {
  /**
   * An inline modal its owner has just opened: Ionic keeps it hidden until its animation starts,
   * and its dismiss does nothing before its present has begun (Ionic's lock is taken then).
   */
  function openingModal(): {
    element: HTMLElement;
    beginPresent: () => void;
    closeByItself: () => void;
    closes: () => number;
  } {
    const { element } = presentOverlay("ion-modal", { hidden: true });
    let begun = false;
    let closes = 0;
    // Overwrites the `dismiss` from `presentOverlay`, whose own counter therefore stays unused
    // here. `isOpen` together with the hidden class is what makes the modal count as opening.
    Object.assign(element, {
      isOpen: true,
      dismiss: () => {
        if (!begun) return Promise.resolve(false);
        closes += 1;
        return Promise.resolve(true);
      },
    });
    const emit = (type: string) => element.dispatchEvent(new Event(type, { bubbles: true }));
    return {
      element,
      beginPresent: () => {
        // Set before the event goes out, so that a dismiss following it is counted rather than
        // answered with false.
        begun = true;
        emit("ionMount");
        element.classList.remove("overlay-hidden");
      },
      closeByItself: () => {
        // `isOpen` stays true on purpose: the sheet is gone while its owner still believes it
        // open.
        begun = false;
        element.classList.add("overlay-hidden");
        emit("didDismiss");
      },
      closes: () => closes,
    };
  }

  it("closes the sheet once its present has begun, and leaves the page beneath", async () => {
    const { navigator, back } = withPage();
    const sheet = openingModal();
    // Not awaited yet: `handle` is waiting for the present to begin, which happens only further
    // down, so awaiting here would hang.
    const outcome = back.handle();
    // The page has no view, so the wait polls every 16 ms; 50 ms covers about three polls. A
    // dismiss sent too early would be lost, leaving the final count at 0 instead of 1.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sheet.closes()).toBe(0);
    sheet.beginPresent();
    await expect(outcome).resolves.toBe("overlay");
    expect(sheet.closes()).toBe(1);
    expect(navigator.routes).toHaveLength(2);
  });

  it("stops waiting when the owner closes the sheet before Ionic began", async () => {
    const { navigator, back } = withPage();
    const sheet = openingModal();
    const outcome = back.handle();
    // Ends the polling. `dismiss` is still called afterwards, but resolves to false because the
    // present never began, so nothing is counted.
    Object.assign(sheet.element, { isOpen: false });
    await expect(outcome).resolves.toBe("overlay");
    expect(sheet.closes()).toBe(0);
    expect(navigator.routes).toHaveLength(2);
  });

  it("keeps an opening dialog that asks to stay", async () => {
    const { navigator, back } = withPage();
    const dialog = openingModal();
    dialog.element.setAttribute(KEEP_ON_BACK_ATTRIBUTE, "true");
    // Can be awaited at once, since a kept overlay skips `dismiss` and with it the wait for the
    // present.
    await expect(back.handle()).resolves.toBe("overlay");
    dialog.beginPresent();
    expect(dialog.closes()).toBe(0);
    expect(navigator.routes).toHaveLength(2);
  });

  it("counts a sheet that closed before its owner took note as closed", async () => {
    // `SystemBack` watches only the global document, so this page needs its own watch, started
    // before the sheet sends its events.
    watchOverlayPhases(page);
    const { navigator, back } = withPage();
    const sheet = openingModal();
    sheet.beginPresent();
    sheet.closeByItself();
    // The owner has not yet set it closed: the back action is the page's.
    expect(Reflect.get(sheet.element, "isOpen")).toBe(true);
    await expect(back.handle()).resolves.toBe("navigator");
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("Ionic's own back button handler in the native shell", () => {
  function dispatchBackButton(): number[] {
    const priorities: number[] = [];
    // Listeners run synchronously during the dispatch, so the list is complete when it returns.
    // Only priorities are recorded; the handlers are dropped.
    page.dispatchEvent(
      new CustomEvent("ionBackButton", {
        detail: { register: (priority: number) => priorities.push(priority) },
      }),
    );
    return priorities;
  }

  it("is outranked while the top overlay asks to stay, and only then", () => {
    const stop = guardKeptOverlays(page);
    try {
      expect(dispatchBackButton()).toEqual([]);
      presentOverlay("ion-modal");
      expect(dispatchBackButton()).toEqual([]);
      // With equal z-index the later modal is on top, so the kept one now decides.
      presentOverlay("ion-modal", { keep: true });
      expect(dispatchBackButton()).toEqual([KEEP_OVERLAY_BACK_PRIORITY]);
      expect(KEEP_OVERLAY_BACK_PRIORITY).toBeGreaterThan(100);
    } finally {
      stop();
    }
    // The kept modal is still in the page, so an empty list shows that the listener itself is
    // gone.
    expect(dispatchBackButton()).toEqual([]);
  });
});
