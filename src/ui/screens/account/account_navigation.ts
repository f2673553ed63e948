import { Application } from "../../../config/application";
import type { NavigatorState } from "../../../navigation/navigator_model";
import type { PageRoute } from "../../../navigation/page_route";
import { screenRoute } from "../../../navigation/screens";
import { TabItem } from "../../../navigation/tab_item";

/**
 * Whether the navigator is the account tab's. Its first route follows the sign-in by itself:
 * it shows the profile as soon as a customer is authenticated.
 */
function isAccountTab(navigator: NavigatorState): boolean {
  return Application.instance.keys.tabNavigatorKey(TabItem.ACCOUNT).current === navigator;
}

/**
 * Shows the profile after a login, exactly once. On the account tab its first route turns into
 * the profile by itself: a login screen that is that route does nothing, one pushed above it
 * goes back to it (with the screens between). Anywhere else the login screen is replaced by a
 * new profile screen.
 */
export function showProfileAfterLogin(
  navigator: NavigatorState,
  loginRoute: PageRoute | undefined,
): void {
  if (isAccountTab(navigator)) {
    if (loginRoute !== undefined && navigator.routes[0] === loginRoute) return;
    navigator.popUntilFirst();
    return;
  }
  if (loginRoute !== undefined && !loginRoute.isCurrent) {
    // Covered by another page: swap it in place, the page above stays.
    navigator.replace(loginRoute, screenRoute("ProfileScreen", {}));
    return;
  }
  void navigator.pushReplacement(screenRoute("ProfileScreen", {}));
}
