import { Cubit } from "../../core/bloc";
import { DeepLinkState } from "./deep_link_state";

/**
 * The app-wide app-link container. App links are handled by the tab shell itself; this container
 * only holds its one state, which never changes.
 */
export class DeepLinkCubit extends Cubit<DeepLinkState> {
  constructor() {
    super(new DeepLinkState());
  }
}
