/*
 * Checks how the app picks a locale and how its texts reach rendered components. The
 * `resolveLocale` cases are pure calls; the scope tests render a component that reads its text
 * through `useS`, wait for the asynchronous load, then switch language with `S.load`. That switch
 * goes through state shared by the whole process, so the setup resets it before each test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { memo, Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppMessageLookupProxy, installMessageLookupProxy } from "./app_message_lookup_proxy";
import { IntlState } from "./intl_state";
import { S } from "./l10n";
import { Locale } from "./locale";
import { AppLocalizations, resolveLocale, useS } from "./localizations";

function CartTitle() {
  return <h1>{useS().cart}</h1>;
}

afterEach(cleanup);

beforeEach(() => {
  IntlState.resetForTests();
  S.resetForTests();
  AppMessageLookupProxy.remoteMessages = undefined;
  installMessageLookupProxy();
});

describe("resolveLocale", () => {
  const supported = [new Locale("de"), new Locale("en"), new Locale("tr")];

  // Preference order outranks supported order: "en-GB" finds "en" by language before "de-DE" is
  // tried, though "de" is listed first. "fr-FR" matches nothing, so the loop moves on to "de-AT";
  // with no match or an empty list, `supported[0]` gives "de".
  it.each([
    [["tr-TR"], "tr"],
    [["en-GB", "de-DE"], "en"],
    [["fr-FR", "de-AT"], "de"],
    [["fr-FR", "es"], "de"],
    [[], "de"],
  ])("%j resolves to %s", (tags, expected) => {
    expect(
      String(
        resolveLocale(
          tags.map((tag) => Locale.parse(tag)),
          supported,
        ),
      ),
    ).toBe(expected);
  });
});

describe("AppLocalizations", () => {
  it("builds its children once the resolved locale has loaded", async () => {
    render(
      <AppLocalizations preferredLocales={[Locale.parse("tr-TR")]} fallback={<p>…</p>}>
        <CartTitle />
      </AppLocalizations>,
    );
    // The load settles in a later microtask, so right after the render only the fallback paragraph
    // is there.
    expect(screen.queryByRole("heading")).toBeNull();
    expect((await screen.findByRole("heading")).textContent).toBe("Sepet");
    expect(IntlState.defaultLocale).toBe("tr");
  });

  it("shows a later change of the language in parts that nothing else builds again", async () => {
    let builds = 0;
    // Memoised: only a new scope value builds it again.
    const Title = memo(CartTitle);
    render(
      <AppLocalizations preferredLocales={[Locale.parse("de-DE")]}>
        <Profiler id="title" onRender={() => (builds += 1)}>
          <Title />
        </Profiler>
      </AppLocalizations>,
    );
    expect((await screen.findByRole("heading")).textContent).toBe("Warenkorb");
    // `act` flushes the state update that the language listener makes, so the heading can be read
    // synchronously afterwards.
    await act(() => S.load(new Locale("tr")));
    expect(screen.getByRole("heading").textContent).toBe("Sepet");
    const afterChange = builds;
    // Loading the language shown already builds nothing again.
    await act(() => S.load(new Locale("tr")));
    expect(builds).toBe(afterChange);
    await act(() => S.load(new Locale("en")));
    expect(screen.getByRole("heading").textContent).toBe("Cart");
  });

  it("stops following the language once the scope is gone", async () => {
    const { unmount } = render(
      <AppLocalizations preferredLocales={[Locale.parse("de-DE")]}>
        <CartTitle />
      </AppLocalizations>,
    );
    // Waiting for the heading lets the first load finish, so the unmount has only the language
    // listener left to drop.
    await screen.findByRole("heading");
    unmount();
    await expect(S.load(new Locale("en"))).resolves.toBeInstanceOf(S);
  });

  // `undefined` is the context's default value, which `useS` passes on when no provider is above
  // it.
  it("fails for a component outside any scope", () => {
    expect(() => S.of(undefined)).toThrow(/localization scope/);
  });
});
