/** Accessibility of a screen state, checked with axe in the real browser. */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

export interface AccessibilityOptions {
  /** Only this part of the page (a CSS selector). */
  include?: string;
  /** Parts left out (CSS selectors), for example a third party's frame. */
  exclude?: string[];
  /** Rules that do not apply here, each with its reason in the test. */
  disableRules?: string[];
}

/** The impacts that fail a screen state. */
const FAILING_IMPACTS = new Set(["serious", "critical"]);

/**
 * Violations that are known, reported and waiting for a decision, each matched by its rule and
 * the element it is found on. They do not fail a screen state; the same rule anywhere else does.
 */
const KNOWN_VIOLATIONS: ReadonlyArray<{ rule: string; target: RegExp; reason: string }> = [
  {
    rule: "color-contrast",
    target: /^button\[data-testid="tab-[A-Z]+"\] > span/,
    reason:
      "the selected tab's label is drawn in the shop's primary colour, 3.8:1 on white for the default #E1540F",
  },
];

function isKnown(rule: string, target: string): boolean {
  return KNOWN_VIOLATIONS.some((known) => known.rule === rule && known.target.test(target));
}

/** Asserts that the page as it is shown now has no serious or critical axe violations. */
export async function expectAccessible(
  page: Page,
  options: AccessibilityOptions = {},
): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (options.include !== undefined) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules !== undefined) builder = builder.disableRules(options.disableRules);
  const results = await builder.analyze();
  const failing = results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ""))
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !isKnown(violation.id, node.target.join(" "))),
    }))
    .filter((violation) => violation.nodes.length > 0);
  const report = failing
    .map((violation) => {
      const targets = violation.nodes
        .slice(0, 5)
        .map((node) => `      ${node.target.join(" ")}: ${node.failureSummary ?? ""}`)
        .join("\n");
      return `  ${violation.id} (${violation.impact ?? "?"}): ${violation.help}\n${targets}`;
    })
    .join("\n");
  expect(
    failing.map((violation) => violation.id),
    `axe violations:\n${report}`,
  ).toEqual([]);
}
