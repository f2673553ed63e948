/**
 * Writes the host of the shop's app links into the native projects; `npm run cap -- sync`
 * (and `-- update`) runs it before the Capacitor CLI:
 * - Android: the https intent filter with android:autoVerify="true" in AndroidManifest.xml;
 * - iOS: the associated domain "applinks:<host>" in App.entitlements.
 * The host is the one of SHOP_URL in public/assets/env/.env, the file a build packages, unless
 * APP_LINK_HOST names another (a shop whose links live on a host of their own). So the native
 * projects always follow the packaged shop, and no shop's host is wired into them by hand.
 *   tsx dev/native_links.ts
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseEnv } from "../src/config/dotenv.ts";

export const PACKAGED_ENV_PATH = "public/assets/env/.env";
export const ANDROID_MANIFEST_PATH = "android/app/src/main/AndroidManifest.xml";
export const IOS_ENTITLEMENTS_PATH = "ios/App/App/App.entitlements";

/** The setting is missing or unfit: nothing is written, the sync stops. */
export class AppLinkHostError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AppLinkHostError";
  }
}

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * Whether the value is a public DNS name an operating system can verify links of: two labels
 * or more, no port, path or address, not localhost nor an IP address.
 */
export function isLinkHost(value: string): boolean {
  if (value.length > 253) return false;
  const labels = value.split(".");
  if (labels.length < 2 || !labels.every((label) => LABEL.test(label))) return false;
  if (labels[labels.length - 1] === "localhost") return false;
  // A top-level label of digits only makes an IPv4 address, never a domain.
  return !/^\d+$/.test(labels[labels.length - 1]);
}

/** Hosts of the names reserved for examples: a build with them cannot verify its links. */
function isPlaceholderHost(host: string): boolean {
  return /(^|\.)(example|invalid|test)$/.test(host) || /(^|\.)example\.(com|net|org)$/.test(host);
}

export interface AppLinkSetting {
  readonly host: string;
  /** Where the host came from, for the messages. */
  readonly source: string;
  readonly warnings: readonly string[];
}

/**
 * The app link host: APP_LINK_HOST when set, else the host of SHOP_URL in the packaged
 * environment file (its text, or undefined when there is none).
 */
export function appLinkSetting(options: {
  env: Readonly<Record<string, string | undefined>>;
  packagedEnv: string | undefined;
}): AppLinkSetting {
  const override = options.env.APP_LINK_HOST?.trim();
  let host: string;
  let source: string;
  if (override !== undefined && override !== "") {
    host = override.toLowerCase();
    source = "APP_LINK_HOST";
    if (!isLinkHost(host)) {
      throw new AppLinkHostError(
        `APP_LINK_HOST must be a host name such as shop.example.com (no scheme, port or path), not "${override}"`,
      );
    }
  } else {
    const shopUrl =
      options.packagedEnv === undefined
        ? undefined
        : parseEnv(options.packagedEnv.split("\n")).get("SHOP_URL")?.trim();
    if (shopUrl === undefined || shopUrl === "") {
      throw new AppLinkHostError(
        `No app link host: ${PACKAGED_ENV_PATH} has no SHOP_URL. Put the shop's address there ` +
          "(SHOP_URL=https://shop.example.com) or name the host in APP_LINK_HOST",
      );
    }
    let url: URL;
    try {
      url = new URL(shopUrl);
    } catch {
      throw new AppLinkHostError(
        `SHOP_URL in ${PACKAGED_ENV_PATH} is not an address: "${shopUrl}"`,
      );
    }
    if (url.protocol !== "https:") {
      throw new AppLinkHostError(
        `SHOP_URL in ${PACKAGED_ENV_PATH} is not an https address (${shopUrl}); app links are ` +
          "https links of the shop: put its https address there or name the host in APP_LINK_HOST",
      );
    }
    host = url.hostname;
    source = `SHOP_URL in ${PACKAGED_ENV_PATH}`;
    if (!isLinkHost(host)) {
      throw new AppLinkHostError(
        `The host of SHOP_URL in ${PACKAGED_ENV_PATH} (${host}) cannot carry app links: ` +
          "it must be a public host name, not localhost or an IP address",
      );
    }
  }
  const warnings = isPlaceholderHost(host)
    ? [
        `App links point at the placeholder host ${host} (${source}); put the shop's own ` +
          "address there before building a release",
      ]
    : [];
  return { host, source, warnings };
}

const ANDROID_HOST =
  /(<intent-filter android:autoVerify="true">(?:(?!<\/intent-filter>)[\s\S])*?<data android:scheme="https" android:host=")([^"]*)(")/;
const IOS_HOST =
  /(<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:)([^<]*)(<\/string>)/;

function writeHost(text: string, pattern: RegExp, host: string, what: string): string {
  if (!pattern.test(text))
    throw new AppLinkHostError(`${what} has no app link entry to write the host into`);
  return text.replace(
    pattern,
    (_match, before: string, _old: string, after: string) => before + host + after,
  );
}

/** The manifest with the host in its verified https intent filter. */
export function withAndroidHost(manifest: string, host: string): string {
  return writeHost(manifest, ANDROID_HOST, host, ANDROID_MANIFEST_PATH);
}

/** The entitlements with the host as their associated domain. */
export function withIosHost(entitlements: string, host: string): string {
  return writeHost(entitlements, IOS_HOST, host, IOS_ENTITLEMENTS_PATH);
}

export interface AppLinkSync extends AppLinkSetting {
  /** The files whose host changed (relative to the project). */
  readonly written: readonly string[];
}

/**
 * Writes the host into both native projects of the project at `root`. Throws, writing
 * nothing, when the setting is missing or unfit or a project lacks its entry.
 */
export function syncAppLinks(
  root: string,
  env: Readonly<Record<string, string | undefined>>,
): AppLinkSync {
  const envPath = join(root, PACKAGED_ENV_PATH);
  const setting = appLinkSetting({
    env,
    packagedEnv: existsSync(envPath) ? readFileSync(envPath, "utf8") : undefined,
  });
  const targets: [string, (text: string, host: string) => string][] = [
    [ANDROID_MANIFEST_PATH, withAndroidHost],
    [IOS_ENTITLEMENTS_PATH, withIosHost],
  ];
  // Everything is checked before anything is written.
  const updates = targets.map(([path, write]) => {
    const full = join(root, path);
    if (!existsSync(full)) throw new AppLinkHostError(`${path} is missing`);
    const before = readFileSync(full, "utf8");
    return { path, full, before, after: write(before, setting.host) };
  });
  const written: string[] = [];
  for (const { path, full, before, after } of updates) {
    if (after === before) continue;
    writeFileSync(full, after);
    written.push(path);
  }
  return { ...setting, written };
}

function main(): number {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  try {
    const result = syncAppLinks(root, process.env);
    for (const warning of result.warnings) console.warn(`app links: warning: ${warning}`);
    console.log(
      `app links: host ${result.host} (from ${result.source}) ` +
        (result.written.length === 0
          ? "already in the Android and iOS projects"
          : `written into ${result.written.join(" and ")}`),
    );
    return 0;
  } catch (error) {
    if (!(error instanceof AppLinkHostError)) throw error;
    console.error(`app links: ${error.message}`);
    return 1;
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main();
}
