/**
 * Test support for the repository contract tests: the stand-in shop server
 * on a free loopback port, a client pointing at it and a delegate that
 * records every hook call.
 */
import {
  startShopServer,
  type ReceivedRequest,
  type ShopServerHandle,
} from "../../dev/shop-server";
import { ShopwareClientDelegate, ShopwareClientSupervisor } from "../src/client_delegate";
import type { HttpRequest, HttpResponse } from "../src/http";
import { ShopwareClient } from "../src/shopware_client";

export type HookCall =
  | { hook: "onRequest"; request: HttpRequest }
  | { hook: "onResponse"; response: HttpResponse }
  | { hook: "onError"; message: string; response: HttpResponse };

export class RecordingDelegate extends ShopwareClientDelegate {
  readonly calls: HookCall[] = [];

  override onRequest(request: HttpRequest): void {
    this.calls.push({ hook: "onRequest", request });
  }

  override onResponse(response: HttpResponse): void {
    this.calls.push({ hook: "onResponse", response });
  }

  override onError(message: string, response: HttpResponse): void {
    this.calls.push({ hook: "onError", message, response });
  }

  get hooks(): string[] {
    return this.calls.map((call) => call.hook);
  }

  get errors(): string[] {
    return this.calls.flatMap((call) => (call.hook === "onError" ? [call.message] : []));
  }
}

export interface ContractBackend {
  server: ShopServerHandle;
  client: ShopwareClient;
  delegate: RecordingDelegate;
  /** The one request the server received since the last reset. */
  lastRequest(): ReceivedRequest;
  /** Restores the demo state, a fresh delegate and a client without token. */
  reset(): void;
  close(): Promise<void>;
}

export async function startContractBackend(): Promise<ContractBackend> {
  const server = await startShopServer({ port: 0 });
  const client = new ShopwareClient(server.apiUrl);
  const backend: ContractBackend = {
    server,
    client,
    delegate: new RecordingDelegate(),
    lastRequest() {
      const last = server.received.at(-1);
      if (last === undefined) throw new Error("the server received no request");
      return last;
    },
    reset() {
      server.reset();
      client.token = undefined;
      backend.delegate = new RecordingDelegate();
      ShopwareClientSupervisor.delegate = backend.delegate;
    },
    async close() {
      ShopwareClientSupervisor.delegate = new ShopwareClientDelegate();
      await server.close();
    },
  };
  backend.reset();
  return backend;
}
