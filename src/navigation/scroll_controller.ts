/** Flutter-style ease-out: the cubic Bézier curve (0, 0) (0.58, 1). */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s by bisection, then give y(s).
  const x1 = 0;
  const x2 = 0.58;
  const bezier = (s: number, p1: number, p2: number): number =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  const s = (low + high) / 2;
  return bezier(s, 0, 1);
}

/** The part of a scrolling element the controller drives. */
export interface ScrollTarget {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export interface ScrollAnimation {
  readonly offset: number;
  readonly durationMs: number;
  readonly curve: "easeOut";
}

/**
 * Drives the scroll position of one scrolling element (a screen's list) from outside, as the tab
 * shell does when a tab is tapped again. The screen attaches its scrolling element while shown.
 */
export class ScrollController {
  private _element: ScrollTarget | undefined;
  private _frame: number | undefined;
  private _last: ScrollAnimation | undefined;

  constructor(readonly label: string) {}

  /** Attaches the scrolling element; the returned function detaches it again. */
  attach(element: ScrollTarget): () => void {
    this._element = element;
    return () => {
      if (this._element === element) this._element = undefined;
    };
  }

  get hasClients(): boolean {
    return this._element !== undefined;
  }

  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  /** The last animation asked for, attached or not. */
  get lastAnimation(): ScrollAnimation | undefined {
    return this._last;
  }

  /**
   * Scrolls to `offset` in `durationMs` along the ease-out curve. Offsets beyond the content's
   * ends settle at the end (a negative offset scrolls to the top).
   */
  animateTo(offset: number, options: { durationMs: number; curve: "easeOut" }): Promise<void> {
    this._last = { offset, durationMs: options.durationMs, curve: options.curve };
    const element = this._element;
    if (element === undefined) return Promise.resolve();
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    const maxOffset = Math.max(0, element.scrollHeight - element.clientHeight);
    const target = Math.min(Math.max(offset, 0), maxOffset);
    const start = element.scrollTop;
    if (typeof requestAnimationFrame !== "function" || options.durationMs <= 0) {
      element.scrollTop = target;
      return Promise.resolve();
    }
    const began = performance.now();
    return new Promise((resolve) => {
      const step = (now: number): void => {
        const t = Math.min(1, (now - began) / options.durationMs);
        element.scrollTop = start + (target - start) * easeOut(t);
        if (t < 1) {
          this._frame = requestAnimationFrame(step);
        } else {
          this._frame = undefined;
          resolve();
        }
      };
      this._frame = requestAnimationFrame(step);
    });
  }
}
