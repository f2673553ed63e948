import { describe, expect, it } from "vitest";
import { consoleLink } from "./console_text";

describe("links in the console", () => {
  it.each([
    [
      "https://shop.example/detail/index/sArticle/42",
      "https://shop.example/detail/index/sArticle/42",
    ],
    ["https://shop.example/agb?x=1", "https://shop.example/agb?…"],
    ["https://shop.example/agb#top", "https://shop.example/agb?…"],
    [
      "https://shop.example/account/resetPassword/hash/4f9c2a7be81d4c06a5e3b27d9f10c8aa",
      "https://shop.example/account/resetPassword/hash/<token>",
    ],
    [
      "https://shop.example/pizza-margherita-mit-extra-kaese",
      "https://shop.example/pizza-margherita-mit-extra-kaese",
    ],
    ["https://max:geheim@shop.example:8443/a", "https://shop.example:8443/a"],
    ["https://shop.example/user/anna%40example.de/x", "https://shop.example/user/<e-mail>/x"],
    ["mailto:anna@example.de?subject=Hallo", "mailto:…"],
    ["tel:+49301234567", "tel:…"],
    ["intent://scan/#Intent;scheme=javascript;end", "intent://scan/?…"],
    ["kein link", "<not an address, 9 characters>"],
  ])("%s shows as %s", (link, shown) => {
    expect(consoleLink(link)).toBe(shown);
  });

  it("cuts a long path short", () => {
    const shown = consoleLink(`https://shop.example/${"a".repeat(100_000)}`);
    expect(shown.startsWith("https://shop.example/aaa")).toBe(true);
    expect(shown.length).toBeLessThan(150);
  });
});
