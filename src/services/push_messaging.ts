import { Capacitor } from "@capacitor/core";
import { ServiceToken } from "../core/service_registry";

/** A push message as the app sees it: the notification's title and body, and its data. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

export type PushListener = (message: PushMessage) => void;

/** The push-messaging client: device token, topics, the two message streams, permission. */
export interface PushMessagingClient {
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification brought the running app to the front. */
  onMessageOpenedApp(listener: PushListener): () => void;
  requestPermission(): Promise<boolean>;
}

/**
 * The client of the browser build and the tests: no push service behind it,
 * but everything a test needs to drive it (deliver, open, inspect topics).
 */
export class LocalPushMessagingClient implements PushMessagingClient {
  readonly topics = new Set<string>();
  token: string | undefined = "local-push-token";
  permissionRequests = 0;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return true;
  }

  /** Delivers a message as if it arrived in the foreground. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** Delivers a message as if its notification was tapped. */
  open(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}

/** Firebase Cloud Messaging in the native shell. */
export class NativePushMessagingClient implements PushMessagingClient {
  private plugin() {
    return import("@capacitor-firebase/messaging").then((m) => m.FirebaseMessaging);
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await (await this.plugin()).getToken();
    return token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.plugin()).subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await this.plugin()).unsubscribeFromTopic({ topic });
  }

  onMessage(listener: PushListener): () => void {
    return this.listen("notificationReceived", listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.listen("notificationActionPerformed", listener);
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await (await this.plugin()).requestPermissions();
    return receive === "granted";
  }

  private listen(
    event: "notificationReceived" | "notificationActionPerformed",
    listener: PushListener,
  ): () => void {
    let cancelled = false;
    let remove: (() => Promise<void>) | undefined;
    void this.plugin().then(async (plugin) => {
      const handle =
        event === "notificationReceived"
          ? await plugin.addListener("notificationReceived", ({ notification }) =>
              listener({
                notification: { title: notification.title, body: notification.body },
                data: toData(notification.data),
              }),
            )
          : await plugin.addListener("notificationActionPerformed", ({ notification }) =>
              listener({
                notification: { title: notification.title, body: notification.body },
                data: toData(notification.data),
              }),
            );
      remove = () => handle.remove();
      if (cancelled) void remove();
    });
    return () => {
      cancelled = true;
      void remove?.();
    };
  }
}

function toData(data: unknown): Record<string, unknown> | undefined {
  return typeof data === "object" && data !== null && !Array.isArray(data)
    ? { ...data }
    : undefined;
}

export function createPushMessagingClient(): PushMessagingClient {
  return Capacitor.isNativePlatform()
    ? new NativePushMessagingClient()
    : new LocalPushMessagingClient();
}

/** The push-messaging client is an interface, so it is registered under a token. */
export const PushMessagingToken = new ServiceToken<PushMessagingClient>("PushMessagingClient");
