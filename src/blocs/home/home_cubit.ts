import {
  InfoRepository,
  ScreenRepository,
  ShopPageRepository,
  printValue,
  type ApiResponse,
} from "../../../shop_client";
import { Application } from "../../config/application";
import { Cubit, fireAndForget } from "../../core/bloc";
import { consoleExcerpt } from "../../core/console_text";
import { locator } from "../../core/service_registry";
import { IntlState } from "../../generated/intl_state";
import { BERLIN_TIME_ZONE, formatDate, tryParseHm } from "../../helpers";
import { InitialHomeState, LoadedHomeState, type HomeState } from "./home_state";

export const WELCOME_KEY = "welcome";
export const HOME_SCREEN_VERSION_KEY = "components_home_screen_version";
export const HOME_SCREEN_KEY_PREFIX = "components_home_screen_";

/** Preference key of the home layout stored for a language code. */
export function homeScreenKey(languageCode: string): string {
  return HOME_SCREEN_KEY_PREFIX + languageCode;
}

/** A moment as the clock on a wall in a given zone shows it. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes the zone is ahead of UTC at that moment. */
  offsetMinutes: number;
}

/** One format per zone: making one is slow (the zone's data loads), using one is not. */
const wallClockFormats = new Map<string, Intl.DateTimeFormat>();

function wallClockFormat(timeZone: string): Intl.DateTimeFormat {
  let format = wallClockFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    wallClockFormats.set(timeZone, format);
  }
  return format;
}

// The shop's zone, made when this code loads: start-up loads it while the splash waits, so the
// home tab's first build does not pay for it.
wallClockFormat(BERLIN_TIME_ZONE);

export function wallClockIn(timeZone: string, instant: Date): WallClock {
  const parts = wallClockFormat(timeZone).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes): number => {
    const found = parts.find((candidate) => candidate.type === type);
    if (found === undefined) throw new RangeError(`No ${type} in the time of ${timeZone}`);
    return Number(found.value);
  };
  const clock = {
    year: part("year"),
    month: part("month"),
    day: part("day"),
    hour: part("hour"),
    minute: part("minute"),
    second: part("second"),
    millisecond: instant.getUTCMilliseconds(),
  };
  const asUtc = Date.UTC(
    clock.year,
    clock.month - 1,
    clock.day,
    clock.hour,
    clock.minute,
    clock.second,
    clock.millisecond,
  );
  return { ...clock, offsetMinutes: Math.round((asUtc - instant.getTime()) / 60_000) };
}

function pad(value: number, width = 2): string {
  return String(Math.abs(value)).padStart(width, "0");
}

/** "2024-05-06 14:30:00.000+0200" */
export function wallClockText(clock: WallClock): string {
  const sign = clock.offsetMinutes < 0 ? "-" : "+";
  const offset = Math.abs(clock.offsetMinutes);
  return (
    `${pad(clock.year, 4)}-${pad(clock.month)}-${pad(clock.day)} ` +
    `${pad(clock.hour)}:${pad(clock.minute)}:${pad(clock.second)}.${pad(clock.millisecond, 3)}` +
    `${sign}${pad(Math.floor(offset / 60))}${pad(offset % 60)}`
  );
}

/** Milliseconds since the wall clock's midnight. */
function sinceMidnight(clock: WallClock): number {
  return ((clock.hour * 60 + clock.minute) * 60 + clock.second) * 1000 + clock.millisecond;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

function timeText(value: unknown): string {
  return typeof value === "string" ? value : printValue(value);
}

/** The opening hours cannot be read; the shop then counts as open. */
class UnreadableHoursError extends Error {}

/** Milliseconds since midnight of a time in the current language's hour-minute form. */
function windowEdge(value: unknown): number {
  const text = timeText(value);
  const time = tryParseHm(text);
  if (time === undefined) {
    throw new UnreadableHoursError(`"${consoleExcerpt(text)}" is not a time of the form HH:mm`);
  }
  return (time.hour * 60 + time.minute) * 60_000;
}

/** Whether `now` lies strictly inside the window from `opens` to `closes`. */
function isInside(now: number, opens: unknown, closes: unknown): boolean {
  const opening = windowEdge(opens);
  const closing = windowEdge(closes);
  return opening < now && now < closing;
}

/** The entries of the opening-hours reply: the text of a JSON array. */
function workingHoursEntries(text: string | undefined): unknown[] {
  let entries: unknown;
  try {
    entries = JSON.parse(text ?? "");
  } catch {
    throw new UnreadableHoursError("the reply is not JSON");
  }
  if (!Array.isArray(entries)) throw new UnreadableHoursError("the reply is not a list");
  return entries;
}

/**
 * One read of the home data: the reply, or none when it failed (thrown, or a failure head). A
 * failure is logged and ends only this step.
 */
async function readStep<T>(
  what: string,
  read: () => Promise<ApiResponse<T>>,
): Promise<ApiResponse<T> | undefined> {
  try {
    const reply = await read();
    if (reply.isSuccess) return reply;
    console.log(`home: ${what} not read: ${reply.head?.message ?? "no success"}`);
  } catch (error) {
    console.log(`home: ${what} not read: ${String(error)}`);
  }
  return undefined;
}

export interface HomeCubitOptions {
  /** The current moment; the device clock when not given. */
  clock?: () => Date;
}

/**
 * The home tab: the shop's static pages, the page behind the home button, the stored home layout
 * and whether the shop is open now.
 */
export class HomeCubit extends Cubit<HomeState> {
  /** Today's entry marks the shop as closed all day; once set it stays set. */
  isOffline = false;
  time1 = "";
  time2 = "";
  time3 = "";
  time4 = "";
  /** The latest read of the opening hours failed (thrown, or a failure head). */
  workingHoursFailed = false;

  private readonly clock: () => Date;

  constructor(options: HomeCubitOptions = {}) {
    super(new InitialHomeState());
    this.clock = options.clock ?? (() => new Date());
  }

  /**
   * The static pages, the button's page, then the home layout when the shop has a newer one. Each
   * step is read on its own: one that fails is logged and the steps after it still load. A page
   * read that fails keeps the pages shown before and marks the state, so that the screen offers
   * a reload instead of waiting for pages that will not come.
   */
  async load(): Promise<void> {
    const languageCode = IntlState.currentLanguageCode();
    await this.setFirstRunPassed();
    const prefs = Application.instance.prefs;
    const layoutKey = homeScreenKey(languageCode);
    const storedLayout = prefs.getString(layoutKey);
    const layoutStored = storedLayout !== undefined && storedLayout !== "";

    const before = this.state instanceof LoadedHomeState ? this.state : undefined;
    const pages = locator.get(ShopPageRepository);
    const pagesReply = await readStep("static pages", () => pages.getShopPages());
    const buttonReply = await readStep("home button page", () =>
      pages.getShopPageForButtonOnHome(),
    );
    const shopPages = pagesReply?.dataList ?? before?.shopPages ?? [];
    const buttonPage = buttonReply === undefined ? before?.buttonPage : buttonReply.data;
    const pagesFailed = pagesReply === undefined || buttonReply === undefined;
    const loaded = (): LoadedHomeState => new LoadedHomeState(shopPages, buttonPage, pagesFailed);
    let emitted = false;
    if (layoutStored) {
      this.emit(loaded());
      emitted = true;
    }

    const screens = locator.get(ScreenRepository);
    const storedVersion = prefs.getInt(HOME_SCREEN_VERSION_KEY) ?? 0;
    const versionReply = await readStep("home layout version", () =>
      screens.getHomeScreenVersion(),
    );
    const remoteVersion = versionReply?.data;
    console.log(`Home screen -> local: ${storedVersion}, remote: ${printValue(remoteVersion)}`);
    if (remoteVersion === undefined) {
      if (!emitted) this.emit(loaded());
      return;
    }

    console.log(`Fetching new version of home screen with locale ${languageCode}`);
    const layoutReply = await readStep("home layout", () => screens.getHomeScreen());
    this.emit(loaded());
    if (layoutReply === undefined) return;
    const layout = layoutReply.dataList.map((element) => element ?? null);
    fireAndForget(prefs.setInt(HOME_SCREEN_VERSION_KEY, remoteVersion));
    fireAndForget(prefs.setString(layoutKey, JSON.stringify(layout)));
  }

  setFirstRunPassed(): Promise<boolean> {
    return Application.instance.prefs.setBool(WELCOME_KEY, true);
  }

  /**
   * Whether the shop counts as open now. Today's entry is the one named like today's weekday in
   * the shop's zone, and its hours are read on the shop's clock too, so a device in another zone
   * gets the same answer as one in the shop. Opening hours that cannot be read (a reply that is
   * not a list, a time that is not "HH:mm") count as open, as when no entry is for today: a
   * garbled reply must not keep customers away.
   */
  async loadWorkingHours(): Promise<boolean> {
    const now = this.clock();
    const shopClock = wallClockIn(BERLIN_TIME_ZONE, now);
    console.log(`aktif saat ${wallClockText(shopClock)}`);

    this.workingHoursFailed = true;
    const reply = await locator.get(InfoRepository).getWorkingHours();
    this.workingHoursFailed = !reply.isSuccess;
    try {
      return this.isOpenAt(now, shopClock, workingHoursEntries(reply.data));
    } catch (error) {
      if (!(error instanceof UnreadableHoursError)) throw error;
      console.log(`working hours: ${error.message}; the shop counts as open`);
      return true;
    }
  }

  private isOpenAt(now: Date, shopClock: WallClock, entries: readonly unknown[]): boolean {
    let open = true;
    const today = formatDate(now, "EEEE", { timeZone: BERLIN_TIME_ZONE });
    const nowOnShopClock = sinceMidnight(shopClock);
    for (const entry of entries) {
      if (!isRecord(entry) || entry.day !== today) continue;
      if (entry.offline_mode === "1") {
        this.isOffline = true;
        open = false;
        continue;
      }
      if (isAbsent(entry.time1) || isAbsent(entry.time2)) {
        open = true;
        continue;
      }
      this.time1 = timeText(entry.time1);
      this.time2 = timeText(entry.time2);
      if (isInside(nowOnShopClock, entry.time1, entry.time2)) {
        console.log("Mağaza Açık");
        open = true;
        continue;
      }
      if (!isAbsent(entry.time3) && !isAbsent(entry.time4)) {
        this.time3 = timeText(entry.time3);
        this.time4 = timeText(entry.time4);
        if (isInside(nowOnShopClock, entry.time3, entry.time4)) {
          console.log("Mağaza Time 2 Açık");
          open = true;
        } else {
          console.log("Mağaza Time 2 Kapalı");
          open = false;
        }
        continue;
      }
      console.log("Mağaza Time 2 veriler null Kapalı");
      open = false;
    }
    return open;
  }
}
