/** The search tab's screens. */
export { SearchScreen } from "../../ui/screens/search/search_screen";
