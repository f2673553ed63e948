/**
 * The environment files a build packages (public/assets/env/). The stand-in back end and the
 * Authentication emulator live on loopback addresses; a production build refuses to carry them,
 * only a build for development or tests may.
 */
import { existsSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { Plugin } from "vite";
import { parseEnv } from "../src/config/dotenv.ts";

/** The Vite modes of builds for development and tests: test hooks on, loopback addresses allowed. */
export const DEVELOPMENT_MODES: readonly string[] = ["development", "test"];

export function isDevelopmentMode(mode: string): boolean {
  return DEVELOPMENT_MODES.includes(mode);
}

export const PACKAGED_ENV_FILE = "assets/env/.env";
export const PACKAGED_FIREBASE_FILE = "assets/env/firebase.json";

/** Whether the address names this machine: localhost, 127.0.0.0/8 or ::1 (also IPv4-mapped). */
export function isLoopbackUrl(value: string): boolean {
  let host: string;
  try {
    // The URL parser normalises the host: "127.1" and "0x7f.1" become "127.0.0.1",
    // "[0:0::1]" becomes "[::1]", "[::ffff:127.0.0.1]" becomes "[::ffff:7f00:1]".
    host = new URL(value).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (host.startsWith("[") && host.endsWith("]")) host = host.slice(1, -1);
  if (host.endsWith(".")) host = host.slice(0, -1);
  if (host === "localhost" || host.endsWith(".localhost")) return true;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)) return true;
  if (host === "::1") return true;
  const mapped = /^::ffff:([0-9a-f]{1,4}):[0-9a-f]{1,4}$/.exec(host);
  return mapped !== null && Number.parseInt(mapped[1], 16) >> 8 === 127;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * What makes the packaged files unfit for a production build, one line each; none when they fit.
 * A file that is absent is not judged here.
 */
export function packagedEnvProblems(files: { env?: string; firebase?: string }): string[] {
  const problems: string[] = [];
  if (files.env !== undefined) {
    const apiUrl = parseEnv(files.env.split("\n")).get("API_URL");
    if (apiUrl !== undefined && isLoopbackUrl(apiUrl)) {
      problems.push(`${PACKAGED_ENV_FILE}: API_URL is a loopback address (${apiUrl})`);
    }
  }
  if (files.firebase !== undefined) {
    let settings: unknown;
    try {
      settings = JSON.parse(files.firebase);
    } catch {
      problems.push(`${PACKAGED_FIREBASE_FILE}: not valid JSON`);
    }
    const emulator = isRecord(settings) ? settings.authEmulatorUrl : undefined;
    if (emulator !== undefined && emulator !== null && emulator !== "") {
      problems.push(
        `${PACKAGED_FIREBASE_FILE}: authEmulatorUrl is set (${JSON.stringify(emulator)})`,
      );
    }
  }
  return problems;
}

function readIfPresent(path: string): string | undefined {
  return existsSync(path) ? readFileSync(path, "utf8") : undefined;
}

/** Stops a production build whose packaged environment files point at development services. */
export function packagedEnvGuard(): Plugin {
  let mode = "production";
  let root = "";
  let publicDir = "";
  return {
    name: "packaged-env-guard",
    apply: "build",
    configResolved(config) {
      mode = config.mode;
      root = config.root;
      publicDir = config.publicDir;
    },
    buildStart() {
      if (isDevelopmentMode(mode) || publicDir === "") return;
      const problems = packagedEnvProblems({
        env: readIfPresent(join(publicDir, PACKAGED_ENV_FILE)),
        firebase: readIfPresent(join(publicDir, PACKAGED_FIREBASE_FILE)),
      });
      if (problems.length === 0) return;
      const where = relative(root, publicDir) || ".";
      this.error(
        [
          `The packaged environment in ${where}/ points at development services, which a production build must not ship:`,
          ...problems.map((problem) => `  - ${where}/${problem}`),
          'Put the shop\'s own addresses there (README.md, "Pointing the app at a real shop"),',
          "or build for development or tests: npm run build -- --mode development (or --mode test).",
        ].join("\n"),
      );
    },
  };
}
