import { createContext, useCallback, useContext, type ReactElement, type ReactNode } from "react";
import { useOptionalNavigator, useRoute } from "./navigator";

const ScreenCloseContext = createContext<(() => void) | undefined>(undefined);

/**
 * Gives the screens inside it their close action: a bottom sheet that shows a screen passes the
 * function that dismisses the sheet, so that the screen's "done, close me" leaves the sheet
 * instead of the page below it.
 */
export function ScreenCloseProvider(props: {
  onClose: () => void;
  children?: ReactNode;
}): ReactElement {
  return (
    <ScreenCloseContext.Provider value={props.onClose}>
      {props.children}
    </ScreenCloseContext.Provider>
  );
}

/** The close action a sheet (or another host) provides, if the screen is shown in one. */
export function useProvidedScreenClose(): (() => void) | undefined {
  return useContext(ScreenCloseContext);
}

/**
 * Closes the screen this component is on: the provided close action when a host gave one (a
 * sheet), otherwise a pop of the screen's own page, while it is the top page of its navigator. A
 * screen that is not on top, or is its navigator's first page, stays.
 */
export function useScreenClose(): () => void {
  const provided = useContext(ScreenCloseContext);
  const navigator = useOptionalNavigator();
  const route = useRoute();
  return useCallback(() => {
    if (provided !== undefined) {
      provided();
      return;
    }
    if (navigator === undefined || route === undefined || !route.isCurrent) return;
    navigator.pop();
  }, [provided, navigator, route]);
}
