import { Capacitor } from "@capacitor/core";
import { CartItem, ShopwareClient } from "../../shop_client";
import { createElement } from "react";
import { Application } from "../config/application";
import { locator } from "../core/service_registry";
import { LocalPushMessagingClient, type PushMessage } from "../services/push_messaging";
import { SmartWebView, type NavigationDecision } from "../ui/components/smart_web_view";
import { observeChannelEvents } from "../ui/components/smart_web_view/channel";
import { injectAppLink } from "./app_links";
import { platformPageRoute, type PageRoute } from "../navigation/page_route";
import { screenRoute, type ProductListingArguments } from "../navigation/screens";
import type { SystemBack } from "../navigation/system_back";
import { PlaceholderScreen } from "../ui/components/placeholder_screen";
import { PushMessagingToken } from "./service_locator";
import { TabItem } from "../navigation/tab_item";
import { ServiceLocator } from "./service_locator";
import { AppToast, type AppToastKind } from "../ui/components/app_toast";
import { Locale, S } from "../generated";

/**
 * What the browser build offers its browser tests in place of the operating system: app links,
 * the back button, push messages, and a look at the navigators.
 */
export interface AppTestHooks {
  /** Hands a link to the app as the operating system would; gives the number of listeners. */
  openAppLink(link: string): number;
  /** The system back action; gives what took it ("overlay", "navigator" or "exit"). */
  back(): Promise<string>;
  /** How often the back action asked to leave the app. */
  exitRequests(): number;
  /** Delivers a push message while the app is in the foreground. */
  deliverPush(message: PushMessage): boolean;
  /** Delivers a push message whose notification brought the app to the front. */
  openPush(message: PushMessage): boolean;
  /** The push topics the device listens to. */
  pushTopics(): string[];
  /** The route names of a navigator ("root" or a tab name). */
  routes(navigator: string): string[];
  /** Pushes a stand-in screen named `name` on a tab's navigator. */
  pushPlaceholder(tab: string, name: string): boolean;
  /** Pushes a web view of `url` on a tab's navigator. */
  pushWebView(tab: string, url: string): boolean;
  /**
   * Pushes a screen of the screen table by name with its arguments (plain JSON) on a tab's
   * navigator; false when the tab, the name or the arguments are not known.
   */
  pushScreen(tab: string, name: string, args: unknown): boolean;
  /** Pushes the page of the shared screen pieces on a tab's navigator. */
  pushSharedPieces(tab: string): Promise<boolean>;
  /** Pushes the page of every Ionic element the app uses, each holding a hostile text. */
  pushIonicTexts(tab: string): Promise<boolean>;
  /** The channel events the web views sent to the app, oldest first. */
  webViewEvents(): Array<{ action: string; params: Readonly<Record<string, unknown>> }>;
  /**
   * Sets the time-out of one exchange with the shop for this page, so that a test of a late
   * reply need not wait out the normal bound.
   */
  setExchangeTimeout(ms: number): void;
  /** Fires a toast event on the app's event bus, as any part of the app would. */
  fireToastEvent(message: string): void;
  /** Shows a toast of a kind directly. */
  showToast(kind: AppToastKind, text: string): void;
  /** Fires the notice that the app's language changed, as the home screen does. */
  fireLanguageChanged(): void;
  /**
   * Loads the texts of a language and announces the change, as the home screen does for German:
   * the way a test shows the app in another language after the home screen chose German.
   */
  loadLanguage(languageCode: string): Promise<void>;
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function whole(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

/** The arguments of a product listing, read from JSON; none when they do not fit. */
function listingArguments(value: unknown): ProductListingArguments | undefined {
  if (!isRecord(value)) return undefined;
  const title = text(value.title);
  if (title === undefined) return undefined;
  const categoryId = whole(value.categoryId);
  const supplierId = whole(value.supplierId);
  const searchTerm = text(value.searchTerm);
  switch (value.kind) {
    case "category":
      return categoryId === undefined
        ? undefined
        : { kind: "category", categoryId, title, image: text(value.image) };
    case "supplier":
      return supplierId === undefined ? undefined : { kind: "supplier", supplierId, title };
    case "search":
      return searchTerm === undefined ? undefined : { kind: "search", searchTerm, title };
    default:
      return undefined;
  }
}

/** Cart lines in the shop's JSON form (`{cartItems: [...]}`); none when they cannot be read. */
function cartItemsArgument(value: unknown): CartItem[] | undefined {
  if (!isRecord(value) || !Array.isArray(value.cartItems)) return undefined;
  const lines: CartItem[] = [];
  try {
    for (const line of value.cartItems) {
      const item = CartItem.fromJson(line);
      if (item === undefined) return undefined;
      lines.push(item);
    }
  } catch {
    return undefined;
  }
  return lines;
}

/** A page route to a screen of the table, for the screens that can be opened from JSON. */
function screenRouteFromJson(name: string, args: unknown): PageRoute | undefined {
  switch (name) {
    case "ProductListingScreen": {
      const listing = listingArguments(args);
      return listing === undefined ? undefined : screenRoute(name, listing, { name });
    }
    case "ProductScreen": {
      const articleId = isRecord(args) ? whole(args.articleId) : undefined;
      return articleId === undefined ? undefined : screenRoute(name, { articleId }, { name });
    }
    case "WishListScreen":
    case "NotificationScreen":
    case "AboutScreen":
    case "OrdersScreen":
      return screenRoute(name, {}, { name });
    case "PaymentWebviewScreen": {
      const orderNote = isRecord(args) ? text(args.orderNote) : undefined;
      return orderNote === undefined ? undefined : screenRoute(name, { orderNote }, { name });
    }
    case "OrderConfirmScreen": {
      const cartItems = cartItemsArgument(args);
      return cartItems === undefined ? undefined : screenRoute(name, { cartItems }, { name });
    }
    default:
      return undefined;
  }
}

function localPush(): LocalPushMessagingClient | undefined {
  const client = locator.get(PushMessagingToken);
  return client instanceof LocalPushMessagingClient ? client : undefined;
}

function navigatorOf(name: string) {
  const keys = Application.instance.keys;
  if (name === "root") return keys.rootNavigatorKey.current;
  const tab = TabItem.byName(name);
  return tab === undefined ? undefined : keys.tabNavigatorKey(tab).current;
}

/** Installs the hooks in the browser build only; the native shell has the real facilities. */
export function installTestHooks(systemBack: SystemBack): void {
  if (typeof window === "undefined" || Capacitor.isNativePlatform()) return;
  const channelEvents: Array<{ action: string; params: Readonly<Record<string, unknown>> }> = [];
  observeChannelEvents(({ action, params }) => channelEvents.push({ action, params }));
  window.__appTest = {
    setExchangeTimeout: (ms) => {
      locator.get(ShopwareClient).exchangeTimeoutMs = ms;
    },
    fireToastEvent: (message) => ServiceLocator.eventBusDriver.showToast(message),
    showToast: (kind, text) => AppToast[kind](text),
    fireLanguageChanged: () => ServiceLocator.eventBusDriver.changeLanguage(),
    loadLanguage: async (languageCode) => {
      await S.load(new Locale(languageCode));
      ServiceLocator.eventBusDriver.changeLanguage();
    },
    openAppLink: (link) => injectAppLink(link),
    back: () => systemBack.handle(),
    exitRequests: () => systemBack.exitRequests,
    deliverPush: (message) => {
      const client = localPush();
      client?.deliver(message);
      return client !== undefined;
    },
    openPush: (message) => {
      const client = localPush();
      client?.open(message);
      return client !== undefined;
    },
    pushTopics: () => [...(localPush()?.topics ?? [])],
    routes: (name) => navigatorOf(name)?.routes.map((route) => route.name ?? "") ?? [],
    pushPlaceholder: (tab, name) => {
      const navigator = navigatorOf(tab);
      void navigator?.push(
        platformPageRoute(() => createElement(PlaceholderScreen, { name }), { name }),
      );
      return navigator !== undefined;
    },
    pushWebView: (tab, url) => {
      const navigator = navigatorOf(tab);
      void navigator?.push(
        platformPageRoute(
          () =>
            createElement(SmartWebView, {
              url,
              javascriptChannelName: "MobileAppChannel",
              navigationDelegate: (): NavigationDecision => "navigate",
            }),
          { name: "webView" },
        ),
      );
      return navigator !== undefined;
    },
    pushScreen: (tab, name, args) => {
      const navigator = navigatorOf(tab);
      const route = screenRouteFromJson(name, args);
      if (navigator === undefined || route === undefined) return false;
      void navigator.push(route);
      return true;
    },
    pushSharedPieces: async (tab) => {
      const navigator = navigatorOf(tab);
      if (navigator === undefined) return false;
      const { SharedPiecesGallery } = await import("./test_gallery");
      void navigator.push(
        platformPageRoute(() => createElement(SharedPiecesGallery), { name: "SharedPieces" }),
      );
      return true;
    },
    pushIonicTexts: async (tab) => {
      const navigator = navigatorOf(tab);
      if (navigator === undefined) return false;
      const { IonicTextGallery } = await import("./text_gallery");
      void navigator.push(
        platformPageRoute(() => createElement(IonicTextGallery), { name: "IonicTexts" }),
      );
      return true;
    },
    webViewEvents: () => [...channelEvents],
  };
}
