/*
 * Runs the client against a real HTTP server on a local port and checks what goes over the wire
 * and what comes back. The server notes each request in `seen` once its body is complete, then
 * lets the current test's `handler` answer, break the connection or stay silent. The length of
 * `seen` therefore tells how many attempts the client made. `handler`, `seen` and the supervisor's
 * delegate are shared between tests: a test sets its handler before its first request, and
 * `afterEach` renews the other two.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopwareClientDelegate, ShopwareClientSupervisor } from "./client_delegate";
import { decodeBody, encodeFormBody, type HttpRequest, type HttpResponse } from "./http";
import { ApiResponse } from "./models/api";
import { ExchangeTimeoutError, ShopwareClient } from "./shopware_client";

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/**
 * Called after the whole request body has been read; it alone decides whether the request gets an
 * answer.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let base: string;
let handler: Handler;
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const body = Buffer.concat(chunks).toString("utf8");
      // Recorded before the handler runs, so an exchange the handler breaks off still counts as an
      // attempt.
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // hence the wait.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

afterEach(() => {
  seen = [];
  // The delegate is static state: without a new one here, a recording or throwing delegate would
  // stay in force for the next test.
  ShopwareClientSupervisor.delegate = new ShopwareClientDelegate();
  vi.restoreAllMocks();
});

/**
 * Answers with the shop's usual shape, a head and an empty body list. The defaults give a success;
 * the test of a 500 passes its own status and head.
 */
const envelope = (
  res: ServerResponse,
  status = 200,
  head: Record<string, string> = { status: "success" },
) => {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  res.end(JSON.stringify({ head, body: [] }));
};

/**
 * Keeps what each hook was given, so a test can check which hooks ran and how often.
 */
class RecordingDelegate extends ShopwareClientDelegate {
  requests: HttpRequest[] = [];
  responses: HttpResponse[] = [];
  errors: string[] = [];
  override onRequest(request: HttpRequest): void {
    this.requests.push(request);
    // Changes the request before it is sent. The retry test looks for this header on both
    // attempts, though the hook runs once.
    request.headers["X-Test"] = "delegate";
  }
  override onResponse(response: HttpResponse): void {
    this.responses.push(response);
  }
  override onError(message: string): void {
    this.errors.push(message);
  }
}

describe("ShopwareClient base address", () => {
  it.each([
    ["http://shop.test/api", "http://shop.test/api"],
    ["http://shop.test/api/", "http://shop.test/api"],
    ["http://shop.test/api//", "http://shop.test/api/"],
  ])("%s becomes %s", (given, kept) => {
    // One trailing slash is removed, not all of them: "api//" keeps one.
    expect(new ShopwareClient(given).baseUrl).toBe(kept);
  });
});

describe("ShopwareClient requests", () => {
  it("sends the user agent, and the bearer token only when there is one", async () => {
    handler = (_req, res) => envelope(res);
    const client = new ShopwareClient(base);
    await client.get(`${base}/a`);
    // An empty token counts as no token, so the second request must carry no authorization header
    // either.
    client.token = "";
    await client.get(`${base}/b`);
    client.token = "eyJ.a+b/c=";
    await client.get(`${base}/c`);
    expect(seen.map((s) => s.headers["user-agent"])).toEqual(Array(3).fill("Velkamo/1.0.0"));
    expect(seen.map((s) => s.headers.authorization)).toEqual([
      undefined,
      undefined,
      "Bearer eyJ.a+b/c=",
    ]);
  });

  it("sends form fields in order with the form content type", async () => {
    handler = (_req, res) => envelope(res);
    const client = new ShopwareClient(base);
    await client.post(
      `${base}/form`,
      new Map([
        ["z", "1"],
        ["a", "x y"],
        ["10", "&="],
      ]),
    );
    await client.put(`${base}/form`, { email: "ä@b.de" });
    expect(seen[0]).toMatchObject({ method: "POST", body: "z=1&a=x+y&10=%26%3D" });
    expect(seen[0].headers["content-type"]).toBe(
      "application/x-www-form-urlencoded; charset=utf-8",
    );
    expect(seen[1]).toMatchObject({ method: "PUT", body: "email=%C3%A4%40b.de" });
  });

  it("retries a read whose first exchange was refused once, a second later, without a second onRequest", async () => {
    let calls = 0;
    handler = (req, res) => {
      calls += 1;
      // Closes the connection without a reply, which the client sees as a failed exchange; the
      // next request gets its answer.
      if (calls === 1) req.socket.destroy();
      else envelope(res);
    };
    const delegate = new RecordingDelegate();
    ShopwareClientSupervisor.delegate = delegate;
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const client = new ShopwareClient(base);
    client.token = "t1";
    const started = Date.now();
    const reply = await client.get(`${base}/retry?name=J%C3%B6rg`);
    // The pause is one second; the bound of 950 ms leaves room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    expect(reply.status).toBe(200);
    expect(delegate.requests).toHaveLength(1);
    expect(log.mock.calls.filter(([line]) => line === "2.deneme")).toHaveLength(1);
    expect(seen).toHaveLength(2);
    const [first, second] = seen;
    // The repeat must be the same request: same address, with the escaped "ö" unchanged, and the
    // same headers, including the one the delegate added. Node gives header names in lower case,
    // hence "x-test".
    expect(second.url).toBe(first.url);
    for (const name of ["user-agent", "authorization", "x-test"]) {
      expect(second.headers[name]).toBe(first.headers[name]);
    }
  });

  it.each([
    ["POST", (client: ShopwareClient) => client.post(`${base}/write`, { name: "Jörg & Co" })],
    ["PUT", (client: ShopwareClient) => client.put(`${base}/write`, { name: "Jörg" })],
    ["DELETE", (client: ShopwareClient) => client.delete(`${base}/write`)],
    [
      "a GET marked not repeatable",
      (client: ShopwareClient) => client.get(`${base}/write`, { repeatable: false }),
    ],
  ])("never sends %s again after a refused exchange", async (_name, call) => {
    handler = (req) => req.socket.destroy();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await expect(call(new ShopwareClient(base))).rejects.toThrow();
    // Waits longer than the one-second pause before a retry, so a repeat would already have
    // arrived when the requests are counted.
    await new Promise((r) => setTimeout(r, 1200));
    expect(seen).toHaveLength(1);
    expect(log).not.toHaveBeenCalledWith("2.deneme");
  });

  it("fails after two refused exchanges with no hook", async () => {
    handler = (req) => req.socket.destroy();
    const delegate = new RecordingDelegate();
    ShopwareClientSupervisor.delegate = delegate;
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const started = Date.now();
    await expect(new ShopwareClient(base).get(`${base}/down`)).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    // Two attempts are the limit for a read. When both fail the caller gets the error, and neither
    // `onResponse` nor `onError` runs.
    expect(seen).toHaveLength(2);
    expect(delegate.responses).toEqual([]);
    expect(delegate.errors).toEqual([]);
  });

  it("counts a time-out as a failed exchange", async () => {
    handler = () => undefined; // never answers
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The bound holds for each attempt: the first runs out after 200 ms, the second is sent after
    // the pause and runs out too.
    const client = new ShopwareClient(base, { exchangeTimeoutMs: 200 });
    await expect(client.get(`${base}/slow`)).rejects.toThrow();
    expect(seen).toHaveLength(2);
  });

  it("fails without a second attempt when the bound runs out while the body is read", async () => {
    handler = (_req, res) => {
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      // Sends the headers and the start of a body but never ends it. The reply has begun, so
      // running out of time here is not repeated, unlike a time-out before any reply.
      res.write('{"head": ');
    };
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const client = new ShopwareClient(base, { exchangeTimeoutMs: 200 });
    await expect(client.get(`${base}/stalling`)).rejects.toBeInstanceOf(ExchangeTimeoutError);
    expect(seen).toHaveLength(1);
    expect(log).not.toHaveBeenCalledWith("2.deneme");
  });

  it("returns a 500 unchanged and without retry; dispatchResponse reports the head's message", async () => {
    handler = (_req, res) => envelope(res, 500, { status: "error", message: "x" });
    const delegate = new RecordingDelegate();
    ShopwareClientSupervisor.delegate = delegate;
    const client = new ShopwareClient(base);
    const reply = await client.get(`${base}/err`);
    // A 500 is a completed exchange: the client hands it back as it is instead of throwing, and
    // only failed exchanges are repeated.
    expect(reply.status).toBe(500);
    expect(seen).toHaveLength(1);
    const parsed = ApiResponse.fromJson(JSON.parse(reply.body), (e) => e);
    if (!parsed) throw new Error("no envelope");
    // The error message comes from the envelope's head, not from the HTTP status, so `onError`
    // gets "x".
    client.dispatchResponse(parsed, reply);
    expect(delegate.responses).toHaveLength(1);
    expect(delegate.errors).toEqual(["x"]);
  });

  it("reports an envelope without head to onError with an empty message", () => {
    const delegate = new RecordingDelegate();
    ShopwareClientSupervisor.delegate = delegate;
    // With no head there is no status to signal success, so the reply is reported as an error,
    // with "" in place of the message.
    const parsed = ApiResponse.fromJson({ body: [] }, (e) => e);
    if (!parsed) throw new Error("no envelope");
    const response: HttpResponse = {
      status: 200,
      headers: {},
      body: "",
      bodyBytes: new Uint8Array(),
      url: "",
    };
    new ShopwareClient(base).dispatchResponse(parsed, response);
    expect(delegate.errors).toEqual([""]);
  });

  it("fails at once when onRequest throws", async () => {
    handler = (_req, res) => envelope(res);
    ShopwareClientSupervisor.delegate = new (class extends ShopwareClientDelegate {
      override onRequest(): void {
        throw new Error("refused by delegate");
      }
    })();
    await expect(new ShopwareClient(base).get(`${base}/x`)).rejects.toThrow("refused by delegate");
    // The hook runs before anything is sent, so its error reaches the caller and the server sees
    // no request.
    expect(seen).toHaveLength(0);
  });

  it("follows at most five redirects", async () => {
    handler = (req, res) => {
      // `n` is the number of redirects still to come: "n=5" leads through 4, 3, 2, 1 and 0, five
      // redirects and then an answer, while "n=6" needs one more than allowed.
      const n = Number(new URL(req.url ?? "/", base).searchParams.get("n") ?? "0");
      if (n > 0) {
        res.writeHead(302, { location: `/hop?n=${n - 1}` });
        res.end();
      } else envelope(res);
    };
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const client = new ShopwareClient(base);
    expect((await client.get(`${base}/hop?n=5`)).status).toBe(200);
    seen = [];
    await expect(client.get(`${base}/hop?n=6`)).rejects.toThrow(/redirect/i);
  });

  it("keeps the bearer token on a redirect within the back end, never to another origin", async () => {
    const elsewhere: Array<string | undefined> = [];
    // A second server on the same host but another port, which makes it another origin. It records
    // the authorization header of each request that reaches it.
    const other = createServer((req, res) => {
      elsewhere.push(req.headers.authorization);
      envelope(res);
    });
    await new Promise<void>((r) => other.listen(0, "127.0.0.1", r));
    const address = other.address();
    if (address === null || typeof address === "string") throw new Error("no port");
    const otherBase = `http://127.0.0.1:${address.port}`;
    try {
      handler = (req, res) => {
        const target = req.url === "/away" ? `${otherBase}/landing` : "/landing";
        // The landing page must answer before the redirect below, or it would redirect to itself.
        if (req.url === "/landing") return envelope(res);
        res.writeHead(302, { location: target });
        res.end();
      };
      const client = new ShopwareClient(base);
      client.token = "secret-token";
      await client.get(`${base}/stay`);
      await client.get(`${base}/away`);
      expect(seen.map((s) => [s.url, s.headers.authorization])).toEqual([
        ["/stay", "Bearer secret-token"],
        ["/landing", "Bearer secret-token"],
        ["/away", "Bearer secret-token"],
      ]);
      // One entry holding undefined shows both things: the redirect was followed to the other
      // server, and the token did not go with it.
      expect(elsewhere).toEqual([undefined]);
    } finally {
      // Closed even when an expectation fails, so the extra server does not outlive the test.
      await new Promise<void>((r) => other.close(() => r()));
    }
  });

  it("decodes the body with the reply's charset, ISO-8859-1 when none is named", async () => {
    handler = (req, res) => {
      // The "/latin" reply names no charset and sends "ü" as the single byte FC; the other names
      // UTF-8 and sends it as C3 BC. Both must read as the same text.
      const type = req.url === "/latin" ? "application/json" : "application/json; charset=utf-8";
      const bytes =
        req.url === "/latin" ? Buffer.from("Müller", "latin1") : Buffer.from("Müller", "utf8");
      res.writeHead(200, { "content-type": type });
      res.end(bytes);
    };
    const client = new ShopwareClient(base);
    expect((await client.get(`${base}/latin`)).body).toBe("Müller");
    expect((await client.get(`${base}/utf`)).body).toBe("Müller");
  });

  it("keeps the body once, as its bytes, and decodes them when it is read", async () => {
    handler = (_req, res) => {
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      res.end(Buffer.from('{"name": "Grüße – 5 €"}', "utf8"));
    };
    // `Object.values` lists only the reply's own enumerable properties. Finding `url` as the sole
    // string there shows that the decoded text is not stored as a plain field, before or after the
    // first read of `body`.
    const reply = await new ShopwareClient(base).get(`${base}/body`);
    expect(new TextDecoder().decode(reply.bodyBytes)).toBe('{"name": "Grüße – 5 €"}');
    // No text among what the reply holds: only its bytes.
    expect(Object.values(reply).filter((value) => typeof value === "string")).toEqual([reply.url]);
    expect(reply.body).toBe('{"name": "Grüße – 5 €"}');
    expect(reply.body).toBe(reply.body);
  });
});

describe("form encoding", () => {
  it.each([
    ["plain", "abc", "abc"],
    ["space", "a b", "a+b"],
    ["ampersand and equals", "a&b=c", "a%26b%3Dc"],
    ["umlauts", "Grüße", "Gr%C3%BC%C3%9Fe"],
    ["unreserved", "a-b.c_d~e", "a-b.c_d~e"],
    ["plus and slash", "+/", "%2B%2F"],
    ["euro", "5 €", "5+%E2%82%AC"],
  ])("%s", (_name, value, encoded) => {
    // The form rules differ from path encoding: a space becomes "+", so a literal "+" has to
    // become "%2B". Other characters are escaped byte by byte as UTF-8, three escapes for "€".
    expect(encodeFormBody({ v: value })).toBe(`v=${encoded}`);
  });

  it("decodes unknown charsets as ISO-8859-1", () => {
    expect(decodeBody(new Uint8Array([0xe4]), "text/plain; charset=x-unknown")).toBe("ä");
    // Byte 80 must become U+0080, as in strict ISO-8859-1. A `TextDecoder` created for
    // "iso-8859-1" uses windows-1252 instead and would give "€".
    expect(decodeBody(new Uint8Array([0x80]), undefined)).toBe("\u0080");
  });
});
