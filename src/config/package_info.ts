import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

declare const __APP_PACKAGE_INFO__: PackageInfo | undefined;

/** What the browser build knows of itself (set by the bundler from the project's settings). */
export function bundledPackageInfo(): PackageInfo {
  if (typeof __APP_PACKAGE_INFO__ !== "undefined" && __APP_PACKAGE_INFO__)
    return __APP_PACKAGE_INFO__;
  return { appName: "Velkamo", packageName: "de.velkamo.shop", version: "1.0.0", buildNumber: "1" };
}

/** The platform's package information; the native shell asks the OS, the browser build knows itself. */
export async function loadPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return bundledPackageInfo();
  const info = await App.getInfo();
  return {
    appName: info.name,
    packageName: info.id,
    version: info.version,
    buildNumber: info.build,
  };
}
