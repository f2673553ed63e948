import { RelativeTime, TrMessages } from "../../../generated";

/**
 * How long ago a message was received, as a Turkish phrase ("5 dakika önce"), whatever the app's
 * language: the Turkish set is registered afresh under "tr" each time and used for this phrase.
 */
export function receivedAgo(receivedAt: Date, now: Date = new Date()): string {
  RelativeTime.setLocaleMessages("tr", new TrMessages());
  return RelativeTime.format(receivedAt, { locale: "tr", clock: now });
}
