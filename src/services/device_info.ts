import { Device } from "@capacitor/device";

export interface OperatingSystemInfo {
  /** Lower-case name: "android", "ios", or the browser's operating system. */
  name: string;
  version: string;
}

let cached: OperatingSystemInfo | undefined;

/** Reads the operating system once; start-up awaits it before the first request. */
export async function loadOperatingSystemInfo(): Promise<OperatingSystemInfo> {
  if (cached) return cached;
  try {
    const info = await Device.getInfo();
    const name = info.operatingSystem === "unknown" ? info.platform : info.operatingSystem;
    cached = { name: name.toLowerCase(), version: info.osVersion };
  } catch {
    cached = { name: "web", version: "" };
  }
  return cached;
}

/** The operating system read at start-up, or empty texts before that. */
export function operatingSystemInfo(): OperatingSystemInfo {
  return cached ?? { name: "", version: "" };
}
