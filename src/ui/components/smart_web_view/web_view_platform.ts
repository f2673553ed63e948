/** A navigation the web view is about to make. */
export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

/** What the owner of a web view decides about a navigation. */
export type NavigationDecision = "navigate" | "prevent";

/**
 * The owner's navigation delegate. Giving no decision (`undefined`) lets the navigation proceed.
 */
export type NavigationDelegate = (
  request: NavigationRequest,
) => NavigationDecision | undefined | Promise<NavigationDecision | undefined>;

/** What an owner can do with a web view once it exists. */
export interface WebViewController {
  /** Loads an address (the navigation delegate is asked first). */
  loadUrl(url: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The address of the page shown, as far as the platform can tell. */
  currentUrl(): Promise<string | undefined>;
}

/** A web view made by a platform inside a host element; `dispose` removes it. */
export interface PlatformWebView extends WebViewController {
  dispose(): void;
}

/** Everything a platform needs to set up one web view. */
export interface WebViewOptions {
  readonly initialUrl: string;
  /** The name of the one message channel offered to the page. */
  readonly channelName: string;
  /** Receives each text a page sends through the channel. */
  readonly onChannelMessage: (text: string) => void;
  /** Decides every navigation the platform lets the app see. */
  readonly decideNavigation: (request: NavigationRequest) => Promise<NavigationDecision>;
  readonly onPageStarted: (url: string) => void;
  readonly onPageFinished: (url: string) => void;
  readonly onResourceError: (error: unknown) => void;
  /**
   * Called once when the platform's view has gone away by itself (the user closed the native
   * view); the owner should then leave the page. A frame never goes away by itself.
   */
  readonly onClosed?: () => void;
}

/** A way to show web pages inside the app (a frame in the browser, a native view in the shell). */
export interface WebViewPlatform {
  create(host: HTMLElement, options: WebViewOptions): PlatformWebView;
}
