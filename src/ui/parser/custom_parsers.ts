import { DynamicWidgetBuilder, WidgetParser } from "./registry";

export class ProductCardWidgetParser extends WidgetParser {
  get widgetName(): string {
    return "ProductCard";
  }
}

export class ProductCardSliderWidgetParser extends WidgetParser {
  get widgetName(): string {
    return "ProductCardSlider";
  }
}

export class RoundedCardWidgetParser extends WidgetParser {
  get widgetName(): string {
    return "RoundedCard";
  }
}

export class Card0WidgetParser extends WidgetParser {
  get widgetName(): string {
    return "Card0";
  }
}

export class Card1WidgetParser extends WidgetParser {
  get widgetName(): string {
    return "Card1";
  }
}

export class Card2WidgetParser extends WidgetParser {
  get widgetName(): string {
    return "Card2";
  }
}

export class Card3WidgetParser extends WidgetParser {
  get widgetName(): string {
    return "Card3";
  }
}

export class TitleWithLineWidgetParser extends WidgetParser {
  get widgetName(): string {
    return "TitleWithLine";
  }
}

export class CarouselSliderWidgetParser extends WidgetParser {
  get widgetName(): string {
    return "CarouselSlider";
  }
}

export class SliderItemWidgetParser extends WidgetParser {
  get widgetName(): string {
    return "SliderItemWidget";
  }
}

/** Answers the same name as `CachedNetworkImageWidgetParser`, which is added after it. */
export class CacheImageWidgetParser extends WidgetParser {
  get widgetName(): string {
    return "CachedNetworkImage";
  }
}

export class CachedNetworkImageWidgetParser extends WidgetParser {
  get widgetName(): string {
    return "CachedNetworkImage";
  }
}

export class TabbedStoryBarWidgetParser extends WidgetParser {
  get widgetName(): string {
    return "TabbedStoryBar";
  }
}

export class TabbedStoryBarViewWidgetParser extends WidgetParser {
  get widgetName(): string {
    return "TabbedStoryBarView";
  }
}

export class StoryCardWidgetParser extends WidgetParser {
  get widgetName(): string {
    return "StoryCard";
  }
}

/** The app's own layout elements, in the order they are registered. */
const APP_PARSER_CLASSES = [
  ProductCardWidgetParser,
  ProductCardSliderWidgetParser,
  RoundedCardWidgetParser,
  Card0WidgetParser,
  Card1WidgetParser,
  Card2WidgetParser,
  Card3WidgetParser,
  TitleWithLineWidgetParser,
  CarouselSliderWidgetParser,
  SliderItemWidgetParser,
  CacheImageWidgetParser,
  CachedNetworkImageWidgetParser,
  TabbedStoryBarWidgetParser,
  TabbedStoryBarViewWidgetParser,
  StoryCardWidgetParser,
] as const;

/** New instances of the app's layout-element parsers, in the order they are registered. */
export function customDynamicParsers(): WidgetParser[] {
  return APP_PARSER_CLASSES.map((ParserClass) => new ParserClass());
}

/** Whether the registry already holds a parser of each of the app's layout elements. */
function customParsersRegistered(): boolean {
  const parsers = DynamicWidgetBuilder.parsers;
  return APP_PARSER_CLASSES.every((ParserClass) =>
    parsers.some((parser) => parser instanceof ParserClass),
  );
}

/**
 * Registers the app's layout elements (the standard ones first, once). A second call, as from a
 * start-up that runs twice, finds them registered and adds and logs nothing.
 */
export function addCustomDynamicParsers(): void {
  DynamicWidgetBuilder.initDefaultParsersIfNeeded();
  if (customParsersRegistered()) return;
  for (const parser of customDynamicParsers()) DynamicWidgetBuilder.addParser(parser);
}
