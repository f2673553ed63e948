import { ShopwareClientDelegate, type HttpRequest, type HttpResponse } from "../../../shop_client";
import type { ClientCubit } from "./client_cubit";
import { Application } from "../../config/application";
import { consoleExcerpt } from "../../core/console_text";
import { IntlState } from "../../generated/intl_state";
import { operatingSystemInfo } from "../../services/device_info";

/** The characters that part a URL into segments, query names and values. */
const URL_SEPARATORS = /([/?&=#])/;
/** An "@", raw or percent-encoded: the segment holds an e-mail address. */
const AT_SIGN = /@|%40/i;

/** The device's sign-in uid in the path of a sign-in or registration: it alone fetches a token. */
const SIGN_IN_UID = /(\/auth\/(?:login|register)\/)[^/?#]+/gi;

/** Request addresses are longer than other outside texts, but bounded too (app links ride along). */
const REQUEST_LINE_LENGTH = 300;

/**
 * The request address for the console: e-mail addresses in paths or queries and the device's
 * sign-in uid are masked, and a long address is cut short.
 */
export function consoleSafeUrl(url: string): string {
  // Segment by segment, so that the time stays linear in the length of the address.
  const masked = url
    .split(URL_SEPARATORS)
    .map((part) => (AT_SIGN.test(part) ? "<e-mail>" : part))
    .join("")
    .replace(SIGN_IN_UID, "$1<uid>");
  return consoleExcerpt(masked, REQUEST_LINE_LENGTH);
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
    if (
      sessionId !== undefined &&
      sessionId !== "" &&
      user !== undefined &&
      user.sessionId !== sessionId
    ) {
      user.sessionId = sessionId;
    }
    this.clientCubit.responseReceived();
  }

  override onError(message: string | undefined): void {
    if (message !== undefined && message !== "") console.log(`client-onError: ${message}`);
    this.clientCubit.errorOccured(message);
  }
}
