import { EmitAfterCloseError, reportUnhandledError } from "./errors";

export type StateListener<S> = (state: S) => void;
export type Unsubscribe = () => void;

interface ListenerEntry<S> {
  notify(state: S): void;
}

/** Anything that holds a current state and tells its listeners about each new one. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: StateListener<S>): Unsubscribe;
}

/**
 * The common core of `Cubit` and `Bloc`: the current state, its listeners and the lifecycle.
 *
 * Publishing rules:
 * - every new state object is published, whatever it holds (states define no equality);
 * - emitting the object that is already the current state publishes nothing once anything has
 *   been emitted (the initial state may be published once by emitting it first);
 * - emitting after `close` throws `EmitAfterCloseError`.
 *
 * Listeners are called synchronously, in the order the states were emitted: a state emitted by a
 * listener is delivered to every listener after the state being delivered.
 */
export abstract class BlocBase<S> implements StateSource<S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  // Entries with a method keep `BlocBase<Sub>` assignable to `BlocBase<unknown>`.
  private readonly _listeners = new Set<ListenerEntry<S>>();
  private readonly _pending: { state: S }[] = [];
  private _delivering = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Publishes `state` (see the class comment for the rules). */
  emit(state: S): void {
    if (this._closed) throw new EmitAfterCloseError();
    if (this._emitted && state === this._state) return;
    this._state = state;
    this._emitted = true;
    this._pending.push({ state });
    this._deliver();
  }

  /** Calls `listener` with each state published from now on; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): Unsubscribe {
    if (this._closed) return () => {};
    // Wrap so that subscribing the same function twice gives two independent subscriptions.
    const entry: ListenerEntry<S> = { notify: (state) => listener(state) };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Ends the container: later emits throw, listeners are dropped. Closing twice is harmless. */
  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
    this._pending.length = 0;
  }

  private _deliver(): void {
    if (this._delivering) return;
    this._delivering = true;
    try {
      for (let next = this._pending.shift(); next !== undefined; next = this._pending.shift()) {
        for (const listener of [...this._listeners]) {
          // A listener removed by an earlier one in this round no longer hears anything.
          if (!this._listeners.has(listener)) continue;
          try {
            listener.notify(next.state);
          } catch (error) {
            reportUnhandledError(error);
          }
        }
      }
    } finally {
      this._delivering = false;
    }
  }
}
