/*
 * Checks how the app's parsers join the standard ones in the static registry, through both the
 * ordered list and the map by name. Log records are collected from the root logger, so the tests
 * also see what each registration reports. Registry and logger outlive a single test, which is why
 * both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Logger, type LogRecord } from "../../core/logger";
import {
  addCustomDynamicParsers,
  CacheImageWidgetParser,
  CachedNetworkImageWidgetParser,
} from "./custom_parsers";
import { DynamicWidgetBuilder, STANDARD_ELEMENT_NAMES } from "./registry";

/**
 * "CachedNetworkImage" stands here twice because two parser classes answer that name; the list
 * keeps both.
 */
const APP_NAMES = [
  "ProductCard",
  "ProductCardSlider",
  "RoundedCard",
  "Card0",
  "Card1",
  "Card2",
  "Card3",
  "TitleWithLine",
  "CarouselSlider",
  "SliderItemWidget",
  "CachedNetworkImage",
  "CachedNetworkImage",
  "TabbedStoryBar",
  "TabbedStoryBarView",
  "StoryCard",
];

let records: LogRecord[] = [];
/**
 * Starts as a function that does nothing, so the clean-up can call it even if the set-up failed
 * before subscribing.
 */
let cancel: () => void = () => undefined;

beforeEach(() => {
  DynamicWidgetBuilder.resetForTests();
  records = [];
  cancel = Logger.root.onRecord((record) => records.push(record));
});

afterEach(() => {
  cancel();
  DynamicWidgetBuilder.resetForTests();
});

describe("addCustomDynamicParsers", () => {
  it("appends the fifteen app parsers after the standard ones, in order", () => {
    addCustomDynamicParsers();
    const names = DynamicWidgetBuilder.parsers.map((parser) => parser.widgetName);
    expect(names).toEqual([...STANDARD_ELEMENT_NAMES, ...APP_NAMES]);
  });

  it("ends with 14 app names, the cached image name pointing at the parser added last", () => {
    addCustomDynamicParsers();
    const byName = DynamicWidgetBuilder.parsersByName;
    // Fifteen parsers bring 14 different names, so with the 26 standard ones the map holds 40
    // entries while the list holds 41.
    expect(byName.size).toBe(STANDARD_ELEMENT_NAMES.length + 14);
    expect(byName.get("CachedNetworkImage")).toBeInstanceOf(CachedNetworkImageWidgetParser);
    expect(byName.get("CachedNetworkImage")).not.toBeInstanceOf(CacheImageWidgetParser);
    for (const name of APP_NAMES) expect(byName.get(name)?.widgetName).toBe(name);
  });

  it("logs one informational record per added parser on the registry's logger", () => {
    addCustomDynamicParsers();
    // The standard parsers are put in without logging, so only the fifteen app parsers leave a
    // record.
    expect(records).toHaveLength(15);
    expect(new Set(records.map((record) => record.loggerName))).toEqual(
      new Set(["DynamicWidgetBuilder"]),
    );
    expect(records.every((record) => record.level.name === "INFO")).toBe(true);
    expect(records.map((record) => record.message)).toEqual(
      APP_NAMES.map((name) => `Added the layout element parser "${name}"`),
    );
  });

  it("registers and logs nothing more when called a second time", () => {
    addCustomDynamicParsers();
    // Copies are needed because the getters return the live list and map, which would otherwise be
    // compared with themselves.
    const parsers = [...DynamicWidgetBuilder.parsers];
    const byName = new Map(DynamicWidgetBuilder.parsersByName);
    const logged = records.length;
    addCustomDynamicParsers();
    expect(parsers).toHaveLength(STANDARD_ELEMENT_NAMES.length + 15);
    expect(DynamicWidgetBuilder.parsers).toHaveLength(parsers.length);
    DynamicWidgetBuilder.parsers.forEach((parser, index) => expect(parser).toBe(parsers[index]));
    expect(DynamicWidgetBuilder.parsersByName.size).toBe(byName.size);
    for (const [name, parser] of byName) {
      expect(DynamicWidgetBuilder.parsersByName.get(name)).toBe(parser);
    }
    expect(records).toHaveLength(logged);
  });
});
