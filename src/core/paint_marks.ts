/**
 * Performance marks of the first screens' first paints ("splash-first-paint",
 * "shell-first-paint"), measured from the navigation start; the start-up benchmark reads them.
 */
export function firstPaintMarkName(screen: "splash" | "shell"): string {
  return `${screen}-first-paint`;
}

type PostTask = (callback: () => void, options: { priority: "user-blocking" }) => unknown;

interface TaskScheduler {
  postTask: PostTask;
}

function isTaskScheduler(value: unknown): value is TaskScheduler {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof Reflect.get(value, "postTask") === "function"
  );
}

/**
 * Runs the callback in a task of its own. Where the browser has a task scheduler the task goes
 * ahead of the page's other waiting tasks (rendering work, replies), which would otherwise run
 * first and push the mark past the paint it stands for.
 */
function queueTask(callback: () => void): void {
  const scheduler: unknown = Reflect.get(globalThis, "scheduler");
  if (isTaskScheduler(scheduler)) {
    scheduler.postTask(callback, { priority: "user-blocking" });
    return;
  }
  setTimeout(callback, 0);
}

/** Marks the first paint after this call (once per page load and screen). */
export function markFirstPaint(screen: "splash" | "shell"): void {
  if (typeof performance === "undefined" || typeof requestAnimationFrame !== "function") return;
  const name = firstPaintMarkName(screen);
  if (performance.getEntriesByName(name, "mark").length > 0) return;
  // The frame callback runs before the paint; a task queued from it runs after the paint.
  requestAnimationFrame(() => {
    queueTask(() => {
      if (performance.getEntriesByName(name, "mark").length === 0) performance.mark(name);
    });
  });
}

/** Marks a moment of the start-up (once per page load), for the benchmark's breakdown. */
export function markOnce(name: string): void {
  if (typeof performance === "undefined") return;
  if (performance.getEntriesByName(name, "mark").length === 0) performance.mark(name);
}
