import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from "react";

/** How long a banner stays, in milliseconds. */
export const BANNER_DURATION_MS = 2000;
/** How far (as a share of its width) a banner must be swiped sideways to leave. */
const SWIPE_DISMISS_SHARE = 0.3;
/**
 * How far a press must travel sideways before it becomes a swipe, in pixels. Until then the
 * banner does not hold the pointer, so a tap reaches the banner's content.
 */
const SWIPE_SLOP_PX = 8;

interface ShownBanner {
  /**
   * Also serves as the React key, so a replacement mounts afresh with its own entry animation and
   * no leftover drag offset.
   */
  readonly id: number;
  readonly content: ReactNode;
}

type Listener = () => void;

/** The one banner on screen; a new banner replaces the one shown. */
class BannerStore {
  private current: ShownBanner | undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();

  get shown(): ShownBanner | undefined {
    return this.current;
  }

  show(content: ReactNode, durationMs: number): number {
    const id = this.nextId++;
    this.set({ id, content });
    // Leaves one pending timeout at a time. The replaced banner's timeout carries the old id, so
    // dismiss would ignore it even if it fired.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.dismiss(id), durationMs);
    return id;
  }

  dismiss(id?: number): void {
    // A stale id changes nothing: once banner 2 has replaced banner 1, dismiss(1) returns here and
    // leaves banner 2 and its timer alone. Without an id, whichever banner is showing goes.
    if (this.current === undefined || (id !== undefined && this.current.id !== id)) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.set(undefined);
  }

  /**
   * An arrow property keeps `this` bound when React calls it detached, and its stable identity
   * spares a new subscription on every render.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Gives the same object until the next change. React compares snapshots by identity, so building
   * a new object here would make it re-render endlessly.
   */
  snapshot = (): ShownBanner | undefined => this.current;

  private set(banner: ShownBanner | undefined): void {
    this.current = banner;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not alter it.
    for (const listener of [...this.listeners]) listener();
  }
}

const store = new BannerStore();

/**
 * Shows `content` as a simple banner at the top of the screen on a white raised surface for
 * `durationMs` (2 seconds unless given); a sideways swipe dismisses it earlier. Gives the
 * banner's id.
 */
export function showSimpleNotification(
  content: ReactNode,
  options: { durationMs?: number } = {},
): number {
  return store.show(content, options.durationMs ?? BANNER_DURATION_MS);
}

/** Removes the banner on screen (or only the banner of `id`). */
export function dismissNotification(id?: number): void {
  store.dismiss(id);
}

/**
 * The strip stays mounted across the top even when empty, so it lets pointer events through to the
 * app; the banner itself turns them back on.
 */
const surface: CSSProperties = {
  position: "fixed",
  top: 0,
  left: 0,
  right: 0,
  zIndex: 99999,
  paddingTop: "env(safe-area-inset-top, 0px)",
  pointerEvents: "none",
};

/** The global host of the in-app banner; its children are the app. */
export function InAppBannerHost({ children }: { children?: ReactNode }): ReactElement {
  const banner = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  return (
    <>
      {children}
      <div style={surface}>
        {banner === undefined ? null : <Banner key={banner.id} banner={banner} />}
      </div>
    </>
  );
}

function Banner({ banner }: { banner: ShownBanner }): ReactElement {
  const [entered, setEntered] = useState(false);
  const [dragX, setDragX] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<
    { pointerId: number; startX: number; width: number; swiping: boolean } | undefined
  >(undefined);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      width: event.currentTarget.getBoundingClientRect().width || 1,
      swiping: false,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    const moved = event.clientX - current.startX;
    if (!current.swiping) {
      if (Math.abs(moved) < SWIPE_SLOP_PX) return;
      // From here on the press is a swipe: the banner follows it and its content gets no tap.
      current.swiping = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setDragX(moved);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.swiping) return;
    setDragging(false);
    const moved = event.clientX - current.startX;
    if (Math.abs(moved) >= current.width * SWIPE_DISMISS_SHARE) store.dismiss(banner.id);
    else setDragX(0);
  };

  const style: CSSProperties = {
    margin: "8px",
    background: "#FFFFFF",
    borderRadius: "4px",
    boxShadow: "0 3px 6px rgba(0, 0, 0, 0.2), 0 3px 6px rgba(0, 0, 0, 0.16)",
    pointerEvents: "auto",
    touchAction: "pan-y",
    transform: `translate(${dragX}px, ${entered ? 0 : -120}%)`,
    opacity: entered ? 1 : 0,
    transition: !dragging ? "transform 200ms ease-out, opacity 200ms ease-out" : "none",
  };
  return (
    <div
      role="status"
      data-testid="in-app-banner"
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {banner.content}
    </div>
  );
}
