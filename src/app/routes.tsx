import { SplashScreen } from "../ui/screens/splash/splash_screen";
import { platformPageRoute, type PageRoute, type RouteSettings } from "../navigation/page_route";
import { buildScreen } from "../navigation/screens";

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
        return platformPageRoute(() => buildScreen("BottomNavigation", {}), settings);
      case "/home":
        // Outside the HOME tab there is no home container around the screen.
        return platformPageRoute(() => buildScreen("HomeScreen", {}), settings);
      case "/login":
        return platformPageRoute(() => buildScreen("LoginScreen", {}), settings);
      case "/signup":
        return platformPageRoute(() => buildScreen("SignupScreen", { guest: true }), settings);
      default:
        return undefined;
    }
  },
};
