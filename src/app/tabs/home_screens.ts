/** The home tab's screens: one chunk, loaded while the splash waits. */
export { HomeScreen } from "../../ui/screens/home/home_screen";
