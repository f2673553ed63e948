/*
 * Checks the indicator's content and the one endless animation that it ties to its mounted
 * lifetime. A recording stub on HTMLElement.prototype takes the place of the animate method, so
 * the tests inspect the requested keyframes and options and no real fade runs. It has to be
 * installed before rendering, because the component skips the animation when the method is absent.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLoadingIndicator } from "./app_loading_indicator";

interface Started {
  keyframes: Keyframe[] | PropertyIndexedKeyframes | null;
  options: number | KeyframeAnimationOptions | undefined;
  cancel: ReturnType<typeof vi.fn>;
}

let started: Started[] = [];

beforeEach(() => {
  started = [];
  // jsdom has no Web Animations API: record what the indicator asks for.
  Object.defineProperty(HTMLElement.prototype, "animate", {
    configurable: true,
    writable: true,
    value(
      keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
      options?: number | KeyframeAnimationOptions,
    ) {
      // The component calls cancel on the returned object when it unmounts, so the recorded object
      // must be the very one returned.
      const animation = { keyframes, options, cancel: vi.fn() };
      started.push(animation);
      return animation;
    },
  });
});

afterEach(() => {
  cleanup();
  // Runs after cleanup, so components unmount while the stub is still there. The deletion works
  // because the property was defined as configurable.
  Reflect.deleteProperty(HTMLElement.prototype, "animate");
});

describe("AppLoadingIndicator", () => {
  it("shows the orange spinner beside the app icon", () => {
    const { container } = render(<AppLoadingIndicator />);
    const row = container.querySelector("ion-spinner")?.parentElement;
    expect(Array.from(row?.children ?? [], (child) => child.tagName)).toEqual([
      "ION-SPINNER",
      "IMG",
    ]);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(
      "/assets/logo/launcher-icon.jpg",
    );
  });

  it("fades in and out endlessly, 1200 ms each way, with one animation for its lifetime", () => {
    const { rerender, unmount } = render(<AppLoadingIndicator />);
    // A second render must not run the effect again; another animate call would make the list two
    // entries long.
    rerender(<AppLoadingIndicator />);
    expect(started).toHaveLength(1);
    expect(started[0].keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    expect(started[0].options).toEqual({
      duration: 1200,
      easing: "cubic-bezier(0.455, 0.03, 0.515, 0.955)",
      direction: "alternate",
      iterations: Infinity,
    });
    // Shows that the rerender did not cancel the animation, so the single cancel counted below
    // comes from unmounting.
    expect(started[0].cancel).not.toHaveBeenCalled();
    unmount();
    expect(started[0].cancel).toHaveBeenCalledTimes(1);
  });
});
