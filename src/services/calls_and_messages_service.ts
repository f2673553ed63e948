/** Opens the telephone and the e-mail app with the shop's contact data. */
import { AppLauncher } from "@capacitor/app-launcher";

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
