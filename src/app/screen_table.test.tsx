/*
 * Checks how an installed screen table reaches its two kinds of callers: the named factories on
 * `Application` and the navigation kit's `buildScreen` and `screenRoute`. Each test spreads
 * `appScreenTable` and overrides one entry with a plain stub, so the markup can be queried right
 * after `render` without waiting for a tab's dynamic import.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Application } from "../config/application";
import { buildScreen, screenRoute } from "../navigation/screens";
import { appScreenTable, installAppScreens } from "./screen_table";

// The installed factories sit in a static field of `Application`, so they would outlive a test
// without this reset.
afterEach(() => {
  Application.resetForTests();
});

describe("the screen table", () => {
  it("fills Application's named screens in their order, each building the table's screen", () => {
    installAppScreens({
      ...appScreenTable,
      CartScreen: () => <div data-screen="CartScreen" />,
    });
    // `toEqual` on the key array compares order too, so reordering `namedScreenFactories` fails
    // here.
    expect(Object.keys(Application.screenFactories)).toEqual([
      "SignupScreen",
      "LoginScreen",
      "CartScreen",
      "ProfileScreen",
    ]);
    const { container } = render(Application.instance.screen("CartScreen")());
    expect(container.querySelector('[data-screen="CartScreen"]')).not.toBeNull();
  });

  it("builds the guest sign-up form for Application's SignupScreen entry", () => {
    installAppScreens({
      ...appScreenTable,
      SignupScreen: ({ guest }) => <div data-screen="SignupScreen" data-guest={String(guest)} />,
    });
    // The caller passes no arguments; `guest: true` comes from the named factory, and the stub
    // exposes it as an attribute.
    const { container } = render(Application.instance.screen("SignupScreen")());
    expect(
      container.querySelector('[data-screen="SignupScreen"]')?.getAttribute("data-guest"),
    ).toBe("true");
  });

  it("serves the screens of an installed table by name, through builds and page routes", () => {
    const built: string[] = [];
    installAppScreens({
      ...appScreenTable,
      ProductScreen: ({ articleId }) => {
        built.push(`product ${articleId}`);
        return <div>{`article ${articleId}`}</div>;
      },
    });
    render(buildScreen("ProductScreen", { articleId: 7 }));
    const route = screenRoute("ProductScreen", { articleId: 8 }, { name: "product" });
    expect(route.settings.name).toBe("product");
    render(<>{route.builder()}</>);
    // One entry per build: `buildScreen` adds product 7, and the route adds product 8 once through
    // its builder.
    expect(built).toEqual(["product 7", "product 8"]);
    expect(screen.getByText("article 8")).toBeTruthy();
  });
});
