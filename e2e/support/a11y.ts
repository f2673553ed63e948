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

type Result = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number];
type NodeResult = Result["nodes"][number];

/** The impacts that fail a screen state. */
const FAILING_IMPACTS = new Set(["serious", "critical"]);

/**
 * Violations that are known, reported and waiting for a decision. They do not fail a screen
 * state; the same rule anywhere else does.
 *
 * The shop's primary colour (the configured "colors.primary", #E1540F by default, with Ionic's
 * shade and tint of it) is the fill of the app's buttons under white text and the colour of the
 * selected tab's label; the default is 3.8:1 against white, below the 4.5:1 that text needs.
 */
interface KnownContext {
  /** The primary colour and its shade and tint, as lower-case #rrggbb. */
  readonly primaryColors: ReadonlySet<string>;
}

function isKnown(violation: Result, node: NodeResult, context: KnownContext): boolean {
  if (violation.id !== "color-contrast") return false;
  return node.any.some((check) => {
    const data: unknown = check.data;
    if (typeof data !== "object" || data === null) return false;
    const colors = ["fgColor", "bgColor"].map((key) => Reflect.get(data, key));
    return colors.some(
      (color) => typeof color === "string" && context.primaryColors.has(color.toLowerCase()),
    );
  });
}

/** The page's primary colour and its shade and tint, as Ionic's theme has them now. */
async function primaryColors(page: Page): Promise<Set<string>> {
  const colors = await page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    const probe = document.createElement("span");
    document.body.appendChild(probe);
    try {
      return ["--ion-color-primary", "--ion-color-primary-shade", "--ion-color-primary-tint"].map(
        (name) => {
          probe.style.color = style.getPropertyValue(name).trim();
          const channels = getComputedStyle(probe).color.match(/\d+/g) ?? [];
          return `#${channels
            .slice(0, 3)
            .map((channel) => Number(channel).toString(16).padStart(2, "0"))
            .join("")}`;
        },
      );
    } finally {
      probe.remove();
    }
  });
  return new Set(colors.filter((color) => /^#[0-9a-f]{6}$/.test(color)));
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
  const context: KnownContext = { primaryColors: await primaryColors(page) };
  const failing = results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ""))
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !isKnown(violation, node, context)),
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
