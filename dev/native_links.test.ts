/*
 * Runs `syncAppLinks` on throwaway copies of the native project files and reads the app link hosts
 * back out of them. `project` builds such a copy with a chosen env file, `linkHosts` extracts the
 * hosts from the Android manifest and the iOS entitlements, and `afterEach` deletes the copies.
 * The settings are passed in as an object, so the cases don't set variables in the process
 * environment. The last two groups test the host check and the reading of the setting without
 * touching files.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  ANDROID_MANIFEST_PATH,
  AppLinkHostError,
  IOS_ENTITLEMENTS_PATH,
  PACKAGED_ENV_PATH,
  appLinkSetting,
  isLinkHost,
  syncAppLinks,
} from "./native_links";

const PROJECT = resolve(import.meta.dirname, "..");

/**
 * Filled by `project` and emptied after each test; `splice(0)` hands over the entries and clears
 * the array in one step, so no folder is removed twice.
 */
const roots: string[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A copy of the project's native files and packaged env; `env` replaces the env file's text. */
function project(env?: string | null): string {
  const root = mkdtempSync(join(tmpdir(), "native-links-"));
  roots.push(root);
  const paths = [ANDROID_MANIFEST_PATH, IOS_ENTITLEMENTS_PATH];
  // Three cases: `undefined` copies the committed env file, `null` leaves the copy without one,
  // and a string, even an empty one, is written as the file's text below.
  if (env === undefined) paths.push(PACKAGED_ENV_PATH);
  for (const path of paths) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    cpSync(join(PROJECT, path), join(root, path));
  }
  if (typeof env === "string") {
    mkdirSync(dirname(join(root, PACKAGED_ENV_PATH)), { recursive: true });
    writeFileSync(join(root, PACKAGED_ENV_PATH), env);
  }
  return root;
}

function read(root: string, path: string): string {
  return readFileSync(join(root, path), "utf8");
}

/** The hosts the native projects name for app links. */
function linkHosts(root: string): { android: string[]; ios: string[] } {
  const manifest = read(root, ANDROID_MANIFEST_PATH);
  // The lazy group stops at the first closing tag, so hosts in other intent filters are not picked
  // up. Without a verified filter the Android list comes out empty.
  const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(
    manifest,
  );
  const entitlements = read(root, IOS_ENTITLEMENTS_PATH);
  // Lists instead of single values, so that a missing or a doubled entry shows up in the
  // comparisons.
  return {
    android: [...(filter?.[1] ?? "").matchAll(/android:host="([^"]*)"/g)].map((m) => m[1]),
    ios: [...entitlements.matchAll(/<string>applinks:([^<]*)<\/string>/g)].map((m) => m[1]),
  };
}

const SHOP_ENV = "API_URL=https://www.laden.de/api\nSHOP_URL=https://www.laden.de\n";

describe("syncAppLinks", () => {
  it("leaves the committed projects as they are: they carry the committed shop's host", () => {
    const root = project();
    const result = syncAppLinks(root, {});
    expect(result.written).toEqual([]);
    // Uses the host that the sync reports instead of a fixed one, so this case holds when the
    // committed shop changes, as long as env file and native files change together.
    expect(linkHosts(root)).toEqual({ android: [result.host], ios: [result.host] });
  });

  it("writes the host of SHOP_URL into both projects, and only the host", () => {
    const root = project(SHOP_ENV);
    const manifestBefore = read(root, ANDROID_MANIFEST_PATH);
    const result = syncAppLinks(root, {});
    expect(result).toMatchObject({
      host: "www.laden.de",
      source: `SHOP_URL in ${PACKAGED_ENV_PATH}`,
      warnings: [],
      written: [ANDROID_MANIFEST_PATH, IOS_ENTITLEMENTS_PATH],
    });
    expect(linkHosts(root)).toEqual({ android: ["www.laden.de"], ios: ["www.laden.de"] });
    // `replace` with a string changes the first occurrence only. Getting the old manifest back
    // therefore proves that the host was swapped in one place and nothing else moved; it also
    // relies on the committed host being `shop.example`.
    expect(read(root, ANDROID_MANIFEST_PATH).replace("www.laden.de", "shop.example")).toBe(
      manifestBefore,
    );
    // The verified filter stays the one for https links, beside the launcher's.
    expect(read(root, ANDROID_MANIFEST_PATH)).toContain(
      '<data android:scheme="https" android:host="www.laden.de" />',
    );
    // An unrelated entitlement must survive the rewrite.
    expect(read(root, IOS_ENTITLEMENTS_PATH)).toContain("<key>aps-environment</key>");
    // A second sync finds nothing to write.
    expect(syncAppLinks(root, {}).written).toEqual([]);
  });

  it("takes APP_LINK_HOST over SHOP_URL", () => {
    const root = project(SHOP_ENV);
    // The spaces and capitals are deliberate: the host has to come out trimmed and in lower case.
    const result = syncAppLinks(root, { APP_LINK_HOST: " Links.Laden.de " });
    expect(result).toMatchObject({ host: "links.laden.de", source: "APP_LINK_HOST" });
    expect(linkHosts(root)).toEqual({ android: ["links.laden.de"], ios: ["links.laden.de"] });
  });

  it("warns when the host is the placeholder of the committed files", () => {
    // The placeholder is accepted with a warning and does not throw, unlike the settings in the
    // table below.
    const result = syncAppLinks(project("SHOP_URL=https://shop.example\n"), {});
    expect(result.warnings).toEqual([
      `App links point at the placeholder host shop.example (SHOP_URL in ${PACKAGED_ENV_PATH}); ` +
        "put the shop's own address there before building a release",
    ]);
  });

  // Each row gives the case, the env file's text (`null` for no file), the variables and a part of
  // the expected message. In the row with an empty `SHOP_URL`, the blank `APP_LINK_HOST` counts as
  // not set, so the error is about `SHOP_URL`.
  it.each([
    [
      "there is no packaged env file",
      null,
      {},
      `No app link host: ${PACKAGED_ENV_PATH} has no SHOP_URL`,
    ],
    ["the env file lacks SHOP_URL", "API_URL=https://www.laden.de/api\n", {}, "has no SHOP_URL"],
    ["SHOP_URL is empty", "SHOP_URL=\n", { APP_LINK_HOST: "  " }, "has no SHOP_URL"],
    ["SHOP_URL is no address", "SHOP_URL=www.laden.de\n", {}, 'is not an address: "www.laden.de"'],
    ["SHOP_URL is plain http", "SHOP_URL=http://www.laden.de\n", {}, "is not an https address"],
    [
      "SHOP_URL is on loopback",
      "SHOP_URL=https://localhost:8787\n",
      {},
      "(localhost) cannot carry app links",
    ],
    ["SHOP_URL is an IP address", "SHOP_URL=https://192.168.1.10\n", {}, "cannot carry app links"],
    [
      "APP_LINK_HOST is an address",
      SHOP_ENV,
      { APP_LINK_HOST: "https://www.laden.de" },
      "must be a host name",
    ],
    [
      "APP_LINK_HOST has a port",
      SHOP_ENV,
      { APP_LINK_HOST: "www.laden.de:443" },
      "must be a host name",
    ],
    [
      "APP_LINK_HOST would break out of the attribute",
      SHOP_ENV,
      { APP_LINK_HOST: 'a.de" android:path="/x' },
      "must be a host name",
    ],
  ])("refuses, writing nothing, when %s", (_case, env, vars, message) => {
    const root = project(env);
    const before = linkHosts(root);
    // Called twice because one `toThrow` checks the error's class and the other a substring of its
    // message.
    expect(() => syncAppLinks(root, vars)).toThrow(AppLinkHostError);
    expect(() => syncAppLinks(root, vars)).toThrow(message);
    expect(linkHosts(root)).toEqual(before);
  });

  it("writes into neither project when one lacks its app link entry", () => {
    const root = project(SHOP_ENV);
    // Only the iOS file is broken, while the manifest could take the new host.
    writeFileSync(join(root, IOS_ENTITLEMENTS_PATH), "<plist><dict></dict></plist>\n");
    expect(() => syncAppLinks(root, {})).toThrow(
      `${IOS_ENTITLEMENTS_PATH} has no app link entry to write the host into`,
    );
    expect(linkHosts(root).android).toEqual(["shop.example"]);
  });
});

describe("isLinkHost", () => {
  // A host needs at least two labels, so `shop` fails; `app.localhost` has two and is refused all
  // the same. International names are accepted in their `xn--` form.
  it.each([
    ["shop.example.com", true],
    ["xn--mnchen-3ya.de", true],
    ["localhost", false],
    ["app.localhost", false],
    ["10.0.0.1", false],
    ["shop", false],
    ["-shop.de", false],
    ["shop..de", false],
    ["shop.de/", false],
  ])("%s: %s", (host, fit) => {
    expect(isLinkHost(host)).toBe(fit);
  });
});

describe("appLinkSetting", () => {
  // The comment line and the quotes must not end up in the value, and the path `/shop` is dropped,
  // leaving the bare host.
  it("reads SHOP_URL with the app's own env parsing (comments, quotes)", () => {
    const setting = appLinkSetting({
      env: {},
      packagedEnv: '# the shop\nSHOP_URL="https://www.laden.de/shop"\n',
    });
    expect(setting.host).toBe("www.laden.de");
  });
});
