/**
 * Shared-element flights between two screens: an element marked with a tag on the screen that is
 * left flies, as the matching element of the screen that is pushed, from where the first one was
 * to where the second one lands. The flight follows the second element while its page slides in
 * (and its list scrolls), so it ends exactly where that element rests.
 */

/** How long a flight takes. */
export const HERO_FLIGHT_MS = 300;

/** The flight's curve: fast out, slow in. */
export const HERO_FLIGHT_EASING = "cubic-bezier(0.4, 0, 0.2, 1)";

/** How long a launched flight waits for its landing element before it is dropped. */
const LANDING_WAIT_MS = 1_500;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface Launch {
  readonly from: Box;
  readonly at: number;
}

const launches = new Map<string, Launch>();

function boxOf(element: Element): Box {
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

function between(from: Box, to: Box, t: number): Box {
  const mix = (a: number, b: number) => a + (b - a) * t;
  return {
    left: mix(from.left, to.left),
    top: mix(from.top, to.top),
    width: mix(from.width, to.width),
    height: mix(from.height, to.height),
  };
}

function place(element: HTMLElement, box: Box): void {
  element.style.left = `${String(box.left)}px`;
  element.style.top = `${String(box.top)}px`;
  element.style.width = `${String(box.width)}px`;
  element.style.height = `${String(box.height)}px`;
}

/**
 * Marks the start of a flight: the tagged element that the customer leaves, just before the next
 * screen is pushed. An element that takes no room starts no flight.
 */
export function launchHero(tag: string, from: Element | null): void {
  if (from === null) return;
  const box = boxOf(from);
  if (box.width <= 0 || box.height <= 0) {
    launches.delete(tag);
    return;
  }
  launches.set(tag, { from: box, at: performance.now() });
}

/**
 * Lands the flight of the tag, if one was launched a moment ago, on the element just shown: a copy
 * of it flies from the launch box to the element, which stays hidden until the copy arrives.
 * Gives a function that ends the flight at once (for an element that goes first).
 */
export function landHero(tag: string, to: HTMLElement): () => void {
  const launch = launches.get(tag);
  launches.delete(tag);
  if (launch === undefined || performance.now() - launch.at > LANDING_WAIT_MS) return () => {};

  const flyer = to.cloneNode(true);
  if (!(flyer instanceof HTMLElement)) return () => {};
  flyer.removeAttribute("id");
  flyer.dataset.heroFlight = tag;
  flyer.setAttribute("aria-hidden", "true");
  Object.assign(flyer.style, {
    position: "fixed",
    margin: "0",
    zIndex: "100000",
    pointerEvents: "none",
    boxSizing: "border-box",
  });
  place(flyer, launch.from);
  document.body.appendChild(flyer);
  const hidden = to.style.visibility;
  to.style.visibility = "hidden";

  // The flight's clock, which also tells the page that something is still moving.
  const clock = flyer.animate([{ opacity: 1 }, { opacity: 1 }], {
    duration: HERO_FLIGHT_MS,
    easing: HERO_FLIGHT_EASING,
  });
  let frame = 0;
  const follow = (): void => {
    const progress = clock.effect?.getComputedTiming().progress;
    place(flyer, between(launch.from, boxOf(to), typeof progress === "number" ? progress : 1));
    frame = requestAnimationFrame(follow);
  };
  follow();

  let done = false;
  const end = (): void => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clock.cancel();
    flyer.remove();
    to.style.visibility = hidden;
  };
  clock.finished.then(end, end);
  return end;
}
