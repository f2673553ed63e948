import type { CSSProperties, ReactElement } from "react";
import { Application } from "../config/application";

/** Values a stand-in screen shows, so that the screen that replaces it can be told what it got. */
export type ScreenArguments = Readonly<Record<string, string | number | boolean>>;

const centred: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: "8px",
  background: "#FFFFFF",
};

/** A plain stand-in naming a screen that has not been built yet, with its arguments. */
export function PlaceholderScreen(props: { name: string; args?: ScreenArguments }): ReactElement {
  const args = props.args ?? {};
  return (
    <div style={centred} data-screen={props.name} data-args={JSON.stringify(args)}>
      <div>{props.name}</div>
      {Object.entries(args).map(([key, value]) => (
        <div key={key} data-arg={key} style={{ fontSize: "12px", opacity: 0.6 }}>
          {`${key}: ${String(value)}`}
        </div>
      ))}
    </div>
  );
}

/**
 * The screens the frame opens (tab roots, route table entries, app-link targets). Each entry
 * builds a new screen; the screens of the features take their places here as they are built.
 */
export const screenBuilders = {
  homeScreen: (): ReactElement => <PlaceholderScreen name="HomeScreen" />,
  categoriesScreen: (): ReactElement => <PlaceholderScreen name="CategoriesScreen" />,
  /** The search tab's root; `onSearch` opens the product listing of a term. */
  searchScreen: (_options: { padding: number; onSearch: (term: string) => void }): ReactElement => (
    <PlaceholderScreen name="SearchScreen" />
  ),
  cartScreen: (): ReactElement => Application.instance.screen("CartScreen")(),
  profileScreen: (): ReactElement => Application.instance.screen("ProfileScreen")(),
  loginScreen: (): ReactElement => Application.instance.screen("LoginScreen")(),
  /** The sign-up form without an account (guest). */
  signupScreen: (): ReactElement => Application.instance.screen("SignupScreen")(),
  productListingOfCategory: (categoryId: number, title: string): ReactElement => (
    <PlaceholderScreen name="ProductListingScreen" args={{ categoryId, title }} />
  ),
  productListingOfSearch: (searchTerm: string, title: string): ReactElement => (
    <PlaceholderScreen name="ProductListingScreen" args={{ searchTerm, title }} />
  ),
  productScreen: (articleId: number): ReactElement => (
    <PlaceholderScreen name="ProductScreen" args={{ articleId, extras: 0 }} />
  ),
};
