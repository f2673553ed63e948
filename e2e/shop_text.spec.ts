import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { HTML_TEXT_ELEMENTS } from "../dev/lint/ionic_text_child.mjs";
import { animationsDone, expect, test } from "./fixtures";

/**
 * Shop texts stay text: every Ionic element the app uses, given a hostile text as its only
 * child, and the screens that show shop texts, fed hostile names by the stand-in.
 */

declare global {
  interface Window {
    /** Where a hostile text's image ran its handler: "<tag> <way>". */
    textRuns?: string[];
  }
}

/** Every source file of the app (tests and the page of Ionic's elements left out). */
function appSources(folder = "src"): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    // The component modules define Ionic's elements for React; they put none on a page.
    if (path === join("src", "ui", "ionic")) return [];
    if (statSync(path).isDirectory()) return appSources(path);
    if (path === join("src", "app", "text_gallery.tsx")) return [];
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The Ionic React components the app's screens put on the page, wherever they import them from. */
function componentsTheAppUses(): string[] {
  const used = new Set<string>();
  for (const path of appSources()) {
    for (const match of readFileSync(path, "utf8").matchAll(/<(Ion[A-Z]\w*)[\s/>]/g)) {
      used.add(match[1]);
    }
  }
  return [...used].sort();
}

/** The Ionic elements the app puts on the page by their tag names (`<ion-app>`). */
function tagsTheAppUses(): string[] {
  const used = new Set<string>();
  for (const path of appSources()) {
    for (const match of readFileSync(path, "utf8").matchAll(/<(ion-[a-z-]+)[\s>]/g)) {
      used.add(match[1]);
    }
  }
  return [...used].sort();
}

/** Where a hostile text's handler ran, once each: "<tag> <way>". */
function runs(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.textRuns ?? [])].sort());
}

/** A name's markup, as a hostile shop could send it after a name. */
const MARKUP = `<img src="" onerror="(window.textRuns=window.textRuns||[]).push('shop')"><b>fett</b>`;

const AFFECTED = new Set(Object.keys(HTML_TEXT_ELEMENTS));

test("each Ionic element the app uses holds a hostile text as text in the app's way", async ({
  page,
  app,
  screens,
}) => {
  await app.open();
  expect(await page.evaluate(() => window.__appTest?.pushIonicTexts("HOME"))).toBe(true);
  const gallery = page.locator('[data-screen="IonicTextGallery"]');
  await expect(gallery).toBeVisible();
  await animationsDone(page);

  // The page holds every component the app's screens use (a plain `div` aside).
  const listed = ((await gallery.getAttribute("data-components")) ?? "").split(" ").sort();
  expect(listed).toEqual(componentsTheAppUses().filter((name) => name !== "IonPage"));

  const probes = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[data-probe]")].map((probe) => {
      const host = probe.firstElementChild;
      return {
        tag: probe.dataset.probe ?? "",
        way: probe.dataset.way ?? "",
        defined: host !== null && customElements.get(host.localName) !== undefined,
        images: host?.querySelectorAll("img").length ?? -1,
        text: host?.textContent ?? "",
        hostile: probe.dataset.hostile ?? "",
      };
    }),
  );
  expect(probes).toHaveLength(listed.length * 2);
  const parsed = probes
    .filter((probe) => probe.way === "lone" && AFFECTED.has(probe.tag))
    .map((probe) => `${probe.tag} lone`)
    .sort();
  // Which elements read a lone text as markup is what the lint rule names, no more, no less.
  await expect.poll(() => runs(page)).toEqual(parsed);
  for (const probe of probes) {
    const markup = probe.way === "lone" && AFFECTED.has(probe.tag);
    expect(probe.defined, probe.tag).toBe(true);
    expect(probe.images, `${probe.tag} ${probe.way}`).toBe(markup ? 1 : 0);
    if (!markup) expect(probe.text, `${probe.tag} ${probe.way}`).toContain(probe.hostile);
  }
  // In a <span> of its own, the text reads as it was sent.
  for (const tag of ["ion-label", "ion-buttons", "ion-header", "ion-footer"]) {
    const sent = probes.find((probe) => probe.tag === tag && probe.way === "wrapped")?.hostile;
    expect(sent).toMatch(/^Speisen <img src="" onerror=/);
    await expect(gallery.getByTestId(`${tag}-wrapped`)).toHaveText(sent ?? "");
  }
  await screens.state("ionic-texts", { a11y: false });

  // The root element the app writes by its tag takes its text as text too.
  expect(tagsTheAppUses()).toEqual(["ion-app"]);
  const root = await page.evaluate((markup) => {
    const element = document.createElement("ion-app");
    element.textContent = markup;
    return { images: element.querySelectorAll("img").length, text: element.textContent };
  }, MARKUP);
  expect(root).toEqual({ images: 0, text: MARKUP });
  expect(await runs(page)).toEqual(parsed);
});

test.describe("hostile shop names", () => {
  test.beforeEach(async ({ page, app, device, shop }) => {
    await app.open();
    await shop.hostileNames(await device.uid(), MARKUP);
    await app.restart();
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
  });

  test("the home screen shows the customer groups' names as text", async ({ page, screens }) => {
    const first = page.getByTestId("home-group-0");
    await expect(first).toContainText(`Shopkunden ${MARKUP}`, { ignoreCase: true });
    await expect(first.locator("img[onerror], b")).toHaveCount(0);
    await animationsDone(page);
    await screens.state("home-hostile-names", { narrow: true });
    expect(await runs(page)).toEqual([]);
  });

  test("the categories tab shows the categories' names as text", async ({ page, screens }) => {
    await page.getByTestId("tab-CATEGORY").click();
    const rows = page.locator('[data-tab="CATEGORY"] [data-top="true"] .categories-screen__row');
    await expect(rows).toHaveText(
      ["Speisen", "Salate & Bowls", "Desserts", "Getränke"].map((name) => `${name} ${MARKUP}`),
    );
    await expect(rows.locator("img[onerror], b")).toHaveCount(0);
    // One level down, the strip and the rows are shop names as well.
    await rows.first().click();
    const deeper = page.locator('[data-tab="CATEGORY"] [data-top="true"] .categories-screen__row');
    await expect(deeper.first()).toContainText(`Pizza ${MARKUP}`);
    await expect(
      page.locator('[data-tab="CATEGORY"] img[onerror], [data-tab="CATEGORY"] b'),
    ).toHaveCount(0);
    await animationsDone(page);
    await screens.state("categories-hostile-names", { narrow: true });
    expect(await runs(page)).toEqual([]);
  });
});
