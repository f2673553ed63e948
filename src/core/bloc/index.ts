/**
 * The app's state containers.
 *
 * - `Cubit`: a container driven by its own (asynchronous) operations that call `emit`.
 * - `Bloc`: a container driven by typed events; `on(EventClass, handler)` in the constructor,
 *   `add(event)` from the outside.
 * - Every new state object is published; emitting the current object again publishes nothing.
 * - Emitting into a closed container throws `EmitAfterCloseError`, which ends the operation that
 *   tried it. Screens start operations fire-and-forget through `fireAndForget(cubit.load())`: an
 *   operation that ended that way is dropped silently, every other failure still reaches the
 *   unhandled-error report. Event handlers of a `Bloc` are run the same way by the container.
 * - React: `BlocProvider` / `MultiBlocProvider` above, `useBloc(ContainerClass)` and
 *   `useBlocState(container)` below, or `BlocBuilder`, `BlocListener` and `BlocConsumer`.
 */
export { BlocBase, type StateListener, type StateSource, type Unsubscribe } from "./bloc_base";
export { Cubit } from "./cubit";
export { Bloc, type Emitter, type EventClass, type EventHandler } from "./bloc";
export {
  EmitAfterCloseError,
  StateError,
  fireAndForget,
  isEmitAfterCloseError,
  reportUnhandledError,
  setErrorReporter,
  type ErrorReporter,
} from "./errors";
export {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useBlocStateWhen,
  type BlocBuilderProps,
  type BlocConsumerProps,
  type BlocListenerProps,
  type BlocProviderEntry,
  type BlocProviderProps,
  type ClosableContainer,
  type ContainerClass,
  type StateCondition,
} from "./react";
