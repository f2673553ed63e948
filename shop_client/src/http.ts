/**
 * The request and response shapes that travel through the shop client and
 * its delegate hooks, and the form encoding of request bodies.
 */

export interface HttpRequest {
  method: string;
  url: string;
  /** Header names to values; the delegate may change them until the request is sent. */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  /** Text encoding of the body. */
  encoding: "utf-8";
  persistentConnection: boolean;
  followRedirects: boolean;
  maxRedirects: number;
  /**
   * Whether the shop may receive the request twice: false for a request that changes something
   * on every arrival (a GET that adds to the cart). Such a request, like every POST, PUT and
   * DELETE, is never sent again after a failed exchange.
   */
  repeatable?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Lower-case header names; several values of one header joined with ",". */
  headers: Record<string, string>;
  /** The body decoded with the charset of the reply's content type. */
  readonly body: string;
  bodyBytes: Uint8Array;
  url: string;
}

/**
 * A reply as the client has read it. The body is kept once, as its bytes: `body` decodes them
 * whenever it is read, so that a large reply does not stay in memory a second time as text
 * (twice its size for text beyond Latin-1) for as long as its envelope lives. Read it once and
 * keep the text where it is needed more often.
 */
export class ReceivedResponse implements HttpResponse {
  constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    readonly bodyBytes: Uint8Array,
    readonly url: string,
  ) {}

  get body(): string {
    return decodeBody(this.bodyBytes, this.headers["content-type"]);
  }
}

/** Form fields in send order; a Map keeps even number-like names in order. */
export type FormFields = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export function formEntries(fields: FormFields): Array<[string, string]> {
  return fields instanceof Map ? [...fields.entries()] : Object.entries(fields);
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** One form component: UTF-8, space as "+", all but letters, digits and "-._~" percent-encoded. */
export function encodeFormComponent(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = "";
  for (const byte of bytes) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (byte === 0x20) out += "+";
    else out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

export function encodeFormBody(fields: FormFields): string {
  return formEntries(fields)
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join("&");
}

const LATIN1_LABELS = new Set([
  "iso-8859-1",
  "latin1",
  "l1",
  "iso8859-1",
  "iso_8859-1",
  "iso-ir-100",
  "cp819",
  "ibm819",
  "us-ascii",
  "ascii",
]);

function decodeLatin1(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 0x2000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return out;
}

/** The charset parameter of a content type, lower-cased, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : undefined;
}

/** Decodes a body with the reply's charset; ISO-8859-1 when none or an unknown one is named. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}
