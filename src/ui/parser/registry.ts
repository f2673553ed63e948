import { Logger } from "../../core/logger";

const log = Logger.get("DynamicWidgetBuilder");

/** A parser of one layout-element type of a layout description, known by its type name. */
export abstract class WidgetParser {
  /** The element type name this parser stands for. */
  abstract get widgetName(): string;
}

/** A parser of one of the standard element types. */
class StandardWidgetParser extends WidgetParser {
  constructor(private readonly name: string) {
    super();
  }

  get widgetName(): string {
    return this.name;
  }
}

/** The standard layout elements every layout description may use. */
export const STANDARD_ELEMENT_NAMES: readonly string[] = [
  "Container",
  "Text",
  "Row",
  "Column",
  "Stack",
  "Positioned",
  "Padding",
  "Center",
  "Align",
  "Expanded",
  "SizedBox",
  "AspectRatio",
  "Opacity",
  "Wrap",
  "ListView",
  "GridView",
  "PageView",
  "SingleChildScrollView",
  "Card",
  "Divider",
  "Icon",
  "AssetImage",
  "NetworkImage",
  "ClipRRect",
  "SafeArea",
  "Placeholder",
];

/**
 * The registry of layout-element parsers: a list of every added parser and a map from element type
 * name to the parser added last for it. The standard parsers are put in on first use.
 */
export class DynamicWidgetBuilder {
  private static readonly _parsers: WidgetParser[] = [];
  private static readonly _parsersByName = new Map<string, WidgetParser>();
  private static defaultsAdded = false;

  private constructor() {}

  /** Puts the standard parsers in, once. */
  static initDefaultParsersIfNeeded(): void {
    if (DynamicWidgetBuilder.defaultsAdded) return;
    DynamicWidgetBuilder.defaultsAdded = true;
    for (const name of STANDARD_ELEMENT_NAMES) {
      const parser = new StandardWidgetParser(name);
      DynamicWidgetBuilder._parsers.push(parser);
      DynamicWidgetBuilder._parsersByName.set(name, parser);
    }
  }

  /** Appends a parser and makes it the one of its type name, replacing an earlier one. */
  static addParser(parser: WidgetParser): void {
    const name = parser.widgetName;
    DynamicWidgetBuilder._parsers.push(parser);
    DynamicWidgetBuilder._parsersByName.set(name, parser);
    log.info(`Added the layout element parser "${name}"`);
  }

  static get parsers(): readonly WidgetParser[] {
    return DynamicWidgetBuilder._parsers;
  }

  static get parsersByName(): ReadonlyMap<string, WidgetParser> {
    return DynamicWidgetBuilder._parsersByName;
  }

  /** Empties the registry (tests only). */
  static resetForTests(): void {
    DynamicWidgetBuilder._parsers.length = 0;
    DynamicWidgetBuilder._parsersByName.clear();
    DynamicWidgetBuilder.defaultsAdded = false;
  }
}
