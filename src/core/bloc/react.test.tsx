/*
 * Renders the React bindings into a test DOM and checks them from the outside: through element
 * text, through the closed flag of the containers and through logs that listeners and builders
 * write. The first group covers how providers create, find and close containers; the second covers
 * when listeners and builders run. State changes go through `act`, so React has applied its
 * updates before the DOM is read. Closing a provider's own container is deferred to a microtask,
 * so checks on it flush microtasks first.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Profiler, StrictMode, useState, type ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Cubit } from "./cubit";
import {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocState,
} from "./react";

interface Count {
  readonly n: number;
}

/**
 * `set` wraps the number in a fresh object, so setting the same number again is still a new state
 * and is published.
 */
class CounterCubit extends Cubit<Count> {
  constructor(n = 0) {
    super({ n });
  }

  set(n: number): void {
    this.emit({ n });
  }
}

/**
 * Adds nothing to its base; it exists so a lookup by `CounterCubit` can be answered by a provider
 * declared for a subclass.
 */
class SpecialCounterCubit extends CounterCubit {}

/**
 * Its state is a plain string, so once something has been emitted, renaming to the current name
 * publishes nothing, unlike `CounterCubit.set`.
 */
class NameCubit extends Cubit<string> {
  constructor() {
    super("anna");
  }

  rename(name: string): void {
    this.emit(name);
  }
}

/** Reads the counter from above and shows it. */
function CountText({ testId = "count" }: { testId?: string }): ReactElement {
  // Under a `create` provider, the first such lookup is what builds the container, during render.
  const state = useBlocState(useBloc(CounterCubit));
  return <span data-testid={testId}>{state.n}</span>;
}

/**
 * Awaiting a resolved promise lets microtasks queued earlier run, among them the deferred close in
 * `LazyContainer.unmount`.
 */
async function flushMicrotasks(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

afterEach(() => cleanup());

describe("BlocProvider", () => {
  it.each([
    ["plain", false],
    ["StrictMode", true],
  ])(
    "%s: creates on first use, once, keeps it through remounted effects, closes it on unmount",
    async (_mode, strict) => {
      // Keeps hold of the instances so the test can still read `isClosed` after the tree is gone.
      const created: CounterCubit[] = [];
      const create = vi.fn(() => {
        const cubit = new CounterCubit(7);
        created.push(cubit);
        return cubit;
      });
      function Tree({ show }: { show: boolean }): ReactElement {
        return (
          <BlocProvider type={CounterCubit} create={create}>
            {show ? (
              <>
                <CountText />
                <CountText testId="again" />
              </>
            ) : null}
          </BlocProvider>
        );
      }
      const wrap = (show: boolean) =>
        strict ? <StrictMode>{<Tree show={show} />}</StrictMode> : <Tree show={show} />;

      // Without a consumer nothing resolves the container, so the unmount finds no instance to
      // close and the factory stays uncalled.
      const unused = render(wrap(false));
      unused.unmount();
      await flushMicrotasks();
      expect(create).not.toHaveBeenCalled();

      const view = render(wrap(true));
      // StrictMode's simulated remount takes the mount count from 1 to 0 and back to 1 before the
      // queued check runs. Flushing here makes that check happen, so the assertions below prove it
      // left the container open.
      await flushMicrotasks();
      expect(create).toHaveBeenCalledTimes(1);
      expect(created[0].isClosed).toBe(false);
      expect(screen.getByTestId("again").textContent).toBe("7");

      act(() => created[0].set(8));
      expect(screen.getByTestId("count").textContent).toBe("8");

      view.unmount();
      // The close is only queued by the unmount; without this flush `isClosed` would still be
      // false.
      await flushMicrotasks();
      expect(created[0].isClosed).toBe(true);
    },
  );

  it("never closes a container it was given", async () => {
    const given = new CounterCubit(3);
    const view = render(
      <BlocProvider value={given}>
        <CountText />
      </BlocProvider>,
    );
    expect(screen.getByTestId("count").textContent).toBe("3");
    view.unmount();
    // Gives a deferred close the chance to happen, so that the open container afterwards means
    // something.
    await flushMicrotasks();
    expect(given.isClosed).toBe(false);
  });

  it("finds the nearest provider of the class or of a subclass", () => {
    // Both providers answer for `CounterCubit`: the outer by `instanceof` on its value, the inner
    // because its declared type extends that class. The search walks upwards from the consumer, so
    // the inner one wins for the text inside it.
    render(
      <BlocProvider value={new CounterCubit(1)}>
        <CountText testId="outer" />
        <BlocProvider type={SpecialCounterCubit} create={() => new SpecialCounterCubit(2)}>
          <CountText testId="inner" />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByTestId("outer").textContent).toBe("1");
    expect(screen.getByTestId("inner").textContent).toBe("2");
  });

  it("MultiBlocProvider provides every entry, lazy ones created on first use", () => {
    const createName = vi.fn(() => new NameCubit());
    function Both(): ReactElement {
      // This search meets the `NameCubit` provider first, as the last entry is innermost, and
      // passes it by without building its container.
      const count = useBlocState(useBloc(CounterCubit));
      const name = useBlocState(useBloc(NameCubit));
      return <span data-testid="both">{`${name} ${count.n}`}</span>;
    }
    render(
      <MultiBlocProvider
        providers={[{ value: new CounterCubit(4) }, { type: NameCubit, create: createName }]}
      >
        <Both />
      </MultiBlocProvider>,
    );
    expect(screen.getByTestId("both").textContent).toBe("anna 4");
    expect(createName).toHaveBeenCalledTimes(1);
  });

  it("useBloc without a provider fails with a message that names the class", () => {
    // React logs errors thrown during render to the console; the stub keeps this expected one out
    // of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<CountText />)).toThrow(
      "No CounterCubit found above this component: wrap it in a BlocProvider of CounterCubit",
    );
    vi.restoreAllMocks();
  });
});

describe("BlocBuilder, BlocListener, BlocConsumer", () => {
  function setup(strict: boolean) {
    const cubit = new CounterCubit();
    const log: string[] = [];
    function Probe(): ReactElement {
      return (
        <BlocConsumer
          bloc={cubit}
          listener={(state) => log.push(`consumer-listen ${state.n}`)}
          builder={(state) => {
            log.push(`consumer-build ${state.n}`);
            return null;
          }}
        />
      );
    }
    const tree = (
      <BlocProvider value={cubit}>
        <BlocListener type={CounterCubit} listener={(state) => log.push(`listen ${state.n}`)}>
          <BlocBuilder
            type={CounterCubit}
            builder={(state) => {
              log.push(`build ${state.n}`);
              return <span data-testid="built">{state.n}</span>;
            }}
          />
          <BlocBuilder
            bloc={cubit}
            buildWhen={(previous, current) => current.n % 2 === 0 && previous.n !== current.n}
            builder={(state) => <span data-testid="even">{state.n}</span>}
          />
        </BlocListener>
        <Probe />
      </BlocProvider>
    );
    render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    // Drops the entries of the initial render, so the log holds only what later emits cause.
    log.length = 0;
    return { cubit, log };
  }

  it.each([
    ["plain", false],
    ["StrictMode", true],
  ])("%s: listeners run once per new state, before the rebuild for it", (_mode, strict) => {
    const { cubit, log } = setup(strict);
    // The first emit differs from the initial object and is published, the second is the identical
    // object and is skipped, the third has equal content but a new identity and is published.
    const same = { n: 1 };
    act(() => cubit.emit(same));
    act(() => cubit.emit(same));
    act(() => cubit.emit({ n: 1 }));
    // Listeners are called in subscription order, and the `BlocListener` subscribes before the
    // consumer that follows it in the tree.
    const once = (n: number) => [`listen ${n}`, `consumer-listen ${n}`];
    // Matching by ending counts the `consumer-build` lines as well as the `build` ones.
    const builds = (n: number) => log.filter((line) => line.endsWith(`build ${n}`));
    // Two states published (the repeated object is not): each heard once, before its rebuild.
    expect(log.filter((line) => line.includes("listen"))).toEqual([...once(1), ...once(1)]);
    expect(log.indexOf("listen 1")).toBeLessThan(log.indexOf("build 1"));
    // The last entries belong to the second published state, so this checks the order for that
    // state too.
    expect(log.lastIndexOf("consumer-listen 1")).toBeLessThan(log.lastIndexOf("build 1"));
    // Every new object rebuilds, even with an equal content.
    expect(builds(1).length).toBeGreaterThanOrEqual(strict ? 4 : 2);
    expect(screen.getByTestId("built").textContent).toBe("1");
  });

  it("buildWhen keeps the last accepted state until a state passes", () => {
    const { cubit } = setup(false);
    // State 1 is odd and rejected, so 0 stays; 2 is accepted; 3 is rejected, so 2 stays while the
    // unfiltered builder shows 3.
    act(() => cubit.set(1));
    expect(screen.getByTestId("even").textContent).toBe("0");
    act(() => cubit.set(2));
    expect(screen.getByTestId("even").textContent).toBe("2");
    act(() => cubit.set(3));
    expect(screen.getByTestId("even").textContent).toBe("2");
    expect(screen.getByTestId("built").textContent).toBe("3");
  });

  it("listenWhen sees the previous and the current state", () => {
    const cubit = new NameCubit();
    const heard: string[] = [];
    render(
      <BlocListener
        bloc={cubit}
        listenWhen={(previous, current) => previous.length < current.length}
        listener={(state) => heard.push(state)}
      />,
    );
    act(() => cubit.rename("bernadette"));
    act(() => cubit.rename("bo"));
    act(() => cubit.rename("bob"));
    // The condition compares with the last published state, not the last one heard: "bo" is
    // shorter than "bernadette" and skipped, yet "bob" passes because it is longer than "bo".
    expect(heard).toEqual(["bernadette", "bob"]);
  });

  it("a listener that changes view state does not loop, and sees every state of a burst", () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    let commits = 0;
    function Screen(): ReactElement {
      const [last, setLast] = useState(-1);
      return (
        <BlocListener
          bloc={cubit}
          listener={(state) => {
            heard.push(state.n);
            // Rerendering passes a new listener function, but the hook keeps it in a ref and
            // subscribes again only when the container changes, so this update does not trigger
            // another call.
            setLast(state.n);
          }}
        >
          <span data-testid="last">{last}</span>
        </BlocListener>
      );
    }
    render(
      <Profiler id="screen" onRender={() => (commits += 1)}>
        <Screen />
      </Profiler>,
    );
    act(() => {
      cubit.set(1);
      cubit.set(2);
      cubit.set(3);
    });
    expect(heard).toEqual([1, 2, 3]);
    expect(screen.getByTestId("last").textContent).toBe("3");
    // Listeners run synchronously on each `set`, while React batches the three updates inside one
    // `act`; the bound covers the mount and leaves little room for more.
    expect(commits).toBeLessThanOrEqual(3);
  });
});
