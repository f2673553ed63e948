import { Capacitor } from "@capacitor/core";
import { createElement, useEffect, type ReactElement, type ReactNode } from "react";
import { addCustomDynamicParsers } from "../ui/parser";
import { AppCubit } from "../blocs/app/app_cubit";
import { Application } from "../config/application";
import { useBloc, useBlocState } from "../core/bloc";
import { consoleExcerpt } from "../core/console_text";
import { locator } from "../core/service_registry";
import { AppLocalizations } from "../generated";
import { NotificationModel } from "../services/app_db";
import type { PushMessage } from "../services/push_messaging";
import {
  InAppBannerHost,
  showSimpleNotification,
  dismissNotification,
  BANNER_DURATION_MS,
} from "./in_app_banner";
import { Navigator } from "../navigation/navigator";
import { SystemBack } from "../navigation/system_back";
import { Routes } from "./routes";
import { PushMessagingToken } from "./service_locator";
import { allowAllOrientations, setLightSystemOverlayStyle } from "../services/system_ui";
import { installTestHooks } from "./test_hooks";
import { NotificationSheetHost } from "../ui/screens/notification/notification_sheet";
import { SingleNotification } from "../ui/screens/notification/single_notification";
import { SplashWaitingView } from "../ui/screens/splash/splash_screen";
import { AppThemeApplier } from "../ui/theme";

/** Set by the build: true for development and test builds, false for production (no test hooks). */
declare const __APP_TEST_HOOKS__: boolean;

/**
 * Shows a push message as the in-app banner (its title and body, received now); a message
 * without a notification part shows nothing. The message is not stored.
 */
export function handleNotification(
  message: PushMessage,
  now: Date = new Date(),
): NotificationModel | undefined {
  const notification = message.notification;
  if (notification === undefined) return undefined;
  const model = new NotificationModel(
    undefined,
    notification.title ?? "",
    notification.body ?? "",
    false,
    now,
  );
  // A tap opens the message in full; the banner then steps aside at once.
  const id = showSimpleNotification(
    <SingleNotification notification={model} onOpen={() => dismissNotification(id)} />,
    { durationMs: BANNER_DURATION_MS },
  );
  return model;
}

/** Push messages that arrive while the app is in the background need nothing of the app. */
export async function messageHandler(_message: PushMessage): Promise<void> {}

/** The text form of a push message for the console: the start of its JSON form. */
function messageText(message: PushMessage): string {
  return consoleExcerpt(JSON.stringify(message));
}

/**
 * The app's outermost element, `<ion-app>`, which the first start-up stage defines. Ionic's
 * overlays opened inline (IonModal and the like) and through the controllers work under it; the
 * hooks that render a React overlay from outside the tree (useIonModal, useIonPopover) would
 * need the React bindings' IonApp, which would bring all of Ionic into the start-up code.
 */
function AppRootElement(props: { children: ReactNode; testId: string }): ReactElement {
  return createElement("ion-app", { "data-testid": props.testId }, props.children);
}

/**
 * The root view: sets the system UI, shows push messages as banners, handles the system back
 * action and builds the root navigator (splash first) inside the banner host, the platform
 * components and the locale loading. It rebuilds for every state of the app container.
 */
export function MyApp(): ReactElement {
  const appCubit = useBloc(AppCubit);
  useBlocState(appCubit);

  useEffect(() => {
    // Registering twice is harmless, so StrictMode's second run adds nothing.
    addCustomDynamicParsers();
    allowAllOrientations();
    setLightSystemOverlayStyle();
    const push = locator.get(PushMessagingToken);
    if (Capacitor.getPlatform() === "ios") {
      push.requestPermission().catch((error: unknown) => {
        console.log(`push: permission request failed: ${String(error)}`);
      });
    }
    const stopForeground = push.onMessage((message) => {
      handleNotification(message);
    });
    const stopOpened = push.onMessageOpenedApp((message) => {
      console.log(`onMessageOpenedApp: ${messageText(message)}`);
      handleNotification(message);
    });
    const systemBack = new SystemBack(() => Application.instance.keys.rootNavigatorKey.current);
    const stopBack = systemBack.listen();
    if (__APP_TEST_HOOKS__) installTestHooks(systemBack);
    return () => {
      stopForeground();
      stopOpened();
      stopBack();
    };
  }, []);

  return (
    <InAppBannerHost>
      <AppRootElement testId="app-root">
        {/* The theme is built anew on every build, so colours of a new configuration apply. */}
        <AppThemeApplier />
        <AppLocalizations fallback={<SplashWaitingView />}>
          <Navigator
            navigatorKey={Application.instance.keys.rootNavigatorKey}
            label="rootNavigatorKey"
            initialRoute={Routes.splash}
            onGenerateRoute={Routes.onGenerateRoute}
          />
          <NotificationSheetHost />
        </AppLocalizations>
      </AppRootElement>
    </InAppBannerHost>
  );
}
