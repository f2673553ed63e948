/*
 * Checks the one-time controller slot and the back action that waits on it, with a stub controller
 * whose `canGoBack` answer is fixed per test. The back action resolves to true when the page may
 * be popped and to false when the web view has gone back itself.
 */
import { describe, expect, it, vi } from "vitest";
import { ControllerSlot, webViewWillPop } from "./controller_slot";
import type { WebViewController } from "./web_view_platform";

function controller(canGoBack: boolean): WebViewController & { goBack: ReturnType<typeof vi.fn> } {
  return {
    loadUrl: async () => {},
    canGoBack: async () => canGoBack,
    goBack: vi.fn(async () => {}),
    currentUrl: async () => undefined,
  };
}

describe("the web view's back action", () => {
  it("waits for the web view to exist before it decides", async () => {
    const slot = new ControllerSlot();
    let decided: boolean | undefined;
    const pending = webViewWillPop(slot).then((result) => (decided = result));
    // The slot is still empty, so the back action must be pending after this pause instead of
    // falling back to an early answer.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(decided).toBeUndefined();
    slot.fill(controller(false));
    await pending;
    expect(decided).toBe(true);
  });

  it("keeps the page and goes back while the page history allows", async () => {
    const slot = new ControllerSlot();
    const web = controller(true);
    slot.fill(web);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await expect(webViewWillPop(slot)).resolves.toBe(false);
    expect(web.goBack).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("onwill goback");
    log.mockRestore();
  });

  it("keeps the first controller it was given", async () => {
    const slot = new ControllerSlot();
    const first = controller(false);
    slot.fill(first);
    // A second fill is ignored, so `future` still gives the first.
    slot.fill(controller(true));
    await expect(slot.future).resolves.toBe(first);
  });
});
