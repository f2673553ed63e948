import type { ReactElement } from "react";
import { AppLauncher } from "@capacitor/app-launcher";
import { UtilsRepository } from "../../shop_client";
import { consoleExcerpt, consoleLink } from "../core/console_text";
import { locator } from "../core/service_registry";
import { S } from "../generated";
import { isOpenableOutside } from "../helpers/outside_address";
import { openOutside, type UrlLauncher } from "../services/calls_and_messages_service";
import { buildScreen } from "../navigation/screens";
import { AppToast } from "../ui/components/app_toast";

/** What a decoded app link designates. */
export type DecodedLinkTarget =
  | { readonly kind: "category"; readonly categoryId: number }
  | { readonly kind: "search"; readonly term: string }
  | { readonly kind: "product"; readonly articleId: number }
  | { readonly kind: "outside"; readonly url: string }
  | { readonly kind: "none" };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The integer an id stands for: a whole number, or a text of decimal digits only. */
export function integerValue(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== "string" || !/^[+-]?\d+$/.test(value)) return undefined;
  const parsed = Number.parseInt(value, 10);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/**
 * Reads the map {"resource": decoded link} into what it designates. The types are compared
 * exactly, in the order category, search, product; any other type opens its "url" outside the
 * app when there is one.
 */
export function decideDecodedUrl(map: Readonly<Record<string, unknown>>): DecodedLinkTarget {
  const resource = map.resource;
  if (!isRecord(resource)) return { kind: "none" };
  const type = resource.type;
  if (type === "category") {
    const categoryId = integerValue(resource.id);
    return categoryId === undefined ? { kind: "none" } : { kind: "category", categoryId };
  }
  if (type === "search") {
    // The decoded link of a search carries its term as the id.
    const term = typeof resource.id === "string" ? resource.id : "";
    return { kind: "search", term };
  }
  if (type === "product") {
    const articleId = integerValue(resource.id);
    return articleId === undefined ? { kind: "none" } : { kind: "product", articleId };
  }
  const url = resource.url;
  if (typeof url !== "string" || url === "") return { kind: "none" };
  return isOpenableOutside(url) ? { kind: "outside", url } : { kind: "none" };
}

export type ScreenBuilder = () => ReactElement;

/**
 * The builder of the screen a decoded link opens, or nothing. A link to some other page opens
 * its address outside the app (with the URL launcher) and gives nothing.
 */
export function handleDecodedUrl(
  map: Readonly<Record<string, unknown>>,
  launcher: UrlLauncher = AppLauncher,
): ScreenBuilder | undefined {
  const target = decideDecodedUrl(map);
  switch (target.kind) {
    case "category":
      return () =>
        buildScreen("ProductListingScreen", {
          kind: "category",
          categoryId: target.categoryId,
          title: S.current.products,
        });
    case "search":
      return () =>
        buildScreen("ProductListingScreen", {
          kind: "search",
          searchTerm: target.term,
          title: target.term,
        });
    case "product":
      return () => buildScreen("ProductScreen", { articleId: target.articleId });
    case "outside":
      openOutside(target.url, { label: "deepLink", launcher });
      return undefined;
    case "none":
      return undefined;
  }
}

/**
 * Handles one app link: asks the back end to decode it and gives the builder of the screen to
 * open. A failed decoding, a reply without a decoded link or an unusable id opens nothing.
 */
export async function decodeAppLink(
  link: string,
  launcher: UrlLauncher = AppLauncher,
): Promise<ScreenBuilder | undefined> {
  console.log(`deepLink (stream): ${consoleLink(link)}`);
  let decoded;
  try {
    decoded = (await locator.get(UtilsRepository).decodeUrl(link)).data;
  } catch (error) {
    console.log(`deepLink: the link could not be decoded: ${consoleExcerpt(String(error))}`);
    // The link opens nothing: the customer is told rather than left waiting.
    AppToast.error(S.current.anErrorOccured);
    return undefined;
  }
  if (decoded === undefined) return undefined;
  return handleDecodedUrl({ resource: decoded.toJson() }, launcher);
}
