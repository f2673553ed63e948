/*
 * Pins down two levels of encoding. parseUriReference takes a whole URL and keeps its delimiters
 * and existing escapes, while pathSegment and queryComponent take a single value and encode
 * delimiters too.
 */
import { describe, expect, it } from "vitest";
import { DotSegmentError, parseUriReference, pathSegment, queryComponent } from "./uri";

describe("parseUriReference", () => {
  it.each([
    [
      "spaces and umlauts are encoded as UTF-8",
      "http://h:1/a b/Müsli",
      "http://h:1/a%20b/M%C3%BCsli",
    ],
    ["delimiters keep their meaning", "http://h/x/y?a=1&b=2#frag", "http://h/x/y?a=1&b=2#frag"],
    ["escapes already present stay", "http://h/a%2Fb?u=%26", "http://h/a%2Fb?u=%26"],
    ["a stray percent sign is encoded", "http://h/50%/x%zz", "http://h/50%25/x%25zz"],
    ["a second # is encoded inside the fragment", "http://h/p#a#b", "http://h/p#a%23b"],
    ["the authority is left alone", "http://[::1]:8080/p q", "http://[::1]:8080/p%20q"],
    [
      "quotes, brackets and backslashes are encoded",
      'http://h/a"<>\\[]',
      "http://h/a%22%3C%3E%5C%5B%5D",
    ],
    ["characters outside the basic plane", "http://h/😀", "http://h/%F0%9F%98%80"],
  ])("%s", (_name, input, expected) => {
    expect(parseUriReference(input)).toBe(expected);
  });
});

describe("pathSegment and queryComponent", () => {
  it("keeps an e-mail address with / and # in one segment", () => {
    // Even "@" becomes "%40" here, although parseUriReference would leave it alone.
    expect(pathSegment("a/b#c@d.de")).toBe("a%2Fb%23c%40d.de");
  });

  it("encodes the delimiters of a query", () => {
    // A space becomes "%20" and a literal "+" becomes "%2B", so the two stay distinct.
    expect(queryComponent("https://shop.de/p?a=1&b=2 +")).toBe(
      "https%3A%2F%2Fshop.de%2Fp%3Fa%3D1%26b%3D2%20%2B",
    );
  });

  it.each([".", ".."])("refuses the segment %j, which would address another resource", (value) => {
    expect(() => pathSegment(value)).toThrow(DotSegmentError);
    // Only one or two dots are refused; three form an ordinary name.
    expect(pathSegment("...")).toBe("...");
  });

  it("survives a lone surrogate instead of throwing", () => {
    // encodeURIComponent throws on half a surrogate pair, so it is first replaced by U+FFFD, whose
    // UTF-8 bytes are EF BF BD.
    expect(pathSegment("x\uD800y")).toBe("x%EF%BF%BDy");
  });
});
