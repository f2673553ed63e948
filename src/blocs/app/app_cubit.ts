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

/** Owns the shop's configuration: fetched at start and when the home screen is pulled down. */
export class AppCubit extends Cubit<AppState> {
  private readonly infoRepository: InfoRepository;

  constructor() {
    super(new AppState());
    this.infoRepository = locator.get(InfoRepository);
  }

  async start(): Promise<void> {
    const config = await this.fetchConfig();
    this.emit(this.state.copyWith({ config, isStarted: true }));
  }

  async fetchConfig(options: { updateState?: boolean } = {}): Promise<AppConfig> {
    const response = await this.infoRepository.getConfig();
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
