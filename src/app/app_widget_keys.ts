/**
 * Handles of the app's global views: the root navigator and the tab shell.
 * Each is a ref-like holder that the view sets when it mounts.
 */
export interface ViewHandle<T> {
  current: T | undefined;
}

export function viewHandle<T>(): ViewHandle<T> {
  return { current: undefined };
}

export class AppWidgetKeys {
  readonly navigatorKey = viewHandle<unknown>();
  readonly bottomNavigationBarKey = viewHandle<unknown>();
}
