/*
 * Checks the policy at two levels: first the string functions on a small page, then a production
 * build driven in Chromium. The browser suite shares one server, one browser and one temporary
 * directory, made in beforeAll and released in afterAll. Its single test attaches its listeners
 * before the first navigation, walks through the screens, and only then provokes refusals on
 * purpose, so the check for an empty list of violations has to come before them.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createHash } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AppTestHooks } from "../src/app/test_hooks";
import { startApp, type AppServer } from "./app_server";
import { launchBrowser, phoneContext } from "./bench/browser";
import { contentPolicyFor, inlineScripts, withContentPolicy } from "./content_policy";

/**
 * Holds the cases that differ for the policy: a script with `src`, which gets no hash, two
 * identical inline scripts, which share one, and a script whose line breaks belong to the hashed
 * text.
 */
const PAGE = [
  "<!doctype html>",
  '<html lang="de">',
  "  <head>",
  '    <meta charset="UTF-8" />',
  "    <title>Velkamo</title>",
  '    <script type="module" crossorigin src="/assets/index.js"></script>',
  "  </head>",
  "  <body>",
  "    <script>start();</script>",
  "    <script>start();</script>",
  "    <script>\n  go(1);\n</script>",
  "  </body>",
  "</html>",
].join("\n");

const hash = (text: string) =>
  `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

describe("the page's policy", () => {
  it("allows the app's own scripts and each inline script by its hash, once", () => {
    expect(inlineScripts(PAGE)).toEqual(["start();", "start();", "\n  go(1);\n"]);
    // Three inline scripts give two hashes: the repeated "start();" collapses, and the order of
    // first appearance stays.
    expect(contentPolicyFor(PAGE)).toBe(
      `script-src 'self' ${hash("start();")} ${hash("\n  go(1);\n")}; object-src 'none'; base-uri 'self'`,
    );
  });

  it("stands right after the character set, before any script", () => {
    const page = withContentPolicy(PAGE);
    const meta = page.indexOf('<meta http-equiv="Content-Security-Policy"');
    // indexOf gives -1 for a missing element, so a page without the policy fails here. A policy in
    // a `<meta>` governs only what is parsed after it, hence the upper bound below.
    expect(meta).toBeGreaterThan(page.indexOf("<meta charset"));
    expect(meta).toBeLessThan(page.indexOf("<script"));
    // Without a character set there is no place to insert at; the function throws rather than hand
    // back a page without a policy.
    expect(() => withContentPolicy("<html><head></head></html>")).toThrow(/charset/);
  });
});

/**
 * The production build under its policy in Chromium, against the stand-in and the Firebase
 * Authentication emulator: it starts, signs in to an account, shows the tabs and an article, and
 * draws an order document's PDF (pdfjs and its worker) without a single violation of the policy,
 * while an inline handler and `eval` are refused. The build carries the browser test hooks to
 * open screens, as the start-up benchmark's does; its page and policy are the production build's.
 */
describe("the production build under its policy", () => {
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  let dir = "";

  beforeAll(async () => {
    const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
    // Checked before the directory is made and the build starts, so a wrong invocation fails at
    // once.
    if (emulator === undefined) {
      throw new Error("run under dev/with-services.ts: the Authentication emulator is needed");
    }
    dir = mkdtempSync(join(tmpdir(), "velkamo-policy-"));
    server = await startApp({
      emulatorUrl: `http://${emulator}`,
      dir,
      build: "production",
      testHooks: true,
    });
    browser = await launchBrowser();
  }, 240_000);

  afterAll(async () => {
    // Either may be undefined when beforeAll failed partway. The directory goes last, after the
    // server that was given it has stopped.
    await browser?.close();
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The policy violations the page reported, and the console lines about the policy. */
  async function violations(page: Page, consoleLines: string[]): Promise<string[]> {
    const reported = await page.evaluate(() => {
      const list: unknown = Reflect.get(window, "policyViolations");
      // A missing list becomes an entry of its own, so a listener that was never installed fails
      // the empty check instead of passing for a page without violations.
      return Array.isArray(list) ? list.map(String) : ["no listener"];
    });
    return [...reported, ...consoleLines.filter((line) => /Content Security Policy/i.test(line))];
  }

  it("starts, signs in and shows a PDF with no violation; inline handlers and eval are refused", async () => {
    if (server === undefined || browser === undefined) throw new Error("not started");
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on("console", (message) => consoleLines.push(message.text()));
    const uids = new Set<string>();
    page.on("request", (request) => {
      // The capture ends at a slash or question mark and is then decoded:
      // "/api/auth/login/a%20b?x=1" gives "a b".
      const signIn = /\/api\/auth\/login\/([^/?]+)/.exec(request.url());
      if (signIn !== null) uids.add(decodeURIComponent(signIn[1]));
    });
    const tokenSignIns: number[] = [];
    page.on("response", (response) => {
      if (response.url().includes("signInWithCustomToken")) tokenSignIns.push(response.status());
    });
    // Runs in each new document ahead of the page's own scripts, so start-up violations are caught
    // too. The list therefore starts empty again after a reload, while consoleLines keeps growing
    // across it.
    await page.addInitScript({
      content:
        "document.addEventListener('securitypolicyviolation', (event) => {" +
        " (window.policyViolations = window.policyViolations || [])" +
        ".push(event.effectiveDirective + ' ' + event.blockedURI); });" +
        " window.policyViolations = [];",
    });
    const shell = page.getByTestId("bottom-navigation");
    try {
      await page.goto(server.url);
      await shell.waitFor({ timeout: 30_000 });
      const policy = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute("content");
      // Admits exactly one hash between 'self' and the semicolon, so a second, different inline
      // script in the built page fails here.
      expect(policy).toMatch(/^script-src 'self' 'sha256-[\w+/=]+'; object-src 'none'/);

      // The device signs in to a copy of the demo account, whose orders have documents.
      const [uid] = [...uids];
      if (uid === undefined) throw new Error("the app did not sign the device in");
      const reply = await fetch(`${server.shopUrl}/__control/demo-customer`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ device: uid }),
      });
      expect(reply.ok).toBe(true);
      // Emptied in place, as the response listener holds this same array; the poll after the
      // reload can then be met only by a later sign-in.
      tokenSignIns.length = 0;
      await page.reload();
      await shell.waitFor({ timeout: 30_000 });
      // The navigation can be visible before the sign-in has been answered, so the status is
      // polled for.
      await expect.poll(() => tokenSignIns, { timeout: 20_000 }).toContain(200);

      // The tabs and an article, as a shopper walks through them.
      for (const [tab, screen] of [
        ["CATEGORY", "CategoriesScreen"],
        ["SEARCH", "SearchScreen"],
        ["CART", "CartScreen"],
        ["HOME", "HomeScreen"],
      ]) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.locator(`[data-tab="${tab}"] [data-screen="${screen}"]`).waitFor();
      }
      expect(
        await page.evaluate(() => {
          // Without the hooks the optional call gives undefined, which fails the comparison with
          // true.
          const hooks: AppTestHooks | undefined = window.__appTest;
          return hooks?.pushScreen("HOME", "ProductScreen", { articleId: 72 });
        }),
      ).toBe(true);
      // The screen's element also exists while it loads; excluding that state makes the wait last
      // until loading has ended.
      await page
        .locator('[data-tab="HOME"] [data-screen="ProductScreen"]:not([data-state="loading"])')
        .waitFor({ timeout: 20_000 });

      await page.getByTestId("tab-ACCOUNT").click();
      expect(
        await page.evaluate(() => {
          const hooks: AppTestHooks | undefined = window.__appTest;
          return hooks?.pushScreen("ACCOUNT", "OrdersScreen", {});
        }),
      ).toBe(true);
      const row = page.locator('[data-testid="order-row"]').first();
      await row.waitFor({ timeout: 20_000 });
      await row.click();
      const document = page.getByTestId("order-document").first();
      await document.waitFor({ timeout: 20_000 });
      await document.click();
      await page
        .locator('[data-testid="pdf-page"][data-page="1"][data-rendered="true"]')
        .waitFor({ timeout: 30_000 });
      // Has to precede the deliberate refusals below, which would fill the same list.
      expect(await violations(page, consoleLines)).toEqual([]);

      // What the policy is there for: a handler in markup and eval do not run.
      const refused = await page.evaluate(async () => {
        const image = window.document.createElement("img");
        // Set as an attribute, the handler counts as inline code; a function assigned to
        // image.onerror would not be subject to the policy.
        image.setAttribute("onerror", "window.handlerRan = true");
        image.src = "";
        window.document.body.append(image);
        // Error events arrive asynchronously; the pause gives the handler time to run if the
        // policy let it.
        await new Promise((resolve) => setTimeout(resolve, 300));
        let evaluated: string;
        try {
          evaluated = String(window.eval("'ran'"));
        } catch (error) {
          evaluated = error instanceof Error ? error.name : "refused";
        }
        image.remove();
        return { handler: Reflect.get(window, "handlerRan") === true, evaluated };
      });
      expect(refused).toEqual({ handler: false, evaluated: "EvalError" });
      // Violation events may arrive late, hence the poll. The entries are directive and blocked
      // URI: a handler attribute is reported under script-src-attr although the policy names only
      // script-src.
      await expect
        .poll(() => violations(page, []))
        .toEqual(expect.arrayContaining(["script-src-attr inline", "script-src eval"]));
    } finally {
      await context.close();
    }
  }, 180_000);
});
