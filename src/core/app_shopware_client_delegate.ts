import { ShopwareClientDelegate, type HttpRequest, type HttpResponse } from "../../shop_client";
import type { ClientCubit } from "../blocs/client/client_cubit";
import { Application } from "../config/application";
import { IntlState } from "../generated/intl_state";
import { operatingSystemInfo } from "../services/device_info";

/** An e-mail address in a URL, raw or percent-encoded ("%40"). */
const EMAIL_IN_URL = /[^/?&=#]+(?:@|%40)[^/?&=#]+/gi;

/** The device's sign-in id: the path segment after "auth/login/" or "auth/register/". */
const DEVICE_IN_URL = /(\/auth\/(?:login|register)\/)[^/?#]+/gi;

/**
 * The request line for the console: e-mail addresses in paths or queries and the device's
 * sign-in id are masked.
 */
export function consoleSafeUrl(url: string): string {
  return url.replace(EMAIL_IN_URL, "<e-mail>").replace(DEVICE_IN_URL, "$1<device>");
}

/** Stamps every request with the app's headers and mirrors the exchange into `ClientCubit`. */
export class AppShopwareClientDelegate extends ShopwareClientDelegate {
  constructor(readonly clientCubit: ClientCubit) {
    super();
  }

  override onRequest(request: HttpRequest): void {
    console.log(`client-onRequest: ${request.method} ${consoleSafeUrl(request.url)}`);
    this.clientCubit.requested();
    const app = Application.instance;
    const info = app.packageInfo;
    const os = operatingSystemInfo();
    const headers: Array<[string, string]> = [
      ["Content-Language", IntlState.getCurrentLocale()],
      ["X-App-Version", info?.version ?? ""],
      ["X-App-Build", info?.buildNumber ?? ""],
      ["X-App-Name", info?.appName ?? ""],
      ["X-Package-Name", info?.packageName ?? ""],
      ["X-Operating-System", os.name],
      ["X-Operating-System-Version", os.version],
      ["X-Customer-Group", app.sharedPrefs?.getString("selectedCustomerGroupKey") ?? ""],
    ];
    for (const [name, value] of headers) {
      // Replace a header of the same name whatever its letter case.
      for (const existing of Object.keys(request.headers)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete request.headers[existing];
      }
      request.headers[name] = value;
    }
  }

  override onResponse(response: HttpResponse): void {
    const sessionId = response.headers["x-shop-session-id"];
    const user = Application.instance.user;
    if (sessionId !== undefined && sessionId !== "" && user !== undefined && user.sessionId !== sessionId) {
      user.sessionId = sessionId;
    }
    this.clientCubit.responseReceived();
  }

  override onError(message: string | undefined): void {
    if (message !== undefined && message !== "") console.log(`client-onError: ${message}`);
    this.clientCubit.errorOccured(message);
  }
}
