import type { SnackBarOptions } from "./snack_bar_options";
import type { NavigatorState } from "./navigator_model";
import { ScrollController } from "./scroll_controller";
import { TabItem } from "./tab_item";

/**
 * A handle of one of the app's global views (a navigator, the tab shell): the view sets
 * `current` while it is mounted.
 */
export interface ViewHandle<T> {
  readonly label: string;
  current: T | undefined;
}

export function viewHandle<T>(label = ""): ViewHandle<T> {
  return { label, current: undefined };
}

/** Puts `value` into the handle; the returned function clears it again if it still holds it. */
export function attachHandle<T>(handle: ViewHandle<T>, value: T): () => void {
  handle.current = value;
  return () => {
    if (handle.current === value) handle.current = undefined;
  };
}

/** What the tab shell's bottom bar offers to the rest of the app. */
export interface BottomNavigationBarHandle {
  /** The position of the current tab. */
  readonly currentIndex: number;
  /** The bar's tap action, exactly as a tap of the customer. */
  onTap(index: number): void;
  /** Shows a snack bar on the shell's page (4 s and "info" unless the options say otherwise). */
  showSnackBar(text: string, options?: SnackBarOptions): void;
}

export class AppWidgetKeys {
  readonly bottomNavigationBarKey = viewHandle<BottomNavigationBarHandle>("bottomNavigationBarKey");
  readonly rootNavigatorKey = viewHandle<NavigatorState>("rootNavigatorKey");
  /** One navigator key per tab, in bar order. */
  readonly tabNavigatorKeys: ReadonlyMap<TabItem, ViewHandle<NavigatorState>> = new Map(
    TabItem.values.map((tab) => [tab, viewHandle<NavigatorState>(tab.toString())]),
  );
  readonly homeScrollController = new ScrollController("homeScrollController");
  readonly cartScrollController = new ScrollController("cartScrollController");

  /** The navigator key of a tab. */
  tabNavigatorKey(tab: TabItem): ViewHandle<NavigatorState> {
    const key = this.tabNavigatorKeys.get(tab);
    if (key === undefined) throw new Error(`No navigator key for ${tab.toString()}`);
    return key;
  }
}
