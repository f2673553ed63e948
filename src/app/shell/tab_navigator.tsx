import { memo, type ReactElement } from "react";
import { Application } from "../../config/application";
import { Navigator } from "../../navigation/navigator";
import { platformPageRoute } from "../../navigation/page_route";
import type { TabItem } from "../../navigation/tab_item";
import { routeFactories } from "./route_factories";

/** The navigator of one tab: its key and its tab; every route goes through the tab's factory. */
export const TabNavigator = memo(function TabNavigator({ tab }: { tab: TabItem }): ReactElement {
  const factory = routeFactories.get(tab);
  return (
    <Navigator
      navigatorKey={Application.instance.keys.tabNavigatorKey(tab)}
      label={tab.toString()}
      initialRoute="/"
      onGenerateRoute={(settings) =>
        factory === undefined ? undefined : platformPageRoute(factory(settings), settings)
      }
    />
  );
});
