/** Events of the embedded web view container. */
export abstract class SmartWebViewEvent {}

/** A page sent a message through the web view's JavaScript channel. */
export class SmartWebViewJsChannelActionReceived extends SmartWebViewEvent {
  constructor(
    readonly action: string,
    readonly params: Readonly<Record<string, unknown>>,
  ) {
    super();
  }
}

/** An owner of a web view is about to load an address of its own choosing. */
export class SmartWebViewNavigateUrlSpecified extends SmartWebViewEvent {}
