import { TabShell } from "../ui/screens/bottom_navigation/lazy_shell";
import { SplashScreen } from "../ui/screens/splash/splash_screen";
import { platformPageRoute, type PageRoute, type RouteSettings } from "./navigation/page_route";
import { screenBuilders } from "./screen_builders";

/** The top-level screens of the root navigator, by route name. */
export const Routes = {
  splash: "/",
  bottomNavigationBar: "/bottomNavigationBar",
  home: "/home",
  login: "/login",
  signup: "/signup",

  /** The route of a name; none for names the table does not know. */
  onGenerateRoute(settings: RouteSettings): PageRoute | undefined {
    switch (settings.name) {
      case "/":
        return platformPageRoute(() => <SplashScreen />, settings);
      case "/bottomNavigationBar":
        return platformPageRoute(() => <TabShell />, settings);
      case "/home":
        // Outside the HOME tab there is no home container around the screen.
        return platformPageRoute(() => screenBuilders.homeScreen(), settings);
      case "/login":
        return platformPageRoute(() => screenBuilders.loginScreen(), settings);
      case "/signup":
        return platformPageRoute(() => screenBuilders.signupScreen(), settings);
      default:
        return undefined;
    }
  },
};
