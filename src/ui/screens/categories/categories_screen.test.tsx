/*
 * These tests run the categories screen against a test backend and judge it by the row texts in
 * the page and the request paths the backend recorded. Each test gets a fresh backend and a
 * signed-in device, renders through `show`, waits with `rowTexts` until the level has arrived, and
 * then fires a language event. Since the paths are compared as whole lists, an extra or missing
 * request fails a test just as a wrong one does.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { Category } from "../../../../shop_client";
import { CategoryLoadSuccess } from "../../../blocs/category";
import { setErrorReporter } from "../../../core/bloc";
import { EventBus } from "../../../core/event_bus";
import { GLanguageChangedEvent } from "../../../core/events";
import { locator } from "../../../core/service_registry";
import { AppLocalizations, Locale } from "../../../generated";
import { Navigator } from "../../../navigation/navigator";
import { platformPageRoute } from "../../../navigation/page_route";
import { startTestBackend, type TestBackend } from "../../../testing/backend";
import { quietPeriod, signInDevice } from "../../../testing/states";
import { CategoriesScreen, type CategoriesScreenProps } from "./categories_screen";

let backend: TestBackend;

beforeEach(async () => {
  backend = await startTestBackend();
  await signInDevice("categories-screen-device");
  // Requests recorded up to here would otherwise stand at the front of the exact path lists the
  // tests compare.
  backend.server.received.length = 0;
});

afterEach(async () => {
  // The wait comes while the screen is still mounted and the backend still open, so late work does
  // not run into a closed server.
  await quietPeriod(200);
  cleanup();
  await backend.close();
});

const paths = () => backend.server.received.map((request) => request.path);

/**
 * Only "/" has a route here, so these tests stay on the first screen and do not open rows.
 */
function show(props: CategoriesScreenProps) {
  return render(
    <AppLocalizations preferredLocales={[Locale.parse("de-DE")]}>
      <Navigator
        label="CATEGORY"
        onGenerateRoute={(settings) =>
          settings.name === "/"
            ? platformPageRoute(() => <CategoriesScreen {...props} />, settings)
            : undefined
        }
      />
    </AppLocalizations>,
  );
}

async function rowTexts(expected: string[]): Promise<void> {
  await waitFor(() =>
    expect(
      [...document.querySelectorAll(".categories-screen__row")].map((row) => row.textContent),
    ).toEqual(expected),
  );
}

const fireLanguageChanged = () => locator.get(EventBus).fire(new GLanguageChangedEvent("de"));

describe("CategoriesScreen", () => {
  it("reloads the top level on a language change while shown, and no longer once it is gone", async () => {
    const view = show({});
    await rowTexts(["Speisen", "Salate & Bowls", "Desserts", "Getränke"]);
    expect(paths()).toEqual(["/category/top/de"]);
    expect(document.querySelector('[data-testid="category-strip"]')).toBeNull();
    expect(document.querySelector('[data-testid="category-all-products"]')).toBeNull();

    // The event names German again, so the second path equals the first: the event itself causes
    // the reload, not a changed language code.
    fireLanguageChanged();
    await waitFor(() => expect(paths()).toEqual(["/category/top/de", "/category/top/de"]));

    view.unmount();
    fireLanguageChanged();
    // A request that must not happen cannot be waited for, so a fixed time passes before the list
    // is checked again.
    await quietPeriod(300);
    expect(paths()).toEqual(["/category/top/de", "/category/top/de"]);
  });

  it("shows a deeper level under the strip of the level it came from, which no language change reloads", async () => {
    const top = [
      new Category({ id: 5, description: "Speisen", childCount: 3 }),
      new Category({ id: 7, description: "Desserts", childCount: 2 }),
    ];
    show({
      category: top[1],
      previousState: new CategoryLoadSuccess({ categories: top, level: 0 }),
    });
    await rowTexts(["Eis", "Kuchen & Süßes"]);
    const marked = document.querySelector('[data-testid="category-strip"] [aria-current="true"]');
    expect(marked?.textContent).toBe("Desserts");
    expect(document.querySelector('[data-testid="category-all-products"]')?.textContent).toBe(
      "Alle Desserts Produkte",
    );

    fireLanguageChanged();
    await quietPeriod(300);
    expect(paths()).toEqual(["/category/in/7"]);
  });

  it("keeps the level it shows when a reload fails, under the failure's notice", async () => {
    const reported: unknown[] = [];
    const restore = setErrorReporter((error) => reported.push(error));
    // Registered before the first assertion, so the reporter is put back even when the test fails
    // midway.
    onTestFinished(restore);
    show({});
    await rowTexts(["Speisen", "Salate & Bowls", "Desserts", "Getränke"]);
    // The fault is set only after the first load succeeded, because the screen needs a level it
    // has already shown to fall back on.
    backend.server.setFault("/category/top/de", { nonJson: true });
    fireLanguageChanged();
    await waitFor(() => expect(screen.getByTestId("categories-failed")).toBeTruthy());
    expect(paths()).toHaveLength(2);
    expect(reported).toEqual([]);
    await rowTexts(["Speisen", "Salate & Bowls", "Desserts", "Getränke"]);
  });
});
