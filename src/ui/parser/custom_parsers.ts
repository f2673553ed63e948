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
export function customDynamicParsers(): WidgetParser[] {
  return [
    new ProductCardWidgetParser(),
    new ProductCardSliderWidgetParser(),
    new RoundedCardWidgetParser(),
    new Card0WidgetParser(),
    new Card1WidgetParser(),
    new Card2WidgetParser(),
    new Card3WidgetParser(),
    new TitleWithLineWidgetParser(),
    new CarouselSliderWidgetParser(),
    new SliderItemWidgetParser(),
    new CacheImageWidgetParser(),
    new CachedNetworkImageWidgetParser(),
    new TabbedStoryBarWidgetParser(),
    new TabbedStoryBarViewWidgetParser(),
    new StoryCardWidgetParser(),
  ];
}

/** Registers the app's layout elements (the standard ones first, once). */
export function addCustomDynamicParsers(): void {
  DynamicWidgetBuilder.initDefaultParsersIfNeeded();
  for (const parser of customDynamicParsers()) DynamicWidgetBuilder.addParser(parser);
}
