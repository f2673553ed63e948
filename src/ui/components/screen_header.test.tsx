/*
 * Checks when the header shows its back button: not on a navigator's first page, on a pushed page,
 * and not when `back` is false. The first test drives a real navigator through its attached key,
 * pushing a page and popping it again through the button.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { viewHandle } from "../../navigation/app_widget_keys";
import { Navigator } from "../../navigation/navigator";
import type { NavigatorState } from "../../navigation/navigator_model";
import { platformPageRoute, type RouteSettings } from "../../navigation/page_route";
import { ScreenHeader } from "./screen_header";

afterEach(cleanup);

/**
 * Only "/" gets a route here; the second page is pushed as a ready-made route and needs no name
 * lookup.
 */
const root = (settings: RouteSettings) =>
  settings.name === "/"
    ? platformPageRoute(() => <ScreenHeader title="Start" />, settings)
    : undefined;

function mount(): NavigatorState {
  const key = viewHandle<NavigatorState>("test");
  render(<Navigator navigatorKey={key} label="test" onGenerateRoute={root} />);
  // The key is filled while the navigator renders, so it can be read only after `render`.
  if (key.current === undefined) throw new Error("the navigator did not attach its key");
  return key.current;
}

describe("ScreenHeader", () => {
  it("offers no back button on a navigator's first page, and one that pops on a pushed page", async () => {
    const navigator = mount();
    expect(screen.getByText("Start")).toBeTruthy();
    expect(screen.queryByTestId("screen-back")).toBeNull();

    await act(async () => {
      void navigator.push(platformPageRoute(() => <ScreenHeader title="Artikel" />, { name: "a" }));
    });
    const back = await screen.findByTestId("screen-back");
    await act(async () => back.click());
    // The pop may finish after the click, so the check is repeated until the first page is alone.
    await waitFor(() => expect(navigator.canPop()).toBe(false));
  });

  it("shows the back button off a navigator only when asked, and the end actions", () => {
    // There is no navigator around this header, so the actions at the end must show without one.
    render(<ScreenHeader title="Filter" back={false} end={<button type="button">Reset</button>} />);
    expect(screen.queryByTestId("screen-back")).toBeNull();
    expect(screen.getByText("Reset")).toBeTruthy();
  });
});
