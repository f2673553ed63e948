/** Accessibility of a screen state, checked with axe in the real browser. */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { animationsDone } from "./screens";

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
 * The one finding that is known and left to the shop: the contrast of its primary colour (the
 * configured "colors.primary", #E1540F by default), the fill of the app's buttons under white
 * text and the colour of the selected tab's label, 3.8:1 against white where text needs 4.5:1.
 * Every other finding, that colour's shade and tint included, fails a screen state.
 */
function isKnown(violation: Result, node: NodeResult, primaryColor: string | undefined): boolean {
  if (violation.id !== "color-contrast" || primaryColor === undefined) return false;
  return node.any.some((check) => {
    const data: unknown = check.data;
    if (typeof data !== "object" || data === null) return false;
    const colors = ["fgColor", "bgColor"].map((key) => Reflect.get(data, key));
    return colors.some(
      (color) => typeof color === "string" && color.toLowerCase() === primaryColor,
    );
  });
}

/** The page's primary colour as Ionic's theme has it now, as lower-case #rrggbb. */
async function primaryColor(page: Page): Promise<string | undefined> {
  const color = await page.evaluate(() => {
    const probe = document.createElement("span");
    document.body.appendChild(probe);
    try {
      probe.style.color = getComputedStyle(document.documentElement)
        .getPropertyValue("--ion-color-primary")
        .trim();
      const channels = getComputedStyle(probe).color.match(/\d+/g) ?? [];
      return `#${channels
        .slice(0, 3)
        .map((channel) => Number(channel).toString(16).padStart(2, "0"))
        .join("")}`;
    } finally {
      probe.remove();
    }
  });
  return /^#[0-9a-f]{6}$/.test(color) ? color : undefined;
}

/**
 * Asserts that the page has no serious or critical axe violations once it is at rest: colours
 * measured while something fades or slides are not the ones the screen shows.
 */
export async function expectAccessible(
  page: Page,
  options: AccessibilityOptions = {},
): Promise<void> {
  await animationsDone(page);
  let builder = new AxeBuilder({ page });
  if (options.include !== undefined) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules !== undefined) builder = builder.disableRules(options.disableRules);
  const results = await builder.analyze();
  const primary = await primaryColor(page);
  const failing = results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ""))
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !isKnown(violation, node, primary)),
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
