import { ApiResponse, type ElementReader } from "../models/api";
import { printValue, type BaseEntity, type JsonMap } from "../models/base_entity";
import { JsonReadError, describeJsonType } from "../models/json_read_error";
import type { HttpResponse } from "../http";
import type { ShopwareClient } from "../shopware_client";
import { parseUriReference, pathSegment, queryComponent } from "./uri";

/**
 * Form fields of a request: names to values of any kind, sent in the
 * order of the map. Use a Map when a name could look like an integer
 * (a plain object would move such names to the front).
 */
export type RequestFields = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** An id, number or code that comes from the back end or the app, put into a path as it prints. */
export type PathValue = string | number | null | undefined;

/**
 * A value of the back end or the app as one path segment: its printed form, encoded like
 * outside text, so that "/", "?" and "#" in it cannot address another resource. Ordinary ids
 * and order numbers stay as they are; "." and ".." are refused (DotSegmentError).
 */
export function valueSegment(value: PathValue): string {
  return pathSegment(printValue(value));
}

/** A value of the back end or the app as the value of a query parameter. */
export function valueQuery(value: PathValue): string {
  return queryComponent(printValue(value));
}

/** A record's own reader: a JSON map, or undefined for an absent one. */
export type RecordReader<E> = (map: JsonMap | undefined) => E;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A body element taken as a JSON map: an object unchanged, null as absent, anything else fails. */
export function elementAsMap(element: unknown, record = "ApiResponse"): JsonMap | undefined {
  if (element === null || element === undefined) return undefined;
  if (!isJsonMap(element)) {
    throw new JsonReadError(record, "body", describeJsonType(element), "an object");
  }
  return element;
}

/**
 * The reader of a record that accepts no absent map: a null element fails
 * the read instead of reaching the record's own reader.
 */
export function requiredRecord<E>(record: string, fromJson: (map: JsonMap) => E): RecordReader<E> {
  return (map) => {
    if (map === undefined) throw new JsonReadError(record, "body", "null", "an object");
    return fromJson(map);
  };
}

/** Turns a record reader into an element reader: the element is first taken as a JSON map. */
export function recordElementReader<E>(recordFromJson: RecordReader<E>): ElementReader<E> {
  return (element) => recordFromJson(elementAsMap(element));
}

/** Element reader of the JSON-map helpers. */
export const readJsonMapElement: ElementReader<JsonMap | undefined> = (element) =>
  elementAsMap(element);

/** Element reader of the text helpers: the printed form; null gives "null". */
export const readTextElement: ElementReader<string> = (element) => printValue(element);

const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Element reader of the number helpers: an integer, else a real number, else 0. */
export const readNumberElement: ElementReader<number> = (element) => {
  const text = printValue(element).trim();
  if (INTEGER.test(text)) return Number.parseInt(text, 10);
  if (REAL.test(text)) return Number(text);
  return 0;
};

/** Element reader of the truth helpers: true exactly when the printed form is "true" in any case. */
export const readBoolElement: ElementReader<boolean> = (element) =>
  printValue(element).toLowerCase() === "true";

/** The form fields as they are sent: every value in its printed form, an absent one as "". */
export function formFields(fields: RequestFields): Map<string, string> {
  const entries: Iterable<[string, unknown]> =
    fields instanceof Map ? fields.entries() : Object.entries(fields);
  const out = new Map<string, string>();
  for (const [name, value] of entries) {
    out.set(name, value === undefined || value === null ? "" : printValue(value));
  }
  return out;
}

/** Decodes a reply body; it must be a JSON object. */
function decodeEnvelope(body: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    // The parser's message quotes the body; keep it out of the error.
    throw new JsonReadError("ApiResponse", "envelope", "a text that is not JSON", "a JSON object");
  }
  if (!isJsonMap(decoded)) {
    throw new JsonReadError("ApiResponse", "envelope", describeJsonType(decoded), "an object");
  }
  return decoded;
}

/**
 * Base of every repository: builds the URL from the client's base address,
 * the repository's path and the operation's path, sends the request, reads
 * the reply into an envelope and lets the client report it to the delegate.
 *
 * `E` is the element type of the record reader: the record type, or the
 * record type or undefined where the reader accepts an absent record.
 */
export abstract class BaseRepository<E extends BaseEntity | undefined> {
  readonly client: ShopwareClient;
  /** Reads one body element as a record of this repository. */
  readonly fromJson: ElementReader<E>;

  protected constructor(client: ShopwareClient, recordFromJson: RecordReader<E>) {
    this.client = client;
    this.fromJson = recordElementReader(recordFromJson);
  }

  /** The repository's path, with its own slashes, such as "/article/". */
  abstract getQueryPath(): string;

  getQueryUrl(): string {
    return this.client.baseUrl + this.getQueryPath();
  }

  /** The URL of an operation: nothing is added between the parts. */
  protected url(path: string): string {
    return parseUriReference(this.getQueryUrl() + path);
  }

  // Record verbs.

  /** A GET; `repeatable: false` for one that changes the shop on every arrival. */
  get(path: string, options: { repeatable?: boolean } = {}): Promise<ApiResponse<E>> {
    return this._get(path, this.fromJson, options);
  }

  post(path: string, fields: RequestFields): Promise<ApiResponse<E>> {
    return this._post(path, fields, this.fromJson);
  }

  put(path: string, fields: RequestFields): Promise<ApiResponse<E>> {
    return this._put(path, fields, this.fromJson);
  }

  // Generic verbs.

  async _get<R>(
    path: string,
    reader: ElementReader<R>,
    options: { repeatable?: boolean } = {},
  ): Promise<ApiResponse<R>> {
    const response = await this.client.get(this.url(path), options);
    return this.readReply(response, reader);
  }

  async _post<R>(
    path: string,
    fields: RequestFields,
    reader: ElementReader<R>,
  ): Promise<ApiResponse<R>> {
    const url = this.url(path);
    const form = formFields(fields);
    for (const name of form.keys()) console.log(`Gönderilen Data : ${name}`);
    const response = await this.client.post(url, form);
    return this.readReply(response, reader);
  }

  async _put<R>(
    path: string,
    fields: RequestFields,
    reader: ElementReader<R>,
  ): Promise<ApiResponse<R>> {
    const response = await this.client.put(this.url(path), formFields(fields));
    return this.readReply(response, reader);
  }

  async _delete<R>(path: string, reader: ElementReader<R>): Promise<ApiResponse<R>> {
    const response = await this.client.delete(this.url(path));
    return this.readReply(response, reader);
  }

  // Result helpers.

  jsonResultGET(path: string): Promise<ApiResponse<JsonMap | undefined>> {
    return this._get(path, readJsonMapElement);
  }

  jsonResultPOST(path: string, fields: RequestFields): Promise<ApiResponse<JsonMap | undefined>> {
    return this._post(path, fields, readJsonMapElement);
  }

  jsonResultDELETE(path: string): Promise<ApiResponse<JsonMap | undefined>> {
    return this._delete(path, readJsonMapElement);
  }

  stringResultGET(path: string): Promise<ApiResponse<string>> {
    return this._get(path, readTextElement);
  }

  stringResultPOST(path: string, fields: RequestFields): Promise<ApiResponse<string>> {
    return this._post(path, fields, readTextElement);
  }

  numResultGET(path: string): Promise<ApiResponse<number>> {
    return this._get(path, readNumberElement);
  }

  numResultPOST(path: string, fields: RequestFields): Promise<ApiResponse<number>> {
    return this._post(path, fields, readNumberElement);
  }

  numResultDELETE(path: string): Promise<ApiResponse<number>> {
    return this._delete(path, readNumberElement);
  }

  boolResultGET(
    path: string,
    options: { repeatable?: boolean } = {},
  ): Promise<ApiResponse<boolean>> {
    return this._get(path, readBoolElement, options);
  }

  /**
   * Reads an envelope a second time with another record reader. The hooks
   * ran on the first reading; the result carries no `response`.
   */
  protected readAgain<R>(
    envelope: ApiResponse<unknown>,
    recordFromJson: RecordReader<R>,
  ): ApiResponse<R> {
    return envelope.readAgain(recordElementReader(recordFromJson));
  }

  private readReply<R>(response: HttpResponse, reader: ElementReader<R>): ApiResponse<R> {
    // The envelope keeps the reply, and decodes its JSON again from it when asked after the
    // first decoding has been collected.
    const envelope = ApiResponse.fromReply(decodeEnvelope(response.body), reader, () =>
      decodeEnvelope(response.body),
    );
    envelope.response = response;
    this.client.dispatchResponse(envelope, response);
    return envelope;
  }
}
