/*
 * Compile-time check that a Cubit of a concrete state fits BlocBase<unknown>.
 */
import { Cubit } from "./cubit";
import type { BlocBase } from "./bloc_base";
class C extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 1 });
  }
}
export const x: BlocBase<unknown> = new C();
