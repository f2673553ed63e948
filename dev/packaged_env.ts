/**
 * The environment files a build packages (public/assets/env/). The stand-in back end and the
 * Authentication emulator live on loopback addresses (and on 10.0.2.2, this machine as the
 * Android emulator sees it); a production build refuses to carry them, or any address that is
 * not a public https one. Only a build for development or tests may.
 */
import { existsSync, readFileSync } from "node:fs";
import { BlockList, isIP } from "node:net";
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

/** Address ranges of private networks, link-local and shared (carrier) addresses, "this" network. */
const PRIVATE_RANGES = new BlockList();
for (const [network, prefix] of [
  ["0.0.0.0", 8],
  ["10.0.0.0", 8],
  ["100.64.0.0", 10],
  ["169.254.0.0", 16],
  ["172.16.0.0", 12],
  ["192.168.0.0", 16],
] as const) {
  PRIVATE_RANGES.addSubnet(network, prefix, "ipv4");
}
PRIVATE_RANGES.addSubnet("fc00::", 7, "ipv6");
PRIVATE_RANGES.addSubnet("fe80::", 10, "ipv6");
PRIVATE_RANGES.addAddress("::", "ipv6");

/** The host of an address as an IP address (IPv6 without brackets), or nothing for a name. */
function ipHost(url: URL): { address: string; family: "ipv4" | "ipv6" } | undefined {
  const host = url.hostname.replace(/^\[(.*)\]$/, "$1");
  const version = isIP(host);
  if (version === 0) return undefined;
  return { address: host, family: version === 4 ? "ipv4" : "ipv6" };
}

/** Whether the address names a host of a private network (10.0.2.2 among them). */
export function isPrivateNetworkUrl(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  const ip = ipHost(url);
  return ip !== undefined && PRIVATE_RANGES.check(ip.address, ip.family);
}

/** The keys of the packaged .env that hold an address or an address template. */
export function isAddressKey(key: string): boolean {
  return key.endsWith("_URL");
}

/** Why an address of the packaged .env is unfit for a production build; none when it fits. */
function addressProblem(key: string, value: string): string | undefined {
  if (isLoopbackUrl(value)) return `${key} is a loopback address (${value})`;
  if (isPrivateNetworkUrl(value)) {
    const host = new URL(value).hostname;
    return host === "10.0.2.2"
      ? `${key} is the Android emulator's address of this machine (${value})`
      : `${key} is a private network address (${value})`;
  }
  let protocol: string | undefined;
  try {
    protocol = new URL(value).protocol;
  } catch {
    protocol = undefined;
  }
  if (protocol !== "https:") return `${key} is not an https address (${value})`;
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * What makes the packaged files unfit for a production build, one line each; none when they fit.
 * A file that is absent is not judged here. Every address of the .env (each key ending in
 * "_URL") must be an https address of a public host: not plain http, loopback, a private range
 * or 10.0.2.2. An empty value is left to the app, which refuses a missing back-end address.
 */
export function packagedEnvProblems(files: { env?: string; firebase?: string }): string[] {
  const problems: string[] = [];
  if (files.env !== undefined) {
    for (const [key, raw] of parseEnv(files.env.split("\n"))) {
      const value = raw.trim();
      if (!isAddressKey(key) || value === "") continue;
      const problem = addressProblem(key, value);
      if (problem !== undefined) problems.push(`${PACKAGED_ENV_FILE}: ${problem}`);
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
          `The packaged environment in ${where}/ points at development services or unsafe addresses, which a production build must not ship:`,
          ...problems.map((problem) => `  - ${where}/${problem}`),
          'Put the shop\'s own addresses there (README.md, "Pointing the app at a real shop"),',
          "or build for development or tests: npm run build -- --mode development (or --mode test).",
        ].join("\n"),
      );
    },
  };
}
