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

/** The envelope of every back-end reply, read into memory. */
export class ApiResponse<T> {
  /** The HTTP response the envelope was read from; attached by the repository layer. */
  response?: HttpResponse;

  constructor(
    readonly head: Head | undefined,
    readonly dataList: T[],
    readonly body: unknown,
    readonly jsonResponse: JsonMap,
  ) {}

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
    const rawBody = json["body"];
    const elements: unknown[] = Array.isArray(rawBody) ? rawBody : [rawBody ?? null];
    const dataList = elements.map((element) => reader(element));
    const rawHead = json["head"];
    const head = rawHead === undefined || rawHead === null ? undefined : Head.fromJson(rawHead);
    return new ApiResponse<T>(head, dataList, rawBody, json);
  }

  toString(): string {
    return `ApiResponse{jsonResponse: ${printValue(this.jsonResponse)}}`;
  }
}
