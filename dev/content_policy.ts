/**
 * The Content-Security-Policy of the production page: scripts only from the app itself (its own
 * origin, whatever that is: the preview server, `https://localhost` in the Android shell,
 * `capacitor://localhost` in the iOS one) and the page's own inline start-up script, by its
 * hash. No inline event handlers, no `eval`, no plug-ins, no other base address.
 *
 * Addresses the app talks to or shows (the shop's interface and pictures, Firebase, the checkout
 * pages) are the configuration's and differ per shop, so connections, images, frames and styles
 * are left as they are; Ionic sets styles inline all the time.
 *
 * The policy is a `<meta>` element after the page's character set. In the Android shell,
 * Capacitor puts its bridge script inline right after `<head>` (where the web view cannot run
 * it at document start); that script has run before the policy is read and is not held back.
 */
import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { isDevelopmentMode } from "./packaged_env.ts";

/** Every inline script of the page (those without `src`), as the browser hashes it. */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(match[1])) scripts.push(match[2]);
  }
  return scripts;
}

function sha256(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** The policy for a page with these inline scripts. */
export function contentPolicyFor(html: string): string {
  const hashes = [...new Set(inlineScripts(html).map(sha256))];
  return [
    ["script-src", "'self'", ...hashes].join(" "),
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}

/** The page with its policy: a `<meta>` element right after its character set. */
export function withContentPolicy(html: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (charset === null) throw new Error("index.html has no <meta charset>");
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicyFor(html)}" />`;
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Gives a production build's page its policy, once the page is otherwise done (after the
 * start-up script is written, so that its hash is the one of the script shipped). Builds for
 * development and tests go without: the dev server's and the test hooks' pages run inline code.
 */
export function contentSecurityPolicy(): Plugin {
  let mode = "production";
  return {
    name: "content-security-policy",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      mode = config.mode;
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        return isDevelopmentMode(mode) ? html : withContentPolicy(html);
      },
    },
  };
}
