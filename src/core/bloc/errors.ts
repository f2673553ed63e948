/**
 * Errors of the state containers and the way fire-and-forget operations report them.
 */

/** A container was used in a way its current lifecycle does not allow. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}

/**
 * Thrown by `emit` (and by a handler's emitter) once the container is closed. It ends the
 * operation that tried to publish: a reply that arrives after a screen closed its own container
 * publishes nothing. `fireAndForget` swallows it silently.
 */
export class EmitAfterCloseError extends StateError {
  constructor() {
    super("Cannot emit new states after calling close");
    this.name = "EmitAfterCloseError";
  }
}

export function isEmitAfterCloseError(error: unknown): error is EmitAfterCloseError {
  return error instanceof EmitAfterCloseError;
}

export type ErrorReporter = (error: unknown) => void;

/** Hands the error to the runtime's own report: an unhandled promise rejection. */
const rejectUnhandled: ErrorReporter = (error) => {
  void Promise.reject(error);
};

let reporter: ErrorReporter = rejectUnhandled;

/**
 * Hands an error to the unhandled-error report without disturbing the caller: by default an
 * unhandled promise rejection, which the browser console, the test runner and crash reporting see.
 */
export function reportUnhandledError(error: unknown): void {
  reporter(error);
}

/** Replaces the unhandled-error report (for logging or tests); returns the undo function. */
export function setErrorReporter(next: ErrorReporter): () => void {
  const previous = reporter;
  reporter = next;
  return () => {
    reporter = previous;
  };
}

/**
 * Starts an operation without waiting for it. Screens call the operations of their containers
 * this way (`fireAndForget(cubit.load())`): when the operation ends because its container was
 * closed meanwhile, the rejection is dropped silently; every other failure still reaches the
 * unhandled-error report.
 */
export function fireAndForget(operation: PromiseLike<unknown> | undefined | void): void {
  if (operation === undefined) return;
  Promise.resolve(operation).then(undefined, (error: unknown) => {
    if (isEmitAfterCloseError(error)) return;
    reportUnhandledError(error);
  });
}
