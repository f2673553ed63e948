import type { ReactElement } from "react";
import type {
  Country,
  OrderBasketSaved,
  User,
  VelkamoZipcodeShippingCost,
} from "../../shop_client/src/models";
import { AppWidgetKeys } from "../navigation/app_widget_keys";
import { SharedPreferences, type PreferencesBackend } from "../services/shared_preferences";
import { DotNotationAccess } from "./dot_notation";
import { IconData } from "./icon_data";
import type { PackageInfo } from "./package_info";

export type ScreenFactory = () => ReactElement;

/** A white 500 x 500 image without text, shown where the configuration names no image. */
export const PLACEHOLDER_IMAGE_URL = "https://placehold.co/500x500/FFFFFF?text=%20";

function EllipsisScreen(): ReactElement {
  return (
    <div
      style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}
    >
      ...
    </div>
  );
}

const defaultScreenFactory: ScreenFactory = () => <EllipsisScreen />;

/** The single app-wide state holder. */
export class Application {
  private static _instance: Application | undefined;

  /**
   * Screens that can be opened by name; each entry builds a new screen. The app's screen table
   * fills this when it is installed at start.
   */
  static screenFactories: Record<string, ScreenFactory> = {};

  user: User | undefined = undefined;
  defaultWishList: OrderBasketSaved | undefined = undefined;
  statusBarHeight = 0.0;
  packageInfo: PackageInfo | undefined = undefined;
  lastEmail: string | undefined = "";
  countries: Country[] = [];
  zipcodes: VelkamoZipcodeShippingCost[] = [];
  voucherExistInCart = false;
  tokenRefreshTimer: ReturnType<typeof setInterval> | undefined = undefined;
  keys = new AppWidgetKeys();
  config: Record<string, unknown> | undefined = undefined;
  sharedPrefs: SharedPreferences | undefined = undefined;

  private constructor() {}

  static get instance(): Application {
    Application._instance ??= new Application();
    return Application._instance;
  }

  /** Drops the instance so the next access starts afresh (tests only). */
  static resetForTests(): void {
    Application._instance = undefined;
  }

  /** Opens the preferences; tests pass an in-memory backend. */
  async init(backend?: PreferencesBackend): Promise<void> {
    this.sharedPrefs = await SharedPreferences.open(backend);
  }

  /** The preferences; fails when read before `init`. */
  get prefs(): SharedPreferences {
    if (this.sharedPrefs === undefined) throw new Error("Preferences are not open yet");
    return this.sharedPrefs;
  }

  cfg(path: string, options: { defaultVal?: unknown } = {}): unknown {
    return DotNotationAccess.dot(this.config, path, options.defaultVal);
  }

  cfgImage(key: string): string {
    const value = this.cfg(key, { defaultVal: PLACEHOLDER_IMAGE_URL });
    return typeof value === "string" ? value : String(value);
  }

  cfgIcon(): IconData {
    return this.icon(this.cfg("home.bandIcon", { defaultVal: 57638 }));
  }

  icon(value: unknown): IconData {
    const codePoint = Number.parseInt(String(value), 10);
    if (Number.isNaN(codePoint)) throw new Error(`Not an icon code point: ${String(value)}`);
    return new IconData(codePoint);
  }

  screen(name: string | undefined): ScreenFactory {
    const found = DotNotationAccess.dot(Application.screenFactories, name, undefined);
    if (found === undefined || name === undefined) return defaultScreenFactory;
    return Application.screenFactories[name] ?? defaultScreenFactory;
  }
}

/** Shorthand for `Application.instance`. */
export function app(): Application {
  return Application.instance;
}
