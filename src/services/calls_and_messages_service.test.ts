/*
 * Checks which addresses the service builds for calls and e-mails, using a launcher that records
 * them and answers with a fixed result.
 */
import { describe, expect, it } from "vitest";
import { CallsAndMessagesService, type UrlLauncher } from "./calls_and_messages_service";

function recordingLauncher(completed: boolean): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    openUrl({ url }) {
      opened.push(url);
      // The fixed answer lets a test tell a passed-on result from a constant one: true in the
      // first test, false in the second.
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
    // Each of the two blanks becomes "%20", while the leading plus stays as it is.
    expect(launcher.opened).toEqual(["tel:+49%2030%20123456"]);
  });
});
