/**
 * Two figures of reading a large search reply, printed, never asserted:
 *
 * - Speed: how much reading the reply into records costs on top of decoding its JSON text:
 *   2,000 articles with variants, read as one `ArticleFilterGroup` (target: at most 2.0 times
 *   `JSON.parse` alone).
 * - Memory: what one reply of 10,000 articles keeps, the envelope with its HTTP response and
 *   decoded JSON, against what its records alone keep (target: at most 2.0 times). The reply
 *   takes the whole way of a search, from the client's fetch through the article repository;
 *   the heap is read after forced garbage collections.
 *
 *   npm run bench:read   (node --expose-gc --import tsx shop_client/bench/read.ts)
 */
import { performance } from "node:perf_hooks";
import { generateArticles } from "../../dev/shop-server/demo_data";
import { ApiResponse } from "../src/models/api";
import type { JsonMap } from "../src/models/base_entity";
import { ArticleFilterGroup } from "../src/models";
import { ArticleRepository } from "../src/repositories/article_repository";
import { recordElementReader, requiredRecord } from "../src/repositories/base_repository";
import { ShopwareClient } from "../src/shopware_client";

const ARTICLES = 2000;
const WARM_UP = 5;
const ROUNDS = 25;
/** Reading records may cost at most this multiple of the bare decoding. */
const TARGET_RATIO = 2.0;

const MEMORY_ARTICLES = 10_000;
const MEMORY_ROUNDS = 3;
/** One reply may keep at most this multiple of its records' memory. */
const TARGET_MEMORY_RATIO = 2.0;

const readGroup = recordElementReader(
  requiredRecord("ArticleFilterGroup", (map) => ArticleFilterGroup.fromJson(map)),
);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function replyText(articles: number): string {
  const body = { articles: generateArticles(articles), filters: [] };
  return JSON.stringify({ head: { status: "success", message: "", count: 1 }, body });
}

// ---- speed ----

function parseOnly(text: string): void {
  if (!isJsonMap(JSON.parse(text))) throw new Error("reply is not an object");
}

function parseAndRead(text: string): void {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded)) throw new Error("reply is not an object");
  const envelope = ApiResponse.fromJson(decoded, readGroup);
  if (envelope?.data?.articles?.length !== ARTICLES) throw new Error("articles were not read");
}

function time(run: (text: string) => void, text: string): number {
  const started = performance.now();
  run(text);
  return performance.now() - started;
}

function measureSpeed(): void {
  const reply = replyText(ARTICLES);
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    // Alternate the two so that both see the same state of the process.
    const parse = time(parseOnly, reply);
    const read = time(parseAndRead, reply);
    if (round >= WARM_UP) {
      parseTimes.push(parse);
      readTimes.push(read);
    }
  }
  const parseMedian = median(parseTimes);
  const readMedian = median(readTimes);
  const ratio = readMedian / parseMedian;
  console.log(
    `reply: ${ARTICLES} articles, ${(reply.length / 1024 / 1024).toFixed(1)} MiB of JSON text`,
  );
  console.log(
    `JSON.parse alone:              median ${parseMedian.toFixed(1)} ms over ${ROUNDS} rounds`,
  );
  console.log(
    `JSON.parse + ApiResponse read: median ${readMedian.toFixed(1)} ms over ${ROUNDS} rounds`,
  );
  console.log(
    `ratio: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO.toFixed(1)})` +
      (ratio > TARGET_RATIO ? ": OVER TARGET" : ""),
  );
}

// ---- memory ----

type Collect = () => void;

const nextTurn = () => new Promise<void>((done) => setImmediate(done));

/**
 * The heap in use and the memory of array buffers (reply bytes live there), after collection;
 * the event loop turns between collections let finalisers free what they hold.
 */
async function usedBytes(collect: Collect): Promise<number> {
  for (let round = 0; round < 4; round++) {
    collect();
    await nextTurn();
  }
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

/** A client whose fetch answers every request with the reply's bytes. */
function replyingClient(bytes: Uint8Array): ShopwareClient {
  return new ShopwareClient("http://shop.invalid/api", {
    fetch: () =>
      Promise.resolve(
        new Response(bytes.slice(), {
          status: 200,
          headers: { "content-type": "application/json; charset=utf-8", "x-total": "1" },
        }),
      ),
  });
}

async function search(bytes: Uint8Array): Promise<ApiResponse<ArticleFilterGroup>> {
  const reply = await new ArticleRepository(replyingClient(bytes)).find({ offset: 0 });
  if (reply.data?.articles?.length !== MEMORY_ARTICLES) throw new Error("articles were not read");
  return reply;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * What a search's reply keeps when `keep` takes what is held of it: the memory in use with it
 * held less the memory in use before. Each reading runs in a call of its own, so that nothing
 * of an earlier one stays on the stack.
 */
async function keptBy(
  bytes: Uint8Array,
  collect: Collect,
  keep: (reply: ApiResponse<ArticleFilterGroup>) => unknown[],
): Promise<number> {
  const base = await usedBytes(collect);
  const kept = keep(await search(bytes));
  const used = await usedBytes(collect);
  if (kept.some((part) => part === undefined)) throw new Error("the reply lacked a part");
  return used - base;
}

async function measureMemory(collect: Collect): Promise<void> {
  const bytes = new TextEncoder().encode(replyText(MEMORY_ARTICLES));
  // The log line of each form field of a search stays out of the figures.
  const log = console.log;
  console.log = () => undefined;
  const records: number[] = [];
  const envelopes: number[] = [];
  const withText: number[] = [];
  const withJson: number[] = [];
  try {
    // Once unmeasured, so that code compiled on first use is not counted.
    await search(bytes);
    for (let round = 0; round < MEMORY_ROUNDS; round++) {
      records.push(await keptBy(bytes, collect, (reply) => [reply.dataList]));
      envelopes.push(await keptBy(bytes, collect, (reply) => [reply]));
      withText.push(await keptBy(bytes, collect, (reply) => [reply, reply.response?.body]));
      withJson.push(await keptBy(bytes, collect, (reply) => [reply, reply.jsonResponse]));
    }
  } finally {
    console.log = log;
  }
  const recordsMedian = median(records);
  const envelopeMedian = median(envelopes);
  const ratio = envelopeMedian / recordsMedian;
  console.log("");
  console.log(
    `reply: ${MEMORY_ARTICLES} articles, ${mb(bytes.length)} of JSON, read through the article repository`,
  );
  const rounds = (values: number[]) => values.map(mb).join(", ");
  console.log(`kept by its records alone:               ${rounds(records)}`);
  console.log(`kept by its envelope:                    ${rounds(envelopes)}`);
  console.log(`  and, while held, its body text:         ${rounds(withText)}`);
  console.log(`  and, while held, its decoded JSON:      ${rounds(withJson)}`);
  console.log(
    `memory ratio (envelope to records, medians): ${ratio.toFixed(2)} ` +
      `(target at most ${TARGET_MEMORY_RATIO.toFixed(1)})` +
      (ratio > TARGET_MEMORY_RATIO ? ": OVER TARGET" : ""),
  );
}

async function main(): Promise<void> {
  measureSpeed();
  const collect: unknown = globalThis.gc;
  if (typeof collect !== "function") {
    console.log("");
    console.log("memory: not measured; run with node --expose-gc (npm run bench:read does)");
    return;
  }
  await measureMemory(() => {
    collect();
  });
}

await main();
