import { AppLauncher } from "@capacitor/app-launcher";
import { useLayoutEffect, useRef, type MouseEvent, type ReactElement } from "react";
import { launchableUrl, sanitizeHtml } from "../../helpers/safe_html";
import type { UrlLauncher } from "../../services/calls_and_messages_service";
import "./safe_html_view.css";

export interface SafeHtmlViewProps {
  /** The shop's HTML (a static page, a payment description, a push body). */
  html: string;
  /** The address relative links are read against (the shop's); without it they open nothing. */
  baseUrl?: string;
  /** Opens the links; the platform's URL launcher when not given. */
  launcher?: UrlLauncher;
  className?: string;
}

/**
 * Shows the shop's HTML, sanitised, inside a box that nothing in it can leave: no script, event
 * handler, frame, form or style sheet passes, and inline styles keep only what lays out text
 * in place. A link does not navigate the app's page: a web, e-mail or telephone address opens
 * through the URL launcher, anything else opens nothing.
 */
export function SafeHtmlView({
  html,
  baseUrl,
  launcher = AppLauncher,
  className,
}: SafeHtmlViewProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    element.replaceChildren(sanitizeHtml(html, element.ownerDocument));
  }, [html]);

  const onLinkActivated = (event: MouseEvent<HTMLDivElement>): void => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest("a[href], area[href]");
    if (link === null || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const url = launchableUrl(link.getAttribute("href"), baseUrl);
    if (url === undefined) return;
    launcher.openUrl({ url }).catch((error: unknown) => {
      console.log(`html view: the link could not be opened: ${String(error)}`);
    });
  };

  return (
    <div
      ref={box}
      className={className === undefined ? "app-safe-html" : `app-safe-html ${className}`}
      data-testid="safe-html-view"
      onClick={onLinkActivated}
      onAuxClick={onLinkActivated}
    />
  );
}
