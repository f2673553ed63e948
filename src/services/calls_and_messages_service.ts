/** Opens the telephone and the e-mail app with the shop's contact data. */
import { AppLauncher } from "@capacitor/app-launcher";
import { consoleExcerpt } from "../core/console_text";
import { isOpenableOutside } from "../helpers/outside_address";

/** The part of the platform's URL launcher this service uses. */
export interface UrlLauncher {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export class CallsAndMessagesService {
  constructor(private readonly launcher: UrlLauncher = AppLauncher) {}

  /** Opens "tel:" and the number; true when the launcher opened it. */
  call(number: string): Promise<boolean> {
    return this.launch(`tel:${number}`);
  }

  /** Opens "mailto:" and the address; true when the launcher opened it. */
  sendEmail(address: string): Promise<boolean> {
    return this.launch(`mailto:${address}`);
  }

  private async launch(url: string): Promise<boolean> {
    // Blanks and other characters a URL cannot hold are percent-encoded; the
    // URL's own punctuation stays as written.
    const { completed } = await this.launcher.openUrl({ url: encodeURI(url) });
    return completed;
  }
}

/**
 * Hands an address to the platform to open outside the app, when it passes the check of what
 * may leave the app (`isOpenableOutside`); false when it is refused. A launch that fails is
 * logged as "<label>: the address could not be opened: <reason>".
 */
export function openOutside(
  address: string,
  options: { label: string; launcher?: UrlLauncher },
): boolean {
  if (!isOpenableOutside(address)) return false;
  const launcher = options.launcher ?? AppLauncher;
  launcher.openUrl({ url: address }).catch((error: unknown) => {
    console.log(
      `${options.label}: the address could not be opened: ${consoleExcerpt(String(error))}`,
    );
  });
  return true;
}
