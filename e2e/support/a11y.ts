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
  const failing = results.violations.filter((violation) =>
    FAILING_IMPACTS.has(violation.impact ?? ""),
  );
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
