export { DynamicWidgetBuilder, WidgetParser, STANDARD_ELEMENT_NAMES } from "./registry";
export * from "./custom_parsers";
