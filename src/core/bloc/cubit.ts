import { BlocBase } from "./bloc_base";

/**
 * A state container driven by its own operations: subclasses add asynchronous methods that call
 * `emit`. Operations are not serialised; the one that emits last decides the state.
 */
export abstract class Cubit<S> extends BlocBase<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }
}
