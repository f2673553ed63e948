/*
 * Checks the Turkish age phrases and the tile that shows one push message. The ages are measured
 * against a fixed moment, so the phrases do not depend on when the tests run. The tile tests go
 * through the real sheet store and formatter, both of which outlive a single test, hence the
 * resetting after each one.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EnRelativeTimeMessages, RelativeTime } from "../../../generated";
import { NotificationModel } from "../../../services/app_db";
import { receivedAgo } from "./notification_time";
import { closeNotificationSheet } from "./notification_sheet";
import { SingleNotification } from "./single_notification";

/**
 * Months count from zero, so 5 is June; the time is local noon.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0);
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const message = (title: string, body: string, receivedAt = NOW) =>
  new NotificationModel(undefined, title, body, false, receivedAt);

// The open message and the formatter's registered languages are module-wide and would otherwise
// carry over into the next test.
afterEach(() => {
  closeNotificationSheet();
  cleanup();
  RelativeTime.resetForTests();
});

describe("the age of a message", () => {
  // The rows include rounded phrases: 45 minutes already reads as about one hour, 30 hours as 1
  // day and 100 days as 3 months.
  it.each([
    [30 * SECOND, "birkaç saniye önce"],
    [60 * SECOND, "yaklaşık 1 dakika önce"],
    [5 * MINUTE, "5 dakika önce"],
    [45 * MINUTE, "yaklaşık 1 saat önce"],
    [2 * HOUR, "2 saat önce"],
    [30 * HOUR, "1 gün önce"],
    [100 * DAY, "3 ay önce"],
    [800 * DAY, "2 yıl önce"],
  ])("%i ms ago reads %s", (elapsed, phrase) => {
    expect(receivedAgo(ago(elapsed), NOW)).toBe(phrase);
  });

  it("is Turkish whatever set the formatter held for Turkish before", () => {
    // Puts English phrases under "tr" first; the Turkish result shows that `receivedAgo` registers
    // its own set before formatting.
    RelativeTime.setLocaleMessages("tr", new EnRelativeTimeMessages());
    expect(receivedAgo(ago(2 * HOUR), NOW)).toBe("2 saat önce");
  });
});

describe("SingleNotification", () => {
  it("shows the title, the body's text without its markup and the Turkish age", () => {
    render(
      <SingleNotification
        notification={message("Hallo", "<b>10 %</b> auf Pizza", ago(2 * HOUR))}
        now={NOW}
      />,
    );
    expect(screen.getByTestId("in-app-banner-title").textContent).toBe("Hallo");
    const body = screen.getByTestId("in-app-banner-body");
    expect(body.textContent).toBe("10 % auf Pizza");
    expect(body.querySelector("b")).toBeNull();
    expect(screen.getByTestId("single-notification-time").textContent).toBe("2 saat önce");
  });

  it("opens its message on a tap and tells the banner; an empty message opens nothing", () => {
    let opened = 0;
    const { rerender } = render(
      <SingleNotification notification={message("Hallo", "Text")} onOpen={() => opened++} />,
    );
    fireEvent.click(screen.getByTestId("single-notification"));
    expect(opened).toBe(1);

    // The body is one space, not an empty string: `hasContent` trims it, so the message counts as
    // empty and the tile is disabled.
    rerender(<SingleNotification notification={message("", " ")} onOpen={() => opened++} />);
    const tile = screen.getByTestId("single-notification");
    expect(tile).toHaveProperty("disabled", true);
    fireEvent.click(tile);
    // Still 1 from the first tap, because the disabled tile did not call `onOpen`.
    expect(opened).toBe(1);
    expect(screen.queryByTestId("in-app-banner-title")).toBeNull();
  });
});
