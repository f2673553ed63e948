import { act, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { AppMessageLookupProxy, installMessageLookupProxy } from "./app_message_lookup_proxy";
import { IntlState } from "./intl_state";
import { S } from "./l10n";
import { Locale } from "./locale";
import { AppLocalizations, resolveLocale, useS } from "./localizations";

function CartTitle() {
  return <h1>{useS().cart}</h1>;
}

beforeEach(() => {
  IntlState.resetForTests();
  S.resetForTests();
  AppMessageLookupProxy.remoteMessages = undefined;
  installMessageLookupProxy();
});

describe("resolveLocale", () => {
  const supported = [new Locale("de"), new Locale("en"), new Locale("tr")];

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
    expect(screen.queryByRole("heading")).toBeNull();
    expect((await screen.findByRole("heading")).textContent).toBe("Sepet");
    expect(IntlState.defaultLocale).toBe("tr");
  });

  it("follows a language the app loads later, and stops following once it is gone", async () => {
    const { container, unmount } = render(
      <AppLocalizations preferredLocales={[Locale.parse("tr-TR")]}>
        <CartTitle />
      </AppLocalizations>,
    );
    const title = within(container);
    expect((await title.findByRole("heading")).textContent).toBe("Sepet");
    await act(() => S.load(new Locale("de")));
    expect(title.getByRole("heading").textContent).toBe("Warenkorb");
    unmount();
    await S.load(new Locale("en"));
    expect(S.current.cart).toBe("Cart");
  });

  it("fails for a component outside any scope", () => {
    expect(() => S.of(undefined)).toThrow(/localization scope/);
  });
});
