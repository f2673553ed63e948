import { reportUnhandledError } from "./bloc/errors";

/** A class of events; a listener of a class also hears the events of its subclasses. */
export type EventType<T> = abstract new (...args: never[]) => T;

export type EventHandler<T> = (event: T) => void;

/** Cancels a subscription; calling it again does nothing. */
export type CancelSubscription = () => void;

/** The events of one type on a bus, ready to be listened to. */
export interface EventStream<T> {
  listen(handler: EventHandler<T>): CancelSubscription;
}

interface Listener {
  readonly accepts: (event: object) => boolean;
  readonly handler: (event: object) => void;
  active: boolean;
}

/**
 * One broadcast channel of typed events.
 *
 * `fire` returns at once; each event is delivered in a later microtask, events in the order they
 * were fired, to the listeners subscribed when it was fired (a listener cancelled before the
 * delivery no longer gets it). A failing listener does not keep the event from the others; its
 * error goes to the unhandled-error report.
 */
export class EventBus {
  private _listeners: Listener[] = [];
  private _destroyed = false;

  /** Broadcasts `event` to the listeners of its class, of its base classes and of every event. */
  fire(event: object): void {
    if (this._destroyed) return;
    const targets = this._listeners.filter((listener) => listener.accepts(event));
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.handler(event);
        } catch (error) {
          reportUnhandledError(error);
        }
      }
    });
  }

  /** The events of class `type`; without a class, every event. */
  on<T extends object>(type: EventType<T>): EventStream<T>;
  on(): EventStream<object>;
  on<T extends object>(type?: EventType<T>): EventStream<T> | EventStream<object> {
    if (type === undefined) {
      return { listen: (handler: EventHandler<object>) => this._add(() => true, handler) };
    }
    return {
      listen: (handler: EventHandler<T>) =>
        this._add(
          (event) => event instanceof type,
          (event) => {
            if (event instanceof type) handler(event);
          },
        ),
    };
  }

  /** Cancels every subscription; later events are dropped. */
  destroy(): void {
    this._destroyed = true;
    for (const listener of this._listeners) listener.active = false;
    this._listeners = [];
  }

  private _add(
    accepts: (event: object) => boolean,
    handler: (event: object) => void,
  ): CancelSubscription {
    if (this._destroyed) return () => {};
    const listener: Listener = { accepts, handler, active: true };
    this._listeners.push(listener);
    return () => {
      if (!listener.active) return;
      listener.active = false;
      this._listeners = this._listeners.filter((other) => other !== listener);
    };
  }
}
