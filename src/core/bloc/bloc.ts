import { BlocBase } from "./bloc_base";
import { StateError, isEmitAfterCloseError, reportUnhandledError } from "./errors";

/** Publishes a state from an event handler; the same rules as `emit` apply. */
export type Emitter<S> = (state: S) => void;

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** A class of events; events are told apart by `instanceof`. */
export type EventClass<E> = abstract new (...args: never[]) => E;

interface Registration<S> {
  readonly name: string;
  readonly handle: (event: object, emit: Emitter<S>) => void | Promise<void>;
}

/**
 * A state container driven by typed events. Handlers are registered per event class with `on`;
 * `add` hands an event to the handler of its most specific registered class (a handler for a
 * subclass takes the events of that subclass, the base class handler gets the rest).
 *
 * Each event is handled in its own asynchronous run, started in a microtask after `add`, in the
 * order the events were added; a handler that waits does not hold back the next event. A handler
 * that fails because the container was closed meanwhile ends quietly; any other failure goes to
 * the unhandled-error report.
 */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private readonly _handlers = new Map<object, Registration<S>>();

  protected constructor(initialState: S) {
    super(initialState);
  }

  /** Registers the handler of `type`; one handler per class. */
  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    const key: unknown = type.prototype;
    if (typeof key !== "object" || key === null) {
      throw new StateError(`${type.name} cannot be used as an event class`);
    }
    if (this._handlers.has(key)) {
      throw new StateError(`on(${type.name}) was called more than once`);
    }
    this._handlers.set(key, {
      name: type.name,
      handle: (event, emit) => {
        if (!(event instanceof type)) {
          throw new StateError(`${type.name} handler received another kind of event`);
        }
        return handler(event, emit);
      },
    });
  }

  /** Queues `event` for its handler. Fails when the container is closed or nothing handles it. */
  add(event: E): void {
    if (this.isClosed) throw new StateError("Cannot add new events after calling close");
    const registration = this._handlerFor(event);
    if (registration === undefined) {
      throw new StateError(
        `add(${event.constructor.name}) was called without a registered event handler`,
      );
    }
    queueMicrotask(() => {
      if (this.isClosed) return;
      void this._run(registration, event);
    });
  }

  private _handlerFor(event: object): Registration<S> | undefined {
    for (
      let proto: unknown = Object.getPrototypeOf(event);
      typeof proto === "object" && proto !== null;
      proto = Object.getPrototypeOf(proto)
    ) {
      const registration = this._handlers.get(proto);
      if (registration !== undefined) return registration;
    }
    return undefined;
  }

  private async _run(registration: Registration<S>, event: object): Promise<void> {
    const emit: Emitter<S> = (state) => this.emit(state);
    try {
      await registration.handle(event, emit);
    } catch (error) {
      if (isEmitAfterCloseError(error)) return;
      reportUnhandledError(error);
    }
  }
}
