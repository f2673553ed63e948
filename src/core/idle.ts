type RequestIdle = (callback: () => void, options: { timeout: number }) => unknown;

function isRequestIdle(value: unknown): value is RequestIdle {
  return typeof value === "function";
}

/**
 * Runs the callback once the page is idle (at the latest after `timeoutMs`); where the browser
 * has no idle callbacks, after a short delay. Returns a function that cancels it.
 */
export function whenIdle(callback: () => void, timeoutMs = 2000): () => void {
  const requestIdle: unknown = Reflect.get(globalThis, "requestIdleCallback");
  if (isRequestIdle(requestIdle)) {
    let cancelled = false;
    requestIdle.call(
      globalThis,
      () => {
        if (!cancelled) callback();
      },
      { timeout: timeoutMs },
    );
    return () => {
      cancelled = true;
    };
  }
  const timer = setTimeout(callback, 50);
  return () => clearTimeout(timer);
}
