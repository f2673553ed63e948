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
