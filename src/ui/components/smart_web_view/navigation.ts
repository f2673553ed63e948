import type {
  NavigationDecision,
  NavigationDelegate,
  NavigationRequest,
} from "./web_view_platform";

/** The owner's decision about a navigation; no decision lets it proceed. */
export async function decideNavigation(
  delegate: NavigationDelegate,
  request: NavigationRequest,
): Promise<NavigationDecision> {
  return (await delegate(request)) ?? "navigate";
}

/** Only web addresses are shown in the web view; anything else (scripts, files) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}
