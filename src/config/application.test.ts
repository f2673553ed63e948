import { isValidElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Application, PLACEHOLDER_IMAGE_URL } from "./application";
import { AppEnv, loadAppEnv } from "./app_env";
import { DotNotationAccess } from "./dot_notation";
import {
  dotenv,
  EmptyEnvFileError,
  EnvFileNotFoundError,
  EnvNotInitializedError,
  EnvValueMissingError,
  parseEnv,
} from "./dotenv";

// Without this, a config set by one test or an environment loaded by another would still be there
// in the next, and the checks for the unloaded state would fail.
afterEach(() => {
  Application.resetForTests();
  dotenv.clear();
});

describe("DotNotationAccess.dot", () => {
  const config = { company: { phone: null }, home: { bandEnabled: true }, colors: { primary: 1 } };
  // Columns are name, path, default and expected value. The second row separates null from
  // missing: "company.phone" exists, so the result is undefined and not the default "x".
  it.each<[string, string, unknown, unknown]>([
    ["a nested value", "colors.primary", 0, 1],
    ["a present key holding null", "company.phone", "x", undefined],
    ["a missing key of a present map", "company.email", undefined, undefined],
    ["a key missing beside a present one", "home.bandText", "", ""],
    ["a present flag", "home.bandEnabled", false, true],
    ["an empty path", "", "d", "d"],
    ["a missing top level", "media.logo", undefined, undefined],
  ])("%s", (_name, path, defaultValue, expected) => {
    expect(DotNotationAccess.dot(config, path, defaultValue)).toBe(expected);
  });

  it("gives the default for no map and no path", () => {
    expect(DotNotationAccess.dot(undefined, "a", 7)).toBe(7);
    expect(DotNotationAccess.dot({ a: 1 }, undefined, 7)).toBe(7);
  });
});

describe("Application", () => {
  it("reads built-in defaults before the first configuration", () => {
    const app = Application.instance;
    expect(app.cfg("colors.primary", { defaultVal: 0xffe1540f })).toBe(0xffe1540f);
    expect(app.cfg("media.logo")).toBeUndefined();
    expect(app.cfgImage("media.splash")).toBe(PLACEHOLDER_IMAGE_URL);
  });

  it("reads the band icon as a number or as numeric text", () => {
    const app = Application.instance;
    // With no config, the built-in default of cfgIcon comes through; the text "58000" below is
    // parsed as a decimal number.
    expect(app.cfgIcon().codePoint).toBe(57638);
    app.config = { home: { bandIcon: "58000" } };
    expect(app.cfgIcon().codePoint).toBe(58000);
    expect(app.icon(57638).codePoint).toBe(app.icon("57638").codePoint);
  });

  it.each<[string | undefined]>([["NoSuchScreen"], [undefined]])(
    "screen(%s) builds the centred ellipsis",
    (name) => {
      // screen returns a factory, hence the second call. An unknown name and an undefined one both
      // end at the default factory.
      const element = Application.instance.screen(name)();
      expect(isValidElement(element)).toBe(true);
      // EllipsisScreen is not exported, so it is recognised by its function name.
      expect(typeof element.type === "function" ? element.type.name : "").toBe("EllipsisScreen");
    },
  );
});

describe("environment", () => {
  // Covers the forms the parser accepts: a comment line, spaces around "=", a quoted value and a
  // line without "=", which is skipped.
  const file = [
    "# shop addresses",
    "API_URL=https://shop.test/api",
    "SHOP_URL = https://shop.test",
    "SHOP_IMAGE_URL=https://shop.test/%s",
    'SHOP_AUTO_LOGIN_URL="https://shop.test/login?id=%s&h=%s&a=%s&b=%s&note=%s"',
    "SHOP_ADD_VOUCHER_URL=https://shop.test/%s/voucher?code=%s",
    "not a pair",
  ].join("\n");

  it("fails before loading", () => {
    expect(() => AppEnv.apiUrl).toThrow(EnvNotInitializedError);
  });

  it("reads the values and fills the templates", () => {
    dotenv.loadFromText(file);
    expect(AppEnv.apiUrl).toBe("https://shop.test/api");
    expect(AppEnv.shopUrl).toBe("https://shop.test");
    expect(AppEnv.shopImageUrl()).toBe("https://shop.test/media/image/home.jpg");
    // The template has five placeholders; the arguments left out become empty text.
    expect(AppEnv.shopAutoLoginUrl("42")).toBe("https://shop.test/login?id=42&h=&a=&b=&note=");
    // The values go in unchanged: dollar signs are not read as format marks, and the encoded space
    // is not encoded again.
    expect(AppEnv.shopAutoLoginUrl("42", "$2b$10$x", "Bitte%20klingeln")).toBe(
      "https://shop.test/login?id=42&h=$2b$10$x&a=&b=&note=Bitte%20klingeln",
    );
    expect(AppEnv.shopAddVoucherUrl("ABC", "de")).toBe("https://shop.test/de/voucher?code=ABC");
  });

  it("skips lines that are no pairs", () => {
    // "=x" is dropped because its separator stands at index 0, which leaves no key.
    expect([...parseEnv(["a=1", "junk", "=x", "", "b = two words"]).entries()]).toEqual([
      ["a", "1"],
      ["b", "two words"],
    ]);
  });

  it("refuses an empty file and a missing one", async () => {
    expect(() => dotenv.loadFromText("  \n")).toThrow(EmptyEnvFileError);
    expect(dotenv.isInitialized).toBe(false);
    // fetch resolves on a 404, so the loader has to look at the status and not just catch a
    // rejection.
    const missing = () => Promise.resolve(new Response("nope", { status: 404 }));
    await expect(dotenv.load(".env", missing)).rejects.toThrow(EnvFileNotFoundError);
  });

  // Builds a new Response per call, since a body can be read once.
  const serving = (text: string) => () => Promise.resolve(new Response(text));
  const withoutApiUrl = file
    .split("\n")
    .filter((line) => !line.startsWith("API_URL="))
    .join("\n");

  // All four end as a missing address: the key is absent, or its value is empty after trimming and
  // removing quotes.
  it.each([
    ["has no API_URL", withoutApiUrl],
    ["has an empty API_URL", `API_URL=\n${withoutApiUrl}`],
    ["has a blank API_URL", `API_URL=   \n${withoutApiUrl}`],
    ["has an empty quoted API_URL", `API_URL=""\n${withoutApiUrl}`],
  ])(
    "loading the app's environment fails when the file %s, and leaves it unloaded",
    async (_, text) => {
      const loading = loadAppEnv("assets/env/.env", serving(text));
      await expect(loading).rejects.toThrow(EnvValueMissingError);
      await expect(loading).rejects.toThrow("Environment file lacks API_URL: assets/env/.env");
      // The file itself parses, so the loaded flag was already set; this holds because loadAppEnv
      // clears the environment before it throws.
      expect(dotenv.isInitialized).toBe(false);
      expect(() => AppEnv.apiUrl).toThrow(EnvNotInitializedError);
    },
  );

  it("loads the app's environment from a file with a back-end address", async () => {
    await loadAppEnv("assets/env/.env", serving(file));
    expect(AppEnv.apiUrl).toBe("https://shop.test/api");
  });

  it("loading the app's environment still fails on a missing or empty file", async () => {
    // The body is empty here too, but the status is checked first, so the error is "not found" and
    // not "empty".
    await expect(
      loadAppEnv("assets/env/.env", () => Promise.resolve(new Response("", { status: 404 }))),
    ).rejects.toThrow(EnvFileNotFoundError);
    await expect(loadAppEnv("assets/env/.env", serving(""))).rejects.toThrow(EmptyEnvFileError);
  });
});
