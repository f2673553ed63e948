/** The categories tab's screens, with the listing and product screens the other tabs open too. */
export { CategoriesScreen } from "../../ui/screens/categories/categories_screen";
export { ProductListingScreen } from "../../ui/screens/product/product_listing_screen";
export { ProductScreen } from "../../ui/screens/product/product_screen";
