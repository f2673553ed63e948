// @vitest-environment jsdom
/**
 * The Android app as the installed packages build it: the permissions its merged manifest asks
 * for, and what its backups carry. Read from the app's manifest and those of the Capacitor
 * plugins the Gradle settings include (as the manifest merger reads them).
 */
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const ANDROID = resolve(import.meta.dirname, "../android");
const ANDROID_NS = "http://schemas.android.com/apk/res/android";
const TOOLS_NS = "http://schemas.android.com/tools";

function xml(path: string): Document {
  // Comments go first: Android's tools accept "--" inside one (the app's manifest has it), XML not.
  const text = readFileSync(path, "utf8").replace(/<!--[\s\S]*?-->/g, "");
  const document = new DOMParser().parseFromString(text, "application/xml");
  if (document.getElementsByTagName("parsererror").length > 0) throw new Error(`${path}: not XML`);
  return document;
}

/** The manifests of the library projects the app's Gradle build includes. */
function pluginManifests(): Map<string, string> {
  const settings = readFileSync(join(ANDROID, "capacitor.settings.gradle"), "utf8");
  const manifests = new Map<string, string>();
  for (const [, name, dir] of settings.matchAll(
    /project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g,
  )) {
    const manifest = join(ANDROID, dir, "src/main/AndroidManifest.xml");
    if (existsSync(manifest)) manifests.set(name, manifest);
  }
  return manifests;
}

function permissions(document: Document): Array<{ name: string; removed: boolean }> {
  return [...document.getElementsByTagName("uses-permission")].map((element) => ({
    name: element.getAttributeNS(ANDROID_NS, "name") ?? "",
    removed: element.getAttributeNS(TOOLS_NS, "node") === "remove",
  }));
}

const appManifest = xml(join(ANDROID, "app/src/main/AndroidManifest.xml"));

describe("the Android app's merged permissions", () => {
  it("reads the plugins' manifests, among them the in-app browser's camera permission", () => {
    const manifests = pluginManifests();
    expect(manifests.has(":capgo-inappbrowser")).toBe(true);
    const browser = permissions(xml(manifests.get(":capgo-inappbrowser") ?? "")).map((p) => p.name);
    expect(browser).toContain("android.permission.CAMERA");
  });

  it("asks for the network and push banners only: the camera is removed from the merge", () => {
    const own = permissions(appManifest);
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    const merged = new Set(own.filter((p) => !p.removed).map((p) => p.name));
    for (const manifest of pluginManifests().values()) {
      for (const { name } of permissions(xml(manifest))) if (!removed.has(name)) merged.add(name);
    }
    expect([...merged].sort()).toEqual([
      "android.permission.INTERNET",
      "android.permission.POST_NOTIFICATIONS",
    ]);
    expect(removed).toContain("android.permission.CAMERA");
  });
});

describe("the Android app's backups", () => {
  const application = appManifest.getElementsByTagName("application")[0];

  it("are off up to Android 11", () => {
    expect(application?.getAttributeNS(ANDROID_NS, "allowBackup")).toBe("false");
  });

  it("carry nothing in the cloud or to a new device from Android 12 on", () => {
    const rules = application?.getAttributeNS(ANDROID_NS, "dataExtractionRules") ?? "";
    expect(rules).toBe("@xml/data_extraction_rules");
    const document = xml(join(ANDROID, "app/src/main/res/xml/data_extraction_rules.xml"));
    for (const section of ["cloud-backup", "device-transfer"]) {
      const element = document.getElementsByTagName(section)[0];
      expect(element, section).toBeDefined();
      expect(element?.getElementsByTagName("include")).toHaveLength(0);
      const excluded = [...(element?.getElementsByTagName("exclude") ?? [])].map(
        (rule) => `${rule.getAttribute("domain") ?? ""}:${rule.getAttribute("path") ?? ""}`,
      );
      // The whole data directory (WebView storage, preferences, databases, files) and more.
      for (const domain of ["root", "file", "database", "sharedpref", "external"]) {
        expect(excluded, section).toContain(`${domain}:.`);
      }
    }
  });
});
