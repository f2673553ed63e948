/**
 * How much reading a large search reply into records costs on top of
 * decoding its JSON text: 2,000 articles with variants, read as one
 * `ArticleFilterGroup`. Run with `npx tsx shop_client/bench/read.ts`.
 */
import { performance } from "node:perf_hooks";
import { generateArticles } from "../../dev/shop-server/demo_data";
import { ApiResponse } from "../src/models/api";
import type { JsonMap } from "../src/models/base_entity";
import { ArticleFilterGroup } from "../src/models";
import { recordElementReader, requiredRecord } from "../src/repositories/base_repository";

const ARTICLES = 2000;
const WARM_UP = 5;
const ROUNDS = 25;
/** Reading records may cost at most this multiple of the bare decoding. */
const TARGET_RATIO = 2.5;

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

const body = { articles: generateArticles(ARTICLES), filters: [] };
const reply = JSON.stringify({ head: { status: "success", message: "", count: 1 }, body });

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
console.log(`ratio: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO})`);
if (ratio > TARGET_RATIO) {
  console.log("ratio above target");
  process.exitCode = 1;
}
