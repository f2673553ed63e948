import { InfoRepository } from "../../../shop_client";
import { Application } from "../../config/application";
import { dotenv } from "../../config/dotenv";
import { Cubit } from "../../core/bloc";
import { locator } from "../../core/service_registry";
import { AppMessageLookupProxy } from "../../generated";
import { AppState, type AppConfig } from "./app_state";

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class ConfigReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ConfigReadError";
  }
}

/**
 * Owns the shop's configuration: fetched at start (and again by the splash screen until one has
 * arrived) and when the home screen is pulled down.
 */
export class AppCubit extends Cubit<AppState> {
  private readonly infoRepository: InfoRepository;
  private starting: Promise<void> | undefined;

  constructor() {
    super(new AppState());
    this.infoRepository = locator.get(InfoRepository);
  }

  /**
   * Fetches the configuration and reports the app started. Once started it does nothing; while
   * a start is under way, a second call waits for that one instead of sending another request.
   */
  start(): Promise<void> {
    if (this.state.isStarted) return Promise.resolve();
    this.starting ??= this.fetchAndStart().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  private async fetchAndStart(): Promise<void> {
    const config = await this.fetchConfig();
    this.emit(this.state.copyWith({ config, isStarted: true }));
  }

  /**
   * Fetches the configuration and applies it. A reply that is not a success fails the fetch and
   * changes nothing: the last configuration stays in force (the client's error hook has already
   * shown the shop's message).
   */
  async fetchConfig(options: { updateState?: boolean } = {}): Promise<AppConfig> {
    const response = await this.infoRepository.getConfig();
    if (!response.isSuccess)
      throw new ConfigReadError(
        `The configuration reply reports a failure: ${response.head?.message ?? ""}`,
      );
    const config: AppConfig | undefined = response.data;
    Application.instance.config = config;
    if (config === undefined)
      throw new ConfigReadError("The configuration reply holds no configuration");
    this.applyEnv(config);
    this.applyMessages();
    if (options.updateState === true) this.emit(this.state.copyWith({ config }));
    return config;
  }

  busy(): void {
    this.emit(this.state.copyWith({ isBusy: true }));
  }

  idle(): void {
    this.emit(this.state.copyWith({ isBusy: false }));
  }

  /** Lets "env" replace environment values, in the map's order. */
  private applyEnv(config: AppConfig): void {
    if (!Object.hasOwn(config, "env")) return;
    const env = config.env;
    if (!isMap(env)) throw new ConfigReadError('"env" is not a map');
    for (const [key, value] of Object.entries(env)) {
      if (typeof value !== "string") throw new ConfigReadError(`"env.${key}" is not a text`);
      dotenv.env.set(key, value);
    }
  }

  /** Makes "messages" the text overrides; a broken map keeps the earlier overrides. */
  private applyMessages(): void {
    try {
      const messages = Application.instance.cfg("messages", { defaultVal: {} });
      if (!isMap(messages)) throw new ConfigReadError('"messages" is not a map');
      const copy = new Map<string, string>();
      for (const [name, text] of Object.entries(messages)) {
        if (typeof text !== "string") throw new ConfigReadError(`"messages.${name}" is not a text`);
        copy.set(name, text);
      }
      AppMessageLookupProxy.remoteMessages = copy;
    } catch (error) {
      console.log(`Error occured parsing remote mesasging: ${String(error)}`);
    }
  }
}
