/** Types of dev/lint/ionic_text_child.mjs, the project's local lint rule. */
import type { ESLint, Rule } from "eslint";

export const HTML_TEXT_ELEMENTS: Readonly<Record<string, string>>;
export const ionicTextChild: Rule.RuleModule;
export const localPlugin: ESLint.Plugin;
