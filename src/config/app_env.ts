import { vsprintf } from "sprintf-js";
import { dotenv, ENV_ASSET_PATH, EnvValueMissingError } from "./dotenv";

/**
 * Loads the packaged environment file. Without a back-end address the app has nowhere to ask for
 * its configuration, so a file without "API_URL", or with an empty one, fails like a missing file
 * and leaves the environment unloaded.
 */
export async function loadAppEnv(
  path = ENV_ASSET_PATH,
  fetcher: typeof fetch = globalThis.fetch,
): Promise<void> {
  await dotenv.load(path, fetcher);
  if ((dotenv.env.get("API_URL") ?? "").trim() === "") {
    dotenv.clear();
    throw new EnvValueMissingError("API_URL", path);
  }
}

function template(key: string): string {
  const value = dotenv.env.get(key);
  if (value === undefined) throw new Error(`The environment file lacks the key ${key}`);
  return value;
}

/** The values of the packaged environment file, and its three address templates. */
export const AppEnv = {
  get apiUrl(): string | undefined {
    return dotenv.env.get("API_URL");
  },

  get shopUrl(): string | undefined {
    return dotenv.env.get("SHOP_URL");
  },

  shopImageUrl(): string {
    return vsprintf(template("SHOP_IMAGE_URL"), ["media/image/home.jpg"]);
  },

  /** The checkout address with automatic sign-in; the last value must already be URI-encoded. */
  shopAutoLoginUrl(customerId: string, signInProof?: string, lastValue?: string): string {
    return vsprintf(template("SHOP_AUTO_LOGIN_URL"), [
      customerId,
      signInProof ?? "",
      "",
      "",
      lastValue ?? "",
    ]);
  },

  shopAddVoucherUrl(voucherCode: string, locale: string): string {
    return vsprintf(template("SHOP_ADD_VOUCHER_URL"), [locale, voucherCode]);
  },
};
