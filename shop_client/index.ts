/** The shop service client: transport, envelope, records and repositories. */
export * from "./src/models";
export { ApiResponse, Head, type ElementReader } from "./src/models/api";
export {
  BaseEntity,
  JsonReal,
  printValue,
  real,
  type JsonMap,
  type JsonValue,
} from "./src/models/base_entity";
export { JsonReadError, describeJsonType } from "./src/models/json_read_error";
export {
  ExchangeTimeoutError,
  ShopwareClient,
  TooManyRedirectsError,
  type ShopwareClientOptions,
} from "./src/shopware_client";
export { ShopwareClientDelegate, ShopwareClientSupervisor } from "./src/client_delegate";
export {
  decodeBody,
  encodeFormBody,
  encodeFormComponent,
  formEntries,
  type FormFields,
  type HttpRequest,
  type HttpResponse,
} from "./src/http";
export * from "./src/repositories";
