/*
 * Renders the empty view with its default cart, as the wish-list variant and with a caller's own
 * element, and compares the first image's `src` with the expected path. Texts are found through
 * the page-wide `screen`, so one test's tree has to be unmounted before the next renders.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EmptyItem } from "./empty_item";

afterEach(cleanup);

/**
 * Gives undefined when there is no image, so a missing illustration fails the comparison.
 */
const imageSource = (container: HTMLElement) => container.querySelector("img")?.getAttribute("src");

describe("EmptyItem", () => {
  it("shows the empty cart without an illustration of its own", () => {
    const { container } = render(<EmptyItem text="Keine Produkte in Ihrem Warenkorb" />);
    expect(imageSource(container)).toBe("/assets/imgIllustration/IlustrasiCart.png");
    expect(screen.getByText("Keine Produkte in Ihrem Warenkorb")).toBeTruthy();
  });

  it("shows the wish-list illustration for the wish list", () => {
    const { container } = render(EmptyItem.wishlist("Keine Favoriten Produkte"));
    expect(imageSource(container)).toBe("/assets/imgIllustration/undraw_wishlist_jk8a.png");
    expect(screen.getByText("Keine Favoriten Produkte")).toBeTruthy();
  });

  it("shows a given illustration element instead of the cart", () => {
    const { container } = render(
      <EmptyItem text="Leer" illustration={<img src="/custom.png" alt="" />} />,
    );
    // The source check reads the first image alone; the count proves that no cart stands beside
    // the given element.
    expect(container.querySelectorAll("img")).toHaveLength(1);
    expect(imageSource(container)).toBe("/custom.png");
  });
});
