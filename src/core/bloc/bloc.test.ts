/*
 * Pins down how state containers publish, close and dispatch events. Small cubits and a bloc with
 * a class hierarchy of events serve as subjects, and recorded lists of states or handler names are
 * compared with the expected order. Timing is steered by hand: deferred promises decide when a
 * reply arrives, and settle lets pending microtasks run. A reporter installed before each test
 * collects failures in `reported`, so a test can also assert that nothing was reported.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Bloc, type Emitter } from "./bloc";
import type { BlocBase } from "./bloc_base";
import { Cubit } from "./cubit";
import { EmitAfterCloseError, fireAndForget, setErrorReporter, StateError } from "./errors";

interface Box {
  readonly value: number;
}

class BoxCubit extends Cubit<Box> {
  constructor(initial: Box = { value: 0 }) {
    super(initial);
  }

  /** Waits for `reply`, then publishes it: a request whose answer may come late. */
  async load(reply: Promise<Box>): Promise<void> {
    // Runs synchronously within the call, so listeners get -1 before the caller continues; the
    // emit below comes after the await and may meet a closed container.
    this.emit({ value: -1 });
    this.emit(await reply);
  }
}

/**
 * Collects states published from now on; the state held at subscription is not delivered, so
 * expected lists start with the first emit.
 */
function record<S>(source: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const seen: S[] = [];
  source.subscribe((state) => seen.push(state));
  return seen;
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The empty function satisfies the compiler. The Promise constructor runs its callback at once,
  // so the real resolver is in place before the return.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets queued microtasks and already settled promises run. */
async function settle(): Promise<void> {
  // Five turns of the microtask queue and no timers; a longer chain of awaits may still be
  // unfinished afterwards.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

let reported: unknown[];
let restoreReporter: () => void;

beforeEach(() => {
  reported = [];
  // The returned function puts the former reporter back after the test, so the collecting one does
  // not leak into later tests.
  restoreReporter = setErrorReporter((error) => reported.push(error));
});

afterEach(() => restoreReporter());

describe("publishing", () => {
  const initial: Box = { value: 0 };
  const a: Box = { value: 1 };
  // Equal to `a` in content but another object, which shows that publishing compares identity and
  // not content.
  const aTwin: Box = { value: 1 };

  it.each([
    ["a new object is published", [a], [a]],
    ["the same object again publishes nothing", [a, a], [a]],
    ["an equal but new object is published", [a, aTwin], [a, aTwin]],
    ["returning to an earlier object is published", [a, aTwin, a], [a, aTwin, a]],
    ["the initial object is published when it is emitted first", [initial, initial], [initial]],
  ])("%s", (_name, emits, expected) => {
    const cubit = new BoxCubit(initial);
    const seen = record(cubit);
    for (const state of emits) cubit.emit(state);
    expect(seen).toEqual(expected);
    // toEqual cannot tell `a` from `aTwin`, so each position is checked again by identity.
    seen.forEach((state, i) => expect(state).toBe(expected[i]));
    expect(cubit.state).toBe(expected[expected.length - 1]);
  });

  it("delivers states emitted by a listener after the state being delivered, to every listener", () => {
    const cubit = new BoxCubit();
    const first: number[] = [];
    const second: number[] = [];
    cubit.subscribe((state) => {
      first.push(state.value);
      // Emits during delivery of 1. If 2 were delivered at once, the second listener would record
      // [2, 1]; the condition keeps the listener from emitting without end.
      if (state.value === 1) cubit.emit({ value: 2 });
    });
    cubit.subscribe((state) => second.push(state.value));
    cubit.emit({ value: 1 });
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
  });

  it("keeps delivering when a listener fails and reports the failure", () => {
    const cubit = new BoxCubit();
    const failure = new Error("listener failed");
    // Subscribed first, so the recording listener gets its state after this one has thrown.
    cubit.subscribe(() => {
      throw failure;
    });
    const seen = record(cubit);
    cubit.emit({ value: 1 });
    expect(seen).toHaveLength(1);
    expect(reported).toEqual([failure]);
  });

  it("stops calling a listener once it unsubscribed", () => {
    // Any container also fits where a container of unknown state is expected.
    const cubit: BlocBase<unknown> = new BoxCubit();
    const seen: unknown[] = [];
    const unsubscribe = cubit.subscribe((state) => seen.push(state));
    cubit.emit({ value: 1 });
    unsubscribe();
    cubit.emit({ value: 2 });
    expect(seen).toEqual([{ value: 1 }]);
  });
});

describe("closing", () => {
  it("makes emit throw, keeps the last state and drops listeners", async () => {
    const cubit = new BoxCubit();
    const seen = record(cubit);
    cubit.emit({ value: 1 });
    await cubit.close();
    // Closing a second time must complete without an error.
    await cubit.close();
    expect(cubit.isClosed).toBe(true);
    expect(() => cubit.emit({ value: 2 })).toThrow(EmitAfterCloseError);
    expect(new EmitAfterCloseError()).toBeInstanceOf(StateError);
    expect(cubit.state.value).toBe(1);
    expect(seen.map((s) => s.value)).toEqual([1]);
  });

  it("ends an operation whose reply arrives after close; fireAndForget drops that silently", async () => {
    const cubit = new BoxCubit();
    const seen = record(cubit);
    const reply = deferred<Box>();
    // load runs up to its await here, so -1 is published before the container closes.
    const operation = cubit.load(reply.promise);
    fireAndForget(operation);
    await cubit.close();
    reply.resolve({ value: 5 });
    // The operation itself still rejects for whoever awaits it; fireAndForget merely keeps this
    // error away from the reporter.
    await expect(operation).rejects.toBeInstanceOf(EmitAfterCloseError);
    await settle();
    expect(seen.map((s) => s.value)).toEqual([-1]);
    expect(reported).toEqual([]);
  });

  it("fireAndForget still reports every other failure", async () => {
    const failure = new Error("transport failed");
    fireAndForget(Promise.reject(failure));
    fireAndForget(Promise.resolve());
    // An undefined argument is accepted, so a call that may return no promise can be passed
    // directly.
    fireAndForget(undefined);
    await settle();
    expect(reported).toEqual([failure]);
  });
});

class Ev {}
class LoadEv extends Ev {
  constructor(readonly reply: Promise<string>) {
    super();
  }
}
/**
 * Has no handler of its own, unlike FilterEv below, which is registered separately although it
 * also extends LoadEv.
 */
class ReloadEv extends LoadEv {}
class FilterEv extends LoadEv {}
class RefineFilterEv extends FilterEv {}
class ResetEv extends Ev {}
/**
 * Empty like Ev, so TypeScript's structural typing accepts it as one, yet it is outside Ev's
 * prototype chain.
 */
class StrayEv {}

class ListBloc extends Bloc<Ev, string> {
  readonly handled: string[] = [];
  /** Set by the reset handler: publishes later, after its handler returned. */
  lateEmit: Emitter<string> | undefined;

  constructor() {
    super("initial");
    // The order of registration matters to the tests: a FilterEv is also a LoadEv, so a dispatcher
    // taking the first match would wrongly choose this handler.
    this.on(LoadEv, async (event, emit) => {
      // Noted before the await, so a test can see that the handler started while its reply is
      // still pending.
      this.handled.push(`load:${event.constructor.name}`);
      emit(await event.reply);
    });
    this.on(FilterEv, async (event, emit) => {
      this.handled.push(`filter:${event.constructor.name}`);
      emit(`filtered ${await event.reply}`);
    });
    this.on(Ev, (event, emit) => {
      this.handled.push(`base:${event.constructor.name}`);
      this.lateEmit = emit;
    });
  }

  /**
   * The constructor registers nothing for ResetEv itself, so the first call is accepted and the
   * second must be refused.
   */
  registerTwice(): void {
    this.on(ResetEv, () => {});
    this.on(ResetEv, () => {});
  }
}

describe("events", () => {
  it.each([
    ["an event of a registered class", () => new LoadEv(Promise.resolve("x")), "load:LoadEv"],
    [
      "a subclass without a handler of its own goes to its nearest registered base",
      () => new ReloadEv(Promise.resolve("x")),
      "load:ReloadEv",
    ],
    [
      "a subclass with its own handler goes to that handler only",
      () => new FilterEv(Promise.resolve("x")),
      "filter:FilterEv",
    ],
    [
      "a deeper subclass goes to the most specific registered class",
      () => new RefineFilterEv(Promise.resolve("x")),
      "filter:RefineFilterEv",
    ],
    ["the base class handler takes the rest", () => new ResetEv(), "base:ResetEv"],
  ])("dispatch: %s", async (_name, make, expected) => {
    const bloc = new ListBloc();
    bloc.add(make());
    await settle();
    // Exactly one entry: the handlers of the base classes must not run as well.
    expect(bloc.handled).toEqual([expected]);
  });

  it("starts handlers after add returns, in the order the events were added", async () => {
    const bloc = new ListBloc();
    bloc.add(new ResetEv());
    bloc.add(new LoadEv(Promise.resolve("x")));
    // Still empty, because add merely schedules the handler.
    expect(bloc.handled).toEqual([]);
    await settle();
    expect(bloc.handled).toEqual(["base:ResetEv", "load:LoadEv"]);
  });

  it("handles events concurrently: a waiting handler does not hold back the next; the last reply decides", async () => {
    const bloc = new ListBloc();
    const seen = record(bloc);
    const slow = deferred<string>();
    const fast = deferred<string>();
    bloc.add(new LoadEv(slow.promise));
    bloc.add(new FilterEv(fast.promise));
    await settle();
    expect(bloc.handled).toEqual(["load:LoadEv", "filter:FilterEv"]);
    // The event added second is answered first, giving "filtered fast" and then "slow". The final
    // state follows the order of replies, not the order of events.
    fast.resolve("fast");
    await settle();
    slow.resolve("slow");
    await settle();
    expect(seen).toEqual(["filtered fast", "slow"]);
    expect(bloc.state).toBe("slow");
  });

  it("lets a handler's emitter publish after the handler returned", async () => {
    const bloc = new ListBloc();
    const seen = record(bloc);
    bloc.add(new ResetEv());
    await settle();
    // If the handler had not stored its emitter, the optional call would do nothing and the check
    // below would fail.
    bloc.lateEmit?.("later");
    expect(seen).toEqual(["later"]);
  });

  it("ends a handler quietly when its container was closed before the reply", async () => {
    const bloc = new ListBloc();
    const seen = record(bloc);
    const reply = deferred<string>();
    bloc.add(new LoadEv(reply.promise));
    // Lets the handler start and reach its await; without this step the event would be dropped
    // unhandled, as in the next test.
    await settle();
    await bloc.close();
    reply.resolve("late");
    await settle();
    expect(seen).toEqual([]);
    expect(reported).toEqual([]);
    expect(() => bloc.add(new ResetEv())).toThrow(StateError);
  });

  it("drops an event added just before close", async () => {
    const bloc = new ListBloc();
    bloc.add(new ResetEv());
    // No settle before closing, so the handler has not started yet and must not start afterwards.
    await bloc.close();
    await settle();
    expect(bloc.handled).toEqual([]);
  });

  it("reports a handler's other failures", async () => {
    const bloc = new ListBloc();
    const failure = new Error("not a JSON object");
    bloc.add(new LoadEv(Promise.reject(failure)));
    await settle();
    expect(reported).toEqual([failure]);
  });

  it("refuses events nothing handles and a second handler for one class", () => {
    const bloc = new ListBloc();
    // A stray event can only arrive from untyped code; the check is at run time.
    const stray: Ev = new StrayEv();
    // add itself throws, so the caller learns of it at once and not through the reporter.
    expect(() => bloc.add(stray)).toThrow(/without a registered event handler/);
    expect(() => bloc.registerTwice()).toThrow(/more than once/);
  });
});
