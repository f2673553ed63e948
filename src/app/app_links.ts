import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export type AppLinkListener = (link: string) => void;

/**
 * On subscription the native bridge at once hands over a link it kept from before (the one that
 * started the app, or one that came while no one listened). Such links are not read: only links
 * that arrive after this short window count.
 */
const RETAINED_LINK_WINDOW_MS = 250;

const injected = new Set<{ listener: AppLinkListener }>();

/**
 * Listens to the links the operating system hands to the running app; gives the function that
 * stops listening. The browser build has no such links: `injectAppLink` stands in for the OS.
 */
export function listenAppLinks(listener: AppLinkListener): () => void {
  const entry = { listener };
  injected.add(entry);
  let stopped = false;
  let remove: (() => Promise<void>) | undefined;
  if (Capacitor.isNativePlatform()) {
    const subscribedAt = Date.now();
    void App.addListener("appUrlOpen", ({ url }) => {
      if (stopped || Date.now() - subscribedAt < RETAINED_LINK_WINDOW_MS) return;
      listener(url);
    }).then((handle) => {
      remove = () => handle.remove();
      if (stopped) void remove();
    });
  }
  return () => {
    stopped = true;
    injected.delete(entry);
    void remove?.();
  };
}

/** Hands a link to the current listeners as if the operating system had opened the app with it. */
export function injectAppLink(link: string): number {
  const listeners = [...injected];
  for (const { listener } of listeners) listener(link);
  return listeners.length;
}
