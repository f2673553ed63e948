import type { Page } from "@playwright/test";
import { animationsDone, expect, expectAccessible, test } from "./fixtures";

/**
 * The harness's own promise: a check reads the screen only once it has come to rest, however
 * slow the machine. Each case sets a moving piece into the running app, as Ionic's overlays and
 * the banner do, and asks the harness at once, while it still moves.
 */

/** A text that fades from a faint grey to a dark one over the given time. */
async function fadingText(
  page: Page,
  options: { inShadowRoot: boolean; durationMs: number },
): Promise<void> {
  await page.evaluate(({ inShadowRoot, durationMs }) => {
    const host = document.createElement("div");
    host.dataset.testid = "moving-piece";
    host.style.cssText = "position:fixed;top:200px;left:20px;z-index:99999;background:#fefefe";
    document.body.appendChild(host);
    const root = inShadowRoot ? host.attachShadow({ mode: "open" }) : host;
    const text = document.createElement("p");
    text.textContent = "vor 5 Minuten";
    text.style.cssText = "margin:0;padding:8px;font-size:14px;color:#616161";
    root.appendChild(text);
    text.animate([{ color: "#dddddd" }, { color: "#616161" }], durationMs);
  }, options);
}

/** Whether the moving piece's animation has run to its end. */
const settled = (page: Page) =>
  page.getByTestId("moving-piece").evaluate((host) => {
    const root = host.shadowRoot ?? host;
    const text = root.querySelector("p");
    return text !== null && text.getAnimations().length === 0;
  });

for (const inShadowRoot of [false, true]) {
  const where = inShadowRoot ? "inside a shadow root" : "in the page";
  test(`the wait for animations waits for one that runs ${where}`, async ({ page, app }) => {
    await app.open();
    await fadingText(page, { inShadowRoot, durationMs: 1_500 });
    await animationsDone(page);
    expect(await settled(page)).toBe(true);
  });

  test(`the accessibility check measures a text fading in ${where} at rest`, async ({
    page,
    app,
  }) => {
    await app.open();
    // Long enough that the check, started at once, would measure the faint grey.
    await fadingText(page, { inShadowRoot, durationMs: 4_000 });
    await expectAccessible(page, { include: '[data-testid="moving-piece"]' });
    expect(await settled(page)).toBe(true);
  });
}
