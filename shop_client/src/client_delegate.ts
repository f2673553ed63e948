import type { HttpRequest, HttpResponse } from "./http";

/** Hooks around every exchange with the shop back end; the base does nothing. */
export class ShopwareClientDelegate {
  onRequest(request: HttpRequest): void | Promise<void> {
    void request;
  }

  onResponse(response: HttpResponse): void {
    void response;
  }

  onError(message: string, response: HttpResponse): void {
    void message;
    void response;
  }
}

/** Holds the one current delegate of the process. */
export class ShopwareClientSupervisor {
  private static _instance: ShopwareClientSupervisor | undefined;
  private _delegate: ShopwareClientDelegate = new ShopwareClientDelegate();

  private constructor() {}

  private static get instance(): ShopwareClientSupervisor {
    ShopwareClientSupervisor._instance ??= new ShopwareClientSupervisor();
    return ShopwareClientSupervisor._instance;
  }

  static get delegate(): ShopwareClientDelegate {
    return ShopwareClientSupervisor.instance._delegate;
  }

  static set delegate(delegate: ShopwareClientDelegate) {
    ShopwareClientSupervisor.instance._delegate = delegate;
  }
}
