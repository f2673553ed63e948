import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from "react";
import type { StateSource } from "./bloc_base";
import { StateError, reportUnhandledError } from "./errors";

/** A container class as a lookup key; abstract bases are allowed. */
export type ContainerClass<C> = abstract new (...args: never[]) => C;

/** What the providers need of a container of any state: a way to end it. */
export interface ClosableContainer {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

type AnyContainer = ClosableContainer;

// ---------------------------------------------------------------------------------------------
// Providers
// ---------------------------------------------------------------------------------------------

interface ProviderScope {
  /** Whether this provider answers a lookup by `type`. */
  readonly provides: (type: ContainerClass<unknown>) => boolean;
  readonly resolve: () => AnyContainer;
  readonly parent: ProviderScope | undefined;
}

const ProviderScopeContext = createContext<ProviderScope | undefined>(undefined);

/**
 * Holds a container that a provider creates on first use and closes when the provider really
 * goes away. Closing is deferred by a microtask so that the unmount/remount that development
 * StrictMode simulates keeps the container alive.
 */
class LazyContainer {
  private _instance: AnyContainer | undefined;
  private _mounts = 0;

  constructor(
    private readonly _type: ContainerClass<AnyContainer>,
    private readonly _create: () => AnyContainer,
  ) {}

  get(): AnyContainer {
    if (this._instance === undefined) {
      const created = this._create();
      if (!(created instanceof this._type)) {
        throw new StateError(`The factory for ${this._type.name} built another kind of container`);
      }
      this._instance = created;
    }
    return this._instance;
  }

  mount(): void {
    this._mounts += 1;
  }

  unmount(): void {
    this._mounts -= 1;
    queueMicrotask(() => {
      if (this._mounts > 0 || this._instance === undefined) return;
      const instance = this._instance;
      this._instance = undefined;
      instance.close().catch(reportUnhandledError);
    });
  }
}

export type BlocProviderProps<C extends AnyContainer> =
  | {
      /** The key descendants look the container up by (`useBloc(type)`). */
      type: ContainerClass<C>;
      /** Builds the container on its first use; the provider closes it when it unmounts. */
      create: () => C;
      /** `false` builds the container as soon as the provider mounts. */
      lazy?: boolean;
      value?: never;
      children?: ReactNode;
    }
  | {
      /** Defaults to the value's own class. */
      type?: ContainerClass<C>;
      /** A container built elsewhere; the provider never closes it. */
      value: C;
      create?: never;
      lazy?: never;
      children?: ReactNode;
    };

/** Makes one container available to the subtree. */
export function BlocProvider<C extends AnyContainer>(props: BlocProviderProps<C>): ReactElement {
  const parent = useContext(ProviderScopeContext);
  const { type, create, value, lazy } = props;
  const [holder] = useState(() =>
    create !== undefined && type !== undefined ? new LazyContainer(type, create) : undefined,
  );

  useEffect(() => {
    if (holder === undefined) return undefined;
    holder.mount();
    if (lazy === false) holder.get();
    return () => holder.unmount();
  }, [holder, lazy]);

  const scope = useMemo((): ProviderScope => {
    if (value !== undefined) {
      const provides =
        type === undefined
          ? (wanted: ContainerClass<unknown>) => value instanceof wanted
          : (wanted: ContainerClass<unknown>) => declares(type, wanted);
      return { provides, resolve: () => value, parent };
    }
    if (holder === undefined || type === undefined) {
      throw new StateError("BlocProvider needs either `value` or both `type` and `create`");
    }
    return { provides: (wanted) => declares(type, wanted), resolve: () => holder.get(), parent };
  }, [value, type, holder, parent]);

  return (
    <ProviderScopeContext.Provider value={scope}>{props.children}</ProviderScopeContext.Provider>
  );
}

/** Whether a provider declared for `declared` serves a lookup of `wanted` (same class or a base). */
function declares(declared: ContainerClass<unknown>, wanted: ContainerClass<unknown>): boolean {
  return declared === wanted || declared.prototype instanceof wanted;
}

/** A provider entry of `MultiBlocProvider`: the props of one `BlocProvider` without children. */
export type BlocProviderEntry =
  | { type: ContainerClass<AnyContainer>; create: () => AnyContainer; lazy?: boolean }
  | { type?: ContainerClass<AnyContainer>; value: AnyContainer };

/** Nests one `BlocProvider` per entry, the first entry outermost. */
export function MultiBlocProvider(props: {
  providers: readonly BlocProviderEntry[];
  children?: ReactNode;
}): ReactElement {
  return props.providers.reduceRight<ReactElement>(
    (child, entry) =>
      "create" in entry ? (
        <BlocProvider type={entry.type} create={entry.create} lazy={entry.lazy}>
          {child}
        </BlocProvider>
      ) : (
        <BlocProvider type={entry.type} value={entry.value}>
          {child}
        </BlocProvider>
      ),
    <>{props.children}</>,
  );
}

function findContainer<C>(scope: ProviderScope | undefined, type: ContainerClass<C>): C {
  for (let entry = scope; entry !== undefined; entry = entry.parent) {
    if (entry.provides(type)) {
      const container = entry.resolve();
      if (container instanceof type) return container;
    }
  }
  throw new StateError(
    `No ${type.name} found above this component: wrap it in a BlocProvider of ${type.name}`,
  );
}

/** The nearest container of class `type` (or a subclass) provided above; throws when missing. */
export function useBloc<C extends AnyContainer>(type: ContainerClass<C>): C {
  return findContainer(useContext(ProviderScopeContext), type);
}

// ---------------------------------------------------------------------------------------------
// Reading states
// ---------------------------------------------------------------------------------------------

/** The container's current state; the component renders again for every new state. */
export function useBlocState<S>(container: StateSource<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => container.subscribe(() => onChange()),
    [container],
  );
  const getSnapshot = useCallback(() => container.state, [container]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

export type StateCondition<S> = (previous: S, current: S) => boolean;

/**
 * Remembers, per component, the last state seen and the last state accepted by a condition, so
 * that the snapshot stays stable between renders and each new state is judged once.
 */
class FilteredSnapshot<S> {
  private _entry: { source: StateSource<S>; seen: S; accepted: S } | undefined;

  read(source: StateSource<S>, when: StateCondition<S> | undefined): S {
    const current = source.state;
    const entry = this._entry;
    if (entry === undefined || entry.source !== source) {
      this._entry = { source, seen: current, accepted: current };
      return current;
    }
    if (current !== entry.seen) {
      const previous = entry.seen;
      entry.seen = current;
      if (when === undefined || when(previous, current)) entry.accepted = current;
    }
    return entry.accepted;
  }
}

/** Like `useBlocState`, but only states for which `buildWhen(previous, current)` holds count. */
export function useBlocStateWhen<S>(
  container: StateSource<S>,
  buildWhen: StateCondition<S> | undefined,
): S {
  const [memo] = useState(() => new FilteredSnapshot<S>());
  const subscribe = useCallback(
    (onChange: () => void) => container.subscribe(() => onChange()),
    [container],
  );
  const getSnapshot = useCallback(
    () => memo.read(container, buildWhen),
    [memo, container, buildWhen],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Calls `listener` once for every new state of `container` (when `listenWhen(previous, current)`
 * holds), synchronously as the state is published and so before the rebuild for that state.
 */
export function useBlocListener<S>(
  container: StateSource<S>,
  listener: (state: S) => void,
  listenWhen?: StateCondition<S>,
): void {
  const callbacks = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    callbacks.current = { listener, listenWhen };
  });
  // The state this component last judged, kept across StrictMode's simulated remount.
  const seenRef = useRef({ source: container, state: container.state });

  useLayoutEffect(() => {
    if (seenRef.current.source !== container) {
      seenRef.current = { source: container, state: container.state };
    }
    const handle = (state: S): void => {
      const previous = seenRef.current.state;
      if (state === previous) return;
      seenRef.current.state = state;
      const { listener: current, listenWhen: when } = callbacks.current;
      if (when === undefined || when(previous, state)) current(state);
    };
    const unsubscribe = container.subscribe(handle);
    // A state published between the render and this subscription is not lost.
    handle(container.state);
    return unsubscribe;
  }, [container]);
}

type ContainerRef<S> =
  { bloc: StateSource<S>; type?: never } | { type: ContainerClass<StateSource<S>>; bloc?: never };

function useContainer<S>(ref: ContainerRef<S>): StateSource<S> {
  const scope = useContext(ProviderScopeContext);
  return ref.bloc ?? findContainer(scope, ref.type);
}

export type BlocBuilderProps<S> = ContainerRef<S> & {
  buildWhen?: StateCondition<S>;
  builder: (state: S) => ReactNode;
};

/** Renders `builder` with the container's state, again for every new state (see `buildWhen`). */
export function BlocBuilder<S>(props: BlocBuilderProps<S>): ReactElement {
  const container = useContainer<S>(props);
  const state = useBlocStateWhen(container, props.buildWhen);
  return <>{props.builder(state)}</>;
}

export type BlocListenerProps<S> = ContainerRef<S> & {
  listenWhen?: StateCondition<S>;
  listener: (state: S) => void;
  children?: ReactNode;
};

/** Runs `listener` once per new state, before the rebuild for that state; renders its children. */
export function BlocListener<S>(props: BlocListenerProps<S>): ReactElement {
  const container = useContainer<S>(props);
  useBlocListener(container, props.listener, props.listenWhen);
  return <>{props.children}</>;
}

export type BlocConsumerProps<S> = ContainerRef<S> & {
  listenWhen?: StateCondition<S>;
  listener: (state: S) => void;
  buildWhen?: StateCondition<S>;
  builder: (state: S) => ReactNode;
};

/** `BlocListener` and `BlocBuilder` over one container. */
export function BlocConsumer<S>(props: BlocConsumerProps<S>): ReactElement {
  const container = useContainer<S>(props);
  useBlocListener(container, props.listener, props.listenWhen);
  const state = useBlocStateWhen(container, props.buildWhen);
  return <>{props.builder(state)}</>;
}
