import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from "react";
import { attachHandle, type BottomNavigationBarHandle } from "../../navigation/app_widget_keys";
import { listenAppLinks } from "../app_links";
import { decodeAppLink } from "../deep_links";
import { PageVisibility, useWillPop } from "../../navigation/navigator";
import { markFirstPaint } from "../../core/paint_marks";
import { TabItem } from "../../navigation/tab_item";
import { gotoTab, openRouteInTab } from "../../navigation/tab_utils";
import { AuthCubit } from "../../blocs/auth/auth_cubit";
import { AuthenticatedAuthState } from "../../blocs/auth/auth_state";
import { CartCubit } from "../../blocs/cart/cart_cubit";
import { ClientCubit } from "../../blocs/client/client_cubit";
import { ErrorClientState, type ClientState } from "../../blocs/client/client_state";
import { Application } from "../../config/application";
import { fireAndForget, useBloc, useBlocListener, useBlocState } from "../../core/bloc";
import { Debouncer } from "../../helpers";
import { AppToast } from "../../ui/components/app_toast";
import { BottomBar } from "./bottom_bar";
import { CartStrip } from "./cart_strip";
import { useSnackBar, type SnackBarOptions } from "../../ui/components/snack_bar";
import { TabNavigator } from "./tab_navigator";
import { preloadTabScreensWhenIdle } from "./tab_preload";
import { barTapDecision, shellWillPop } from "./tab_logic";

/** The back end's message of a token that is no longer valid. */
export const EXPIRED_TOKEN_MESSAGE = "Expired token";

/** How long the shell waits after the last app link of a burst before it handles it. */
export const APP_LINK_QUIET_MS = 200;

const page: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  overflow: "hidden",
};

const tabArea: CSSProperties = { position: "relative", flex: "1 1 auto", minHeight: 0 };

const fill: CSSProperties = { position: "absolute", inset: 0 };

/** A tab that is not shown keeps its pages (and their state) but costs no rendering work. */
const hiddenFill: CSSProperties = { ...fill, visibility: "hidden", contentVisibility: "hidden" };

/**
 * The shell of five tabs. Each tab has its own navigator, built once and kept while another tab
 * is shown; a strip above the bar shows the cart's total. The shell also takes the system back
 * action, turns back-end errors into a new sign-in or a red toast, and opens app links.
 */
export function BottomNavigation(): ReactElement {
  const keys = Application.instance.keys;
  const authCubit = useBloc(AuthCubit);
  const cartCubit = useBloc(CartCubit);
  const clientCubit = useBloc(ClientCubit);
  const authState = useBlocState(authCubit);
  const cartState = useBlocState(cartCubit);
  const snackBar = useSnackBar();

  const [currentTab, setCurrentTab] = useState(TabItem.HOME);
  const current = useRef(TabItem.HOME);
  const lastTappedIndex = useRef(0);
  const [debouncer] = useState(() => new Debouncer(APP_LINK_QUIET_MS));

  const select = useCallback((tab: TabItem) => {
    current.current = tab;
    setCurrentTab(tab);
  }, []);

  const onTap = useCallback(
    (index: number) => {
      const tab = TabItem.at(index);
      if (tab === undefined) return;
      const decision = barTapDecision(index, current.current.index, lastTappedIndex.current);
      if (decision.popToRoot) keys.tabNavigatorKey(tab).current?.popUntilFirst();
      else select(tab);
      if (decision.scroll === "home") {
        void keys.homeScrollController.animateTo(-50, { durationMs: 500, curve: "easeOut" });
      } else if (decision.scroll === "cart") {
        void keys.cartScrollController.animateTo(-50, { durationMs: 500, curve: "easeOut" });
      }
      lastTappedIndex.current = index;
    },
    [keys, select],
  );

  const showSnackBar = snackBar.show;
  const handle = useMemo<BottomNavigationBarHandle>(
    () => ({
      get currentIndex() {
        return current.current.index;
      },
      onTap,
      showSnackBar: (text: string, options?: SnackBarOptions) => showSnackBar(text, options),
    }),
    [onTap, showSnackBar],
  );

  useLayoutEffect(() => attachHandle(keys.bottomNavigationBarKey, handle), [keys, handle]);

  useLayoutEffect(() => markFirstPaint("shell"), []);

  // The other tabs' screens load in idle time once the shell is up.
  useEffect(() => preloadTabScreensWhenIdle(), []);

  // Back-end errors: an expired token signs in again; any other message is a red toast.
  useBlocListener(clientCubit, (state: ClientState) => {
    if (!(state instanceof ErrorClientState)) return;
    const message = state.message;
    if (message === undefined || message === "") return;
    if (message === EXPIRED_TOKEN_MESSAGE) fireAndForget(authCubit.signIn());
    else AppToast.error(message);
  });

  // App links: only the last of a burst is handled, once the burst has been quiet for 200 ms.
  useEffect(() => {
    let shown = true;
    const stop = listenAppLinks((link) => {
      if (!shown) return;
      debouncer.run(() => {
        void decodeAppLink(link).then((builder) => {
          if (shown && builder !== undefined) openRouteInTab(builder);
        });
      });
    });
    return () => {
      shown = false;
      stop();
      debouncer.cancel();
    };
  }, [debouncer]);

  useWillPop(() =>
    shellWillPop(keys.tabNavigatorKey(current.current).current, current.current, () =>
      select(TabItem.HOME),
    ),
  );

  const onHomeLongPress = useCallback(() => {
    void keys.rootNavigatorKey.current?.pushReplacementNamed("/");
    fireAndForget(authCubit.signIn());
  }, [keys, authCubit]);

  return (
    <div style={page} data-testid="bottom-navigation" data-current-tab={currentTab.name}>
      <div style={tabArea}>
        {TabItem.values.map((tab) => {
          const shown = tab === currentTab;
          return (
            <div
              key={tab.name}
              style={shown ? fill : hiddenFill}
              data-tab={tab.name}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
            >
              <PageVisibility visible={shown}>
                <TabNavigator tab={tab} />
              </PageVisibility>
            </div>
          );
        })}
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, zIndex: 10 }}>
          {snackBar.view}
        </div>
      </div>
      <CartStrip items={cartState.cartItems} onTap={() => gotoTab(TabItem.CART)} />
      <BottomBar
        currentIndex={currentTab.index}
        onTap={onTap}
        onHomeLongPress={onHomeLongPress}
        authenticated={authState instanceof AuthenticatedAuthState}
        cartLineCount={cartState.cartItems?.length ?? 0}
      />
    </div>
  );
}
