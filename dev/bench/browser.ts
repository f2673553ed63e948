/** Headless Chromium for the benchmarks: Debian's browser (or CHROMIUM_PATH), never a download. */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser, type BrowserContext } from "@playwright/test";

export const CPU_SLOWDOWN = 4;

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found !== "") return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error("No chromium found: install it or set CHROMIUM_PATH");
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      // The driver keeps the DevTools runtime enabled, so V8 records a full stack trace with
      // line and column for every Error constructed and every console message. With lazily
      // collected source positions that means re-parsing each script on the stack (react-dom
      // builds five Errors while it loads, which re-parses the whole entry chunk: 100-300 ms
      // of the splash time at a 4x slow-down). A phone without a debugger attached never pays
      // this; recording the positions while compiling costs little and keeps it out of the figures.
      "--js-flags=--no-enable-lazy-source-positions",
    ],
  });
}

/** A phone-sized page context, German, touch, as the browser tests use. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "de-DE",
  });
}
