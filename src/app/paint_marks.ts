/**
 * Performance marks of the first screens' first paints ("splash-first-paint",
 * "shell-first-paint"), measured from the navigation start; the start-up benchmark reads them.
 */
export function firstPaintMarkName(screen: "splash" | "shell"): string {
  return `${screen}-first-paint`;
}

/** Marks the first paint after this call (once per page load and screen). */
export function markFirstPaint(screen: "splash" | "shell"): void {
  if (typeof performance === "undefined" || typeof requestAnimationFrame !== "function") return;
  const name = firstPaintMarkName(screen);
  if (performance.getEntriesByName(name, "mark").length > 0) return;
  // The frame callback runs before the paint; a task queued from it runs after the paint.
  requestAnimationFrame(() => {
    setTimeout(() => {
      if (performance.getEntriesByName(name, "mark").length === 0) performance.mark(name);
    }, 0);
  });
}

/** Marks a moment of the start-up (once per page load), for the benchmark's breakdown. */
export function markOnce(name: string): void {
  if (typeof performance === "undefined") return;
  if (performance.getEntriesByName(name, "mark").length === 0) performance.mark(name);
}
