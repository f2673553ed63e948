import type { StateSource } from "../../../core/bloc";

/**
 * Calls `done` once: when `source` publishes its next state, or after `maxWaitMs` when none comes
 * (a load that fails publishes nothing). Gives a function that cancels the wait without calling
 * `done`.
 */
export function whenNextState<S>(
  source: StateSource<S>,
  done: () => void,
  maxWaitMs: number,
): () => void {
  let settled = false;
  const finish = (): void => {
    if (settled) return;
    settled = true;
    unsubscribe();
    clearTimeout(timer);
    done();
  };
  const start = source.state;
  const unsubscribe = source.subscribe((state) => {
    if (state !== start) finish();
  });
  const timer = setTimeout(finish, maxWaitMs);
  return () => {
    settled = true;
    unsubscribe();
    clearTimeout(timer);
  };
}
