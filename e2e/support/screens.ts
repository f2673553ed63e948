/** Screenshots of screen states, attached to the test's results. */
import type { Locator, Page, TestInfo } from "@playwright/test";

/** The narrowest phone the screens are made for. */
export const NARROW_WIDTH = 320;

export interface CaptureOptions {
  /** Also a shot 320 px wide (the same height). */
  narrow?: boolean;
  /** The whole scrolling page rather than the screen. */
  fullPage?: boolean;
}

async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

function fileName(name: string): string {
  return name.replace(/[^\w.-]+/g, "-").replace(/^-+|-+$/g, "") || "screen";
}

/**
 * Takes a screenshot of the page as shown and attaches it to the test's results as `<name>.png`
 * (and, when asked, `<name>-320.png` at 320 px wide); the files stay in the test's output folder.
 */
export async function captureScreen(
  page: Page,
  testInfo: TestInfo,
  name: string,
  options: CaptureOptions = {},
): Promise<void> {
  const base = fileName(name);
  await animationsDone(page);
  // Animations run on: stopping them would leave Ionic's overlays where their animation began.
  const shoot = async (file: string): Promise<void> => {
    const path = testInfo.outputPath(file);
    await page.screenshot({ path, fullPage: options.fullPage ?? false });
    await testInfo.attach(file, { path, contentType: "image/png" });
  };
  await shoot(`${base}.png`);
  if (options.narrow !== true) return;
  const size = page.viewportSize();
  if (size === null) throw new Error("the page has no viewport to narrow");
  await page.setViewportSize({ width: NARROW_WIDTH, height: size.height });
  try {
    await nextFrames(page);
    await animationsDone(page);
    await shoot(`${base}-${NARROW_WIDTH}.png`);
  } finally {
    await page.setViewportSize(size);
    await nextFrames(page);
  }
}

/** How many frames in a row must pass without a moving animation before the page counts as still. */
const STILL_FRAMES = 3;

/**
 * Waits until the page transitions, overlay animations and button ripples have run out, inside
 * the elements' shadow roots too (endless animations, such as spinners, are left running), and
 * nothing has started moving for a few frames, so that a check or a screenshot reads the screen
 * at rest.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(
    (stillFrames) =>
      new Promise<void>((resolve) => {
        const roots = (): (Document | ShadowRoot)[] => {
          const found: (Document | ShadowRoot)[] = [document];
          for (let at = 0; at < found.length; at++) {
            for (const element of found[at]?.querySelectorAll("*") ?? []) {
              if (element.shadowRoot !== null) found.push(element.shadowRoot);
            }
          }
          return found;
        };
        const moving = (): boolean =>
          roots().some((root) =>
            root
              .getAnimations()
              .some(
                (animation) =>
                  animation.playState === "running" &&
                  animation.effect?.getComputedTiming().endTime !== Infinity,
              ),
          );
        let still = 0;
        const frame = (): void => {
          still = moving() ? 0 : still + 1;
          if (still >= stillFrames) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    STILL_FRAMES,
  );
}

/**
 * A finger pulling a scroll view down from near the top of its content (the pull-to-refresh
 * gesture), as touch events of the browser's input, so the refresher sees a real drag.
 *
 * A refresher sets up its gesture a while after it is put on the page (it waits for its content
 * and loads the gesture code). On a busy machine a pull can come before that and simply go
 * unseen, so when the content holds a refresher the pull is made again, a little later, until
 * the refresher reports that a pull has started.
 */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  const refresher = content.locator("ion-refresher");
  if ((await refresher.count()) === 0) return drag(page, content);
  for (let attempt = 1; ; attempt++) {
    await refresher.first().evaluate((element) => {
      element.removeAttribute("data-pull-started");
      element.addEventListener("ionStart", () => element.setAttribute("data-pull-started", ""), {
        once: true,
      });
    });
    await drag(page, content);
    const started = await refresher
      .first()
      .evaluate((element) => element.hasAttribute("data-pull-started"));
    if (started || attempt === 10) return;
    await page.waitForTimeout(300);
  }
}

async function drag(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (box === null) throw new Error("the screen has no content area");
  const from = { x: box.x + box.width / 2, y: box.y + 20 };
  const to = { x: from.x, y: from.y + 320 };
  const client = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x, y: from.y + (to.y - from.y) * t }];
  await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let step = 1; step <= 20; step++) {
    await client.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(step / 20),
    });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await client.detach();
}
