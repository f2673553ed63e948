import type { CartItem } from "../../../shop_client";
import type { NavigatorState } from "../../navigation/navigator_model";
import { TabItem } from "../../navigation/tab_item";
import { lineCents } from "../../helpers/money";

/** What a tap on the bar item at `index` does. */
export interface BarTapDecision {
  /** Tapping the current tab pops its stack to the root; any other tab becomes current. */
  readonly popToRoot: boolean;
  /** A second tap in a row on HOME or CART scrolls that screen's list back to the top. */
  readonly scroll: "home" | "cart" | undefined;
}

export function barTapDecision(
  index: number,
  currentIndex: number,
  lastTappedIndex: number,
): BarTapDecision {
  const again = index === lastTappedIndex;
  return {
    popToRoot: index === currentIndex,
    scroll:
      again && index === TabItem.HOME.index
        ? "home"
        : again && index === TabItem.CART.index
          ? "cart"
          : undefined,
  };
}

/**
 * The shell's part of the system back action: the current tab's navigator pops its top page if
 * it can (the page may keep itself, as a web view going back does); at a tab's root the shell
 * switches to HOME; at the HOME root the back action goes on and leaves the app.
 * Gives whether the shell lets the back action go on.
 */
export async function shellWillPop(
  tabNavigator: NavigatorState | undefined,
  currentTab: TabItem,
  selectHome: () => void,
): Promise<boolean> {
  const handledInTab = tabNavigator !== undefined && (await tabNavigator.maybePop());
  if (handledInTab) return false;
  if (currentTab === TabItem.HOME) return true;
  selectHome();
  return false;
}

/** The sum over the cart lines of price times quantity, in cents; 0 for a cart without lines. */
export function cartTotalCents(items: readonly CartItem[] | undefined): number {
  let total = 0;
  for (const item of items ?? []) total += lineCents(item.price ?? 0, item.quantity ?? 0);
  return total;
}
