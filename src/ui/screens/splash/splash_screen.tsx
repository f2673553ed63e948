import { useEffect, useLayoutEffect, type CSSProperties, type ReactElement } from "react";
import { useNavigator, useRoute } from "../../../navigation/navigator";
import type { NavigatorState } from "../../../navigation/navigator_model";
import type { PageRoute } from "../../../navigation/page_route";
import { preloadScreen, screenRoute } from "../../../navigation/screens";
import { whenIdle } from "../../../core/idle";
import { markFirstPaint, markOnce } from "../../../core/paint_marks";
import { PushMessagingToken } from "../../../services/push_messaging";
import { enterImmersiveSticky, readTopInset } from "../../../services/system_ui";
import { AppColors } from "../../theme";
import { AppCubit } from "../../../blocs/app/app_cubit";
import { AuthCubit } from "../../../blocs/auth/auth_cubit";
import {
  AuthenticatedAuthState,
  SignedInAuthState,
  type AuthState,
} from "../../../blocs/auth/auth_state";
import { CartCubit } from "../../../blocs/cart/cart_cubit";
import { UserProfileCubit } from "../../../blocs/user_profile/user_profile_cubit";
import { Application } from "../../../config/application";
import { fireAndForget, useBloc, useBlocListener, useBlocState } from "../../../core/bloc";
import { locator } from "../../../core/service_registry";
import { Locale, S } from "../../../generated";
import { CircularProgressIndicator } from "./progress_indicator";

/** How often the splash screen signs in again while it is shown. */
export const SIGN_IN_RETRY_MS = 3000;
/** How long after a signed-in state the splash hands over to the tab shell. */
export const HAND_OVER_DELAY_MS = 1000;

/** When the splash loads the shell's code though no sign-in has succeeded yet. */
const SHELL_PRELOAD_FALLBACK_MS = 1500;

const SELECTED_LOCALE_KEY = "selected_locale";
const EMAIL_KEY = "email";

const page: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/** Restores the stored language and the last e-mail (neither is waited for). */
function restoreLanguageAndEmail(): void {
  const prefs = Application.instance.sharedPrefs;
  const locale = prefs?.getString(SELECTED_LOCALE_KEY);
  if (locale !== undefined && locale !== "") {
    S.load(new Locale(locale)).catch((error: unknown) => {
      console.log(`splash: the stored language could not be loaded: ${String(error)}`);
    });
  }
  Application.instance.lastEmail = prefs?.getString(EMAIL_KEY);
}

function subscribePushTopic(): void {
  const packageName = Application.instance.packageInfo?.packageName;
  if (packageName === undefined || packageName === "") return;
  locator
    .get(PushMessagingToken)
    .subscribeToTopic(packageName)
    .catch((error: unknown) => console.log(`splash: topic subscription failed: ${String(error)}`));
}

/**
 * After `HAND_OVER_DELAY_MS`, the splash's route is replaced by the tab shell. Only the splash
 * itself is replaced: once it has gone (a second signed-in state scheduled another hand-over,
 * or the app restarted meanwhile), a late hand-over does nothing.
 */
function scheduleHandOver(navigator: NavigatorState, splash: PageRoute | undefined): void {
  const delay = new Promise((resolve) => setTimeout(resolve, HAND_OVER_DELAY_MS));
  // The shell's code is fetched meanwhile (it is not part of the first screen's code).
  Promise.all([delay, preloadScreen("BottomNavigation")]).then(
    () => {
      if (splash === undefined || !splash.isActive) return;
      markOnce("shell-hand-over");
      navigator.replace(
        splash,
        screenRoute("BottomNavigation", {}, { name: "/bottomNavigationBar" }),
      );
    },
    (error: unknown) => console.log(`splash: the tab shell could not be loaded: ${String(error)}`),
  );
}

/**
 * The first screen: signs the device in (at once and every 3 seconds while shown), waits for
 * the shop's configuration (asking for it again at each of those ticks until it has arrived),
 * and once a sign-in has succeeded loads the customer and the cart, sends the push token and
 * hands over to the tab shell.
 */
export function SplashScreen(): ReactElement {
  const appCubit = useBloc(AppCubit);
  const authCubit = useBloc(AuthCubit);
  const appState = useBlocState(appCubit);

  useEffect(() => {
    restoreLanguageAndEmail();
    fireAndForget(authCubit.signIn());
    const timer = setInterval(() => {
      fireAndForget(authCubit.signIn());
      // Until a configuration has arrived, each tick asks for it again.
      if (!appCubit.state.isStarted) fireAndForget(appCubit.start());
    }, SIGN_IN_RETRY_MS);
    subscribePushTopic();
    return () => clearInterval(timer);
  }, [appCubit, authCubit]);

  // Each build: remember the status bar's height and hide the system bars.
  useLayoutEffect(() => {
    Application.instance.statusBarHeight = readTopInset();
    enterImmersiveSticky();
  });

  useEffect(() => {
    // The shell's code (and the home tab's) loads at the first sign-in, during the hand-over's
    // second, so that its evaluation does not hold up the sign-in's replies. A sign-in that takes
    // long gets it loaded meanwhile, in idle time after a while.
    let cancelIdle = (): void => undefined;
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => void preloadScreen("BottomNavigation").catch(() => undefined));
    }, SHELL_PRELOAD_FALLBACK_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, []);

  if (!appState.isStarted) return <SplashWaitingView />;
  return <ConfiguredSplash background={AppColors.defaultBackgorund.toCss()} />;
}

/**
 * The splash while the configuration has not arrived: a progress indicator centred on the
 * background colour. The root also shows it while the texts of the device's language load.
 */
export function SplashWaitingView(): ReactElement {
  useLayoutEffect(() => markFirstPaint("splash"), []);
  return (
    <div
      style={{ ...page, background: AppColors.defaultBackgorund.toCss() }}
      data-testid="splash-screen"
      data-splash="waiting"
    >
      <CircularProgressIndicator testId="splash-spinner" />
    </div>
  );
}

/** The splash once the configuration has arrived: the configured image, and the hand-over. */
function ConfiguredSplash({ background }: { background: string }): ReactElement {
  const authCubit = useBloc(AuthCubit);
  const cartCubit = useBloc(CartCubit);
  const userProfileCubit = useBloc(UserProfileCubit);
  const navigator = useNavigator();
  const route = useRoute();

  useBlocListener(authCubit, (state: AuthState) => {
    if (!(state instanceof SignedInAuthState) && !(state instanceof AuthenticatedAuthState)) return;
    markOnce("signed-in");
    fireAndForget(authCubit.loadCurrentUser());
    scheduleHandOver(navigator, route);
    fireAndForget(cartCubit.load());
    locator
      .get(PushMessagingToken)
      .getToken()
      .then(
        (token) => {
          if (token !== undefined && token !== "")
            fireAndForget(userProfileCubit.saveFcmToken(token));
        },
        (error: unknown) => console.log(`splash: no push token: ${String(error)}`),
      );
  });

  useLayoutEffect(() => markFirstPaint("splash"), []);
  return (
    <div style={{ ...page, background }} data-testid="splash-screen" data-splash="configured">
      <img
        src={Application.instance.cfgImage("media.splash")}
        alt=""
        data-testid="splash-image"
        style={{
          maxWidth: "calc(100% - 48px)",
          maxHeight: "calc(100% - 48px)",
          objectFit: "contain",
        }}
      />
    </div>
  );
}
