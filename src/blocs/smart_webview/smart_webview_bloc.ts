import { Bloc } from "../../core/bloc";
import { SmartWebViewEvent } from "./smart_webview_event";
import { SmartWebViewState } from "./smart_webview_state";

/**
 * The app-wide container of the embedded web view. It receives the pages' channel messages and
 * the owners' navigation notices; none of them changes anything, so the state keeps its flag false.
 */
export class SmartWebViewBloc extends Bloc<SmartWebViewEvent, SmartWebViewState> {
  constructor() {
    super(new SmartWebViewState(false));
    // Accept every event without effect (the container base refuses events nobody handles).
    this.on(SmartWebViewEvent, () => {});
  }
}
