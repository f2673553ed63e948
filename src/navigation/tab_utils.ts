import type { ReactNode } from "react";
import { Application } from "../config/application";
import type { SnackBarOptions } from "./snack_bar_options";
import type { AppWidgetKeys } from "./app_widget_keys";
import { platformPageRoute, type RouteSettings } from "./page_route";
import { TabItem } from "./tab_item";

/**
 * Switches the shell to `tab` through the bottom bar, exactly as a tap of the customer would
 * (when it is not the current tab already); with `reset`, the tab is then popped to its root.
 * Does nothing while no tab shell is shown.
 */
export function gotoTab(
  tab: TabItem,
  options: { reset?: boolean } = {},
  keys: AppWidgetKeys = Application.instance.keys,
): void {
  const bar = keys.bottomNavigationBarKey.current;
  if (bar === undefined) return;
  const index = [...keys.tabNavigatorKeys.keys()].indexOf(tab);
  if (index !== bar.currentIndex) bar.onTap(index);
  if (options.reset === true) resetTab(tab, keys);
}

/** Pops the tab's navigator until its first route remains. */
export function resetTab(tab: TabItem, keys: AppWidgetKeys = Application.instance.keys): void {
  keys.tabNavigatorKey(tab).current?.popUntilFirst();
}

/** Selects HOME (as `gotoTab` does, without reset) and opens the screen on the HOME navigator. */
export function openRouteInTab(
  builder: () => ReactNode,
  settings: RouteSettings = {},
  keys: AppWidgetKeys = Application.instance.keys,
): void {
  gotoTab(TabItem.HOME, {}, keys);
  void keys.tabNavigatorKey(TabItem.HOME).current?.push(platformPageRoute(builder, settings));
}

/**
 * Shows a snack bar on the tab shell's page, above whichever tab screen is shown then (so it
 * stays when the screen that asked for it closes). Gives false while no tab shell is shown.
 */
export function showShellSnackBar(
  text: string,
  options: SnackBarOptions = {},
  keys: AppWidgetKeys = Application.instance.keys,
): boolean {
  const bar = keys.bottomNavigationBarKey.current;
  bar?.showSnackBar(text, options);
  return bar !== undefined;
}

/** The tab operations under one name, for the screens that switch or reset tabs. */
export const utils = { gotoTab, resetTab, openRouteInTab, showShellSnackBar };
