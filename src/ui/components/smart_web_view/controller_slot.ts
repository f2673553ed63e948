import type { WebViewController } from "./web_view_platform";

/** A one-time slot for a web view's controller: filled once the web view exists. */
export class ControllerSlot {
  private controller: WebViewController | undefined;
  private readonly waiting: Array<(controller: WebViewController) => void> = [];

  fill(controller: WebViewController): void {
    if (this.controller !== undefined) return;
    this.controller = controller;
    for (const resolve of this.waiting.splice(0)) resolve(controller);
  }

  get isFilled(): boolean {
    return this.controller !== undefined;
  }

  /** The controller, as soon as there is one. */
  get future(): Promise<WebViewController> {
    const controller = this.controller;
    if (controller !== undefined) return Promise.resolve(controller);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/**
 * The back action of a web view: go back one page while the page history allows (and keep the
 * page), otherwise let the enclosing navigator pop the page. Waits for the web view to exist.
 */
export async function webViewWillPop(slot: ControllerSlot): Promise<boolean> {
  const controller = await slot.future;
  if (await controller.canGoBack()) {
    console.log("onwill goback");
    await controller.goBack();
    return false;
  }
  return true;
}
