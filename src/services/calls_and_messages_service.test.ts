import { describe, expect, it, vi } from "vitest";
import {
  CallsAndMessagesService,
  openOutside,
  type UrlLauncher,
} from "./calls_and_messages_service";

function recordingLauncher(completed: boolean): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    openUrl({ url }) {
      // The URL is recorded before the promise is returned, so the `openOutside` tests can read
      // `opened` without awaiting anything.
      opened.push(url);
      return Promise.resolve({ completed });
    },
  };
}

describe("CallsAndMessagesService", () => {
  it("opens the telephone and the e-mail addresses and passes the launcher's result on", async () => {
    const launcher = recordingLauncher(true);
    const service = new CallsAndMessagesService(launcher);
    await expect(service.call("+4930123456")).resolves.toBe(true);
    await expect(service.sendEmail("info@example.com")).resolves.toBe(true);
    expect(launcher.opened).toEqual(["tel:+4930123456", "mailto:info@example.com"]);
  });

  it("encodes blanks of a number as written in the shop's contact data", async () => {
    const launcher = recordingLauncher(false);
    const service = new CallsAndMessagesService(launcher);
    await expect(service.call("+49 30 123456")).resolves.toBe(false);
    // `encodeURI` turns each blank into %20 but leaves the leading plus and the colon alone.
    expect(launcher.opened).toEqual(["tel:+49%2030%20123456"]);
  });
});

describe("openOutside", () => {
  it("hands on only the addresses that may leave the app", () => {
    const launcher = recordingLauncher(true);
    const addresses = [
      "https://shop.example/agb",
      "tel:+4930123456",
      "javascript:alert(1)",
      "intent://x#Intent;scheme=javascript;end",
      " data:text/html,<script>alert(1)</script>",
      "kein link",
    ];
    const opened = addresses.map((url) => openOutside(url, { label: "test", launcher }));
    // True means only that the address passed the check; the launch itself is still pending then.
    expect(opened).toEqual([true, true, false, false, false, false]);
    expect(launcher.opened).toEqual(["https://shop.example/agb", "tel:+4930123456"]);
  });

  it("logs a launch that failed under the caller's label", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const launcher: UrlLauncher = { openUrl: () => Promise.reject(new Error("no app")) };
    expect(openOutside("geo:52.52,13.40", { label: "deepLink", launcher })).toBe(true);
    // The rejection is handled after `openOutside` has returned, so the log line has to be waited
    // for.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith("deepLink: the address could not be opened: Error: no app"),
    );
    log.mockRestore();
  });
});
