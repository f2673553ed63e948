/*
 * Checks how a screen whose code is fetched on demand behaves while it waits, once the code is
 * here, when the fetch fails and while the screen is hidden. The tests give screenGroup an
 * importer they control, wrap its component with lazyScreen, and read the DOM and the fetch
 * counts. Each test makes its own group, because a group keeps its module and a shared one would
 * start out loaded.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { S } from "../generated";
import { PageVisibility } from "../navigation/navigator";
import { lazyScreen, screenGroup } from "./lazy_screens";

interface Props {
  label: string;
}

/**
 * `builds` collects the label on each render of the screen, so an empty array proves it has not
 * rendered yet.
 */
function groupWithOneScreen(builds: string[]) {
  let release: () => void = () => undefined;
  // The executor runs synchronously, so `release` is already the real resolver when it is returned
  // below.
  const fetched = new Promise<void>((resolve) => (release = resolve));
  let fetches = 0;
  const group = screenGroup(async () => {
    fetches += 1;
    await fetched;
    return {
      Greeting: ({ label }: Props) => {
        builds.push(label);
        return <div>{`hello ${label}`}</div>;
      },
    };
  });
  // The count is handed out as a function, since a destructured number would stay at 0.
  return { group, release, fetches: () => fetches };
}

describe("screens that load by group", () => {
  it("shows a progress indicator until the group's code is here, then the screen; fetches once", async () => {
    const builds: string[] = [];
    const { group, release, fetches } = groupWithOneScreen(builds);
    const Greeting = lazyScreen(group, (module) => module.Greeting);
    const { container } = render(<Greeting label="a" />);
    expect(container.querySelector('[data-screen="loading"] [role="progressbar"]')).not.toBeNull();
    expect(builds).toEqual([]);
    // The mounted screen has already started the fetch, so this load() joins the same promise and
    // the count stays 1.
    await act(async () => {
      release();
      await group.load();
    });
    expect(await screen.findByText("hello a")).toBeTruthy();
    expect(container.querySelector('[data-screen="loading"]')).toBeNull();
    expect(fetches()).toBe(1);
  });

  it("builds a screen at once, without the indicator, once its group has loaded", async () => {
    const builds: string[] = [];
    const { group, release } = groupWithOneScreen(builds);
    const Greeting = lazyScreen(group, (module) => module.Greeting);
    // Loading before the render fills group.loaded(), which the screen reads as its initial state.
    release();
    await group.load();
    const { container } = render(<Greeting label="b" />);
    // The same synchronous render that mounted it shows the screen.
    expect(screen.getByText("hello b")).toBeTruthy();
    expect(container.querySelector('[data-screen="loading"]')).toBeNull();
    expect(builds).toEqual(["b"]);
  });

  it("shows a failed fetch as such, not as an endless spinner, and tries again when asked", async () => {
    let attempts = 0;
    const group = screenGroup(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("offline");
      return { Greeting: ({ label }: Props) => <div>{`hello ${label}`}</div> };
    });
    const Greeting = lazyScreen(group, (module) => module.Greeting);
    const { container } = render(<Greeting label="c" />);
    expect(await screen.findByText(S.current.anErrorOccured)).toBeTruthy();
    expect(container.querySelector('[data-screen="loading"]')).toBeNull();
    // The retry resets the failed state, which runs the effect again and takes `attempts` from 1
    // to 2.
    fireEvent.click(screen.getByTestId("screen-load-retry"));
    expect(await screen.findByText("hello c")).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it("a screen that is not shown asks for its code only in idle time", async () => {
    const builds: string[] = [];
    const { group, release, fetches } = groupWithOneScreen(builds);
    const Greeting = lazyScreen(group, (module) => module.Greeting);
    render(
      <PageVisibility visible={false}>
        <Greeting label="d" />
      </PageVisibility>,
    );
    // render() has flushed the effects by now, so 0 means the hidden screen has only queued its
    // load.
    expect(fetches()).toBe(0);
    release();
    // Idle time comes (or the timer that stands in for it where there are no idle callbacks).
    expect(await screen.findByText("hello d")).toBeTruthy();
    expect(fetches()).toBe(1);
  });

  it("tries a failed fetch again on the next load", async () => {
    let attempts = 0;
    const group = screenGroup(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("offline");
      return { value: 7 };
    });
    await expect(group.load()).rejects.toThrow("offline");
    expect(group.loaded()).toBeUndefined();
    // The rejection cleared the kept promise, so this call runs the importer anew instead of
    // repeating "offline".
    await expect(group.load()).resolves.toEqual({ value: 7 });
    expect(group.loaded()).toEqual({ value: 7 });
    expect(attempts).toBe(2);
  });
});
