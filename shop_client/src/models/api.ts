import { printValue, type JsonMap } from "./base_entity";
import { JsonReadError, describeJsonType } from "./json_read_error";
import type { HttpResponse } from "../http";

/** Turns one body element (any JSON value, null included) into a T. */
export type ElementReader<T> = (element: unknown) => T;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") {
    throw new JsonReadError("Head", key, describeJsonType(value), "a text");
  }
  return value;
}

/** Parses a whole decimal integer such as "12" or "-3"; anything else gives undefined. */
function parseWholeInteger(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

export class Head {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly count?: number,
  ) {}

  static fromJson(map: unknown): Head | undefined {
    if (map === undefined || map === null) return undefined;
    if (!isJsonMap(map)) {
      throw new JsonReadError("ApiResponse", "head", describeJsonType(map), "an object");
    }
    const status = optionalText(map, "status");
    const message = optionalText(map, "message");
    const rawCount = map["count"];
    const count =
      rawCount === undefined || rawCount === null
        ? undefined
        : (parseWholeInteger(printValue(rawCount)) ?? 0);
    return new Head(status, message, count);
  }

  toJson(): JsonMap {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      count: this.count ?? null,
    };
  }
}

/** Decodes an envelope's JSON once more from where it was first decoded: its reply's body. */
export type EnvelopeSource = () => JsonMap;

/** The JSON of an envelope read from a reply: held while something else holds it, and its source. */
class ReplyJson {
  constructor(
    public held: WeakRef<JsonMap>,
    readonly source: EnvelopeSource,
  ) {}

  get json(): JsonMap {
    const alive = this.held.deref();
    if (alive !== undefined) return alive;
    const decoded = this.source();
    this.held = new WeakRef(decoded);
    return decoded;
  }
}

/**
 * The envelope of every back-end reply, read into memory.
 *
 * An envelope read from a reply (`fromReply`) does not hold on to its decoded JSON: the records
 * are read from it, and the reply it came from (`response`, with the body's bytes) stays. While
 * anything else holds the JSON, `jsonResponse` and `body` give those very objects; once it has
 * been collected they decode it again from the reply, so a large reply is not kept twice.
 */
export class ApiResponse<T> {
  /** The HTTP response the envelope was read from; attached by the repository layer. */
  response?: HttpResponse;

  /** The JSON held, or, for an envelope read from a reply, held while alive and its source. */
  private readonly json: JsonMap | ReplyJson;
  /** The raw body as given to the constructor; none where it is taken from the JSON. */
  private readonly givenBody: { readonly value: unknown } | undefined;

  constructor(
    readonly head: Head | undefined,
    readonly dataList: T[],
    body: unknown,
    jsonResponse: JsonMap,
    source?: EnvelopeSource,
  ) {
    if (source === undefined) {
      this.json = jsonResponse;
      this.givenBody = { value: body };
    } else {
      this.json = new ReplyJson(new WeakRef(jsonResponse), source);
      this.givenBody = undefined;
    }
  }

  /** The whole decoded envelope. */
  get jsonResponse(): JsonMap {
    return this.json instanceof ReplyJson ? this.json.json : this.json;
  }

  private get source(): EnvelopeSource | undefined {
    return this.json instanceof ReplyJson ? this.json.source : undefined;
  }

  /** The raw decoded value of "body", whatever its JSON type. */
  get body(): unknown {
    return this.givenBody === undefined ? this.jsonResponse["body"] : this.givenBody.value;
  }

  /** The first element of `dataList`, or undefined when the body held none. */
  get data(): T | undefined {
    return this.dataList.length > 0 ? this.dataList[0] : undefined;
  }

  get isSuccess(): boolean {
    return this.head !== undefined && this.head.status === "success";
  }

  static fromJson<T>(
    json: JsonMap | undefined | null,
    reader: ElementReader<T>,
  ): ApiResponse<T> | undefined {
    if (json === undefined || json === null) return undefined;
    return ApiResponse.read(json, reader, undefined);
  }

  /**
   * Reads `json`, decoded from a reply, as `fromJson` does; the envelope decodes it again with
   * `source` when it is asked for the JSON after the JSON has been collected (see the class).
   */
  static fromReply<T>(
    json: JsonMap,
    reader: ElementReader<T>,
    source: EnvelopeSource,
  ): ApiResponse<T> {
    return ApiResponse.read(json, reader, source);
  }

  /** This envelope's JSON read again with another reader, from the same source. */
  readAgain<R>(reader: ElementReader<R>): ApiResponse<R> {
    return ApiResponse.read(this.jsonResponse, reader, this.source);
  }

  private static read<T>(
    json: JsonMap,
    reader: ElementReader<T>,
    source: EnvelopeSource | undefined,
  ): ApiResponse<T> {
    const rawBody = json["body"];
    const elements: unknown[] = Array.isArray(rawBody) ? rawBody : [rawBody ?? null];
    const dataList = elements.map((element) => reader(element));
    const rawHead = json["head"];
    const head = rawHead === undefined || rawHead === null ? undefined : Head.fromJson(rawHead);
    return new ApiResponse<T>(head, dataList, rawBody, json, source);
  }

  toString(): string {
    return `ApiResponse{jsonResponse: ${printValue(this.jsonResponse)}}`;
  }
}
