import { useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from "react";

/** Pressing this long (in milliseconds) without moving away makes a long press. */
export const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

export interface LongPress {
  readonly handlers: {
    onPointerDown(event: ReactPointerEvent): void;
    onPointerMove(event: ReactPointerEvent): void;
    onPointerUp(): void;
    onPointerCancel(): void;
    onPointerLeave(): void;
    onContextMenu(event: { preventDefault(): void }): void;
  };
  /** True once after a long press fired: the click that ends the press is then not a tap. */
  consume(): boolean;
}

/** Detects a long press on an element (finger or mouse held still for `LONG_PRESS_MS`). */
export function useLongPress(onLongPress: () => void): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const action = useRef(onLongPress);
  useLayoutEffect(() => {
    action.current = onLongPress;
  });

  const cancel = (): void => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };

  return {
    handlers: {
      onPointerDown(event) {
        cancel();
        fired.current = false;
        start.current = { x: event.clientX, y: event.clientY };
        timer.current = setTimeout(() => {
          timer.current = undefined;
          fired.current = true;
          action.current();
        }, LONG_PRESS_MS);
      },
      onPointerMove(event) {
        const origin = start.current;
        if (origin === undefined) return;
        const moved = Math.hypot(event.clientX - origin.x, event.clientY - origin.y);
        if (moved > MOVE_TOLERANCE_PX) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu(event) {
        event.preventDefault();
      },
    },
    consume() {
      const wasLongPress = fired.current;
      fired.current = false;
      return wasLongPress;
    },
  };
}
