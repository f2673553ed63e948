/*
 * Lints short planted screens through ESLint with the project's configuration, then checks the
 * rule's element list against the installed Ionic package. Each row of the table is wrapped into a
 * module by `planted` and linted as text; the messages of `local/ionic-text-child` then decide
 * whether the row passes. The second test reads the component bundles under `node_modules`, so
 * both tests expect to run from the project root with dependencies installed.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";
import { HTML_TEXT_ELEMENTS } from "./ionic_text_child.mjs";

/**
 * The rule against lone text children on the Ionic elements that parse their text as HTML,
 * through the project's lint configuration: each case lints a planted screen and says whether
 * the rule must object.
 */
const cases: { name: string; jsx: string; refused: boolean }[] = [
  { name: "a text", jsx: "<IonLabel>Speisen</IonLabel>", refused: true },
  { name: "an expression", jsx: "<IonLabel>{name}</IonLabel>", refused: true },
  {
    name: "an expression across lines",
    jsx: "<IonLabel>\n  {name}\n</IonLabel>",
    refused: true,
  },
  { name: "a fallback text", jsx: '<IonLabel>{name ?? ""}</IonLabel>', refused: true },
  { name: "a text in a fragment", jsx: "<IonLabel><>{name}</></IonLabel>", refused: true },
  { name: "a children value", jsx: "<IonLabel children={name} />", refused: true },
  { name: "a text by tag name", jsx: "<ion-label>{name}</ion-label>", refused: true },
  { name: "another element", jsx: "<IonHeader>{name}</IonHeader>", refused: true },
  { name: "a renamed import", jsx: "<Label>{name}</Label>", refused: true },
  { name: "createElement", jsx: 'createElement(IonLabel, null, name ?? "")', refused: true },
  {
    name: "a text either way",
    jsx: "<IonButtons>{flag ? name : <i />}</IonButtons>",
    refused: true,
  },
  // Allowed.
  { name: "a wrapped text", jsx: "<IonLabel><span>{name}</span></IonLabel>", refused: false },
  { name: "text beside an element", jsx: "<IonLabel>{name}<b>!</b></IonLabel>", refused: false },
  {
    name: "an element or nothing",
    jsx: "<IonFooter>{flag ? <i /> : null}</IonFooter>",
    refused: false,
  },
  { name: "an element when", jsx: "<IonFooter>{flag && <i />}</IonFooter>", refused: false },
  { name: "an element that takes text", jsx: "<IonButton>{name}</IonButton>", refused: false },
  { name: "no children", jsx: "<IonInput value={name} />", refused: false },
  { name: "a comment", jsx: "<IonLabel>{/* none */}</IonLabel>", refused: false },
];

/**
 * A case can use just the names imported or destructured here, so a row with another Ionic element
 * needs its import added. `Label` is `IonLabel` under a second name, which sends the renamed case
 * through the rule's import map. The exported `used` array refers to each import, so none is left
 * unused whichever one the row takes.
 */
function planted(jsx: string): string {
  return [
    'import { createElement } from "react";',
    'import { IonButton, IonButtons, IonFooter, IonHeader, IonInput, IonLabel, IonLabel as Label } from "@ionic/react";',
    "export function Planted({ name, flag }: { name?: string; flag: boolean }) {",
    `  return ${jsx};`,
    "}",
    "export const used = [createElement, IonButton, IonButtons, IonFooter, IonHeader, IonInput, IonLabel, Label];",
    "",
  ].join("\n");
}

describe("lone text children on Ionic's HTML-parsing elements", () => {
  const eslint = new ESLint({ cwd: process.cwd() });

  it.each(cases)("$name: $jsx (refused: $refused)", async ({ jsx, refused }) => {
    // The text is linted from memory; the path decides which configuration entries apply to it.
    const [result] = await eslint.lintText(planted(jsx), {
      filePath: "src/ui/screens/planted.tsx",
    });
    const messages = result?.messages ?? [];
    // A parse error stops the rules from running, and a row with `refused: false` would then pass
    // without having been tested.
    expect(messages.filter((message) => message.fatal === true)).toEqual([]);
    // Other rules of the configuration may object to a planted screen too, and their messages
    // don't count here.
    const found = messages.filter((message) => message.ruleId === "local/ionic-text-child");
    expect(found.length > 0).toBe(refused);
  });

  it("names each element whose installed definition parses its text as HTML", () => {
    // Ionic's elements register with their flags: those kept out of a shadow root (bit 1) that
    // patch their slots (bit 256) get the `textContent` setter that calls insertAdjacentHTML.
    const folder = join("node_modules", "@ionic", "core", "components");
    // Keyed by tag, so a tag found in several bundles counts once, with the flags read last.
    const registered = new Map<string, number>();
    for (const file of readdirSync(folder).filter((name) => name.endsWith(".js"))) {
      const text = readFileSync(join(folder, file), "utf8");
      for (const match of text.matchAll(/\[(\d+),"(ion-[a-z-]+)"/g)) {
        registered.set(match[2], Number(match[1]));
      }
    }
    // Guards the pattern above: if the bundles changed their notation, few or no tags would match
    // and the comparison below would mean little.
    expect(registered.size).toBeGreaterThan(80);
    // The runtime's setter for those elements.
    const setter = readdirSync(folder)
      .filter((name) => name.endsWith(".js"))
      .map((name) => readFileSync(join(folder, name), "utf8"))
      .map((text) => /"textContent",\{get:.{0,400}/s.exec(text)?.[0])
      .find((text) => text !== undefined);
    // A setter that isn't found leaves `undefined`, which fails here as well.
    expect(setter?.includes('this.insertAdjacentHTML("beforeend",t)')).toBe(true);
    // Flags of 262 (256 + 4 + 2) pass this filter, while 257 (256 + 1) does not.
    const patched = [...registered]
      .filter(([, flags]) => (flags & 1) === 0 && (flags & 256) !== 0)
      .map(([tag]) => tag)
      .sort();
    // Both sides are sorted, so order is irrelevant, but a missing tag and a surplus one each
    // fail.
    expect(patched).toEqual(Object.keys(HTML_TEXT_ELEMENTS).sort());
  });
});
