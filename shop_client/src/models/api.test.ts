/*
 * Checks how a decoded reply becomes an envelope of typed elements, and how the envelope gets at
 * its JSON later. The `fromJson` and `fromReply` cases go through the same private `read`, so the
 * first group settles body and head handling and the second only adds what a source changes. A
 * real `WeakRef` covers JSON that is still held, and a stubbed one covers JSON that has been
 * collected. The remaining groups fix the lenient head count and the printed form that `toString`
 * relies on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiResponse, Head } from "./api";
import { BaseEntity, printValue, real, type JsonMap } from "./base_entity";
import { JsonReadError } from "./json_read_error";

const identity = (e: unknown) => e;

describe("ApiResponse.fromJson", () => {
  // Only an array body is spread. Any other value becomes a one-element list, and a missing body
  // is turned into null first, so `dataList` is [null] and not []. Success needs a head whose
  // status is exactly "success", hence the failing row with a capital S.
  it.each<[string, JsonMap, { list: unknown[]; success: boolean }]>([
    ["an empty array body", { head: { status: "success" }, body: [] }, { list: [], success: true }],
    [
      "an object body",
      { head: { status: "success" }, body: { id: 1 } },
      { list: [{ id: 1 }], success: true },
    ],
    ["a null body", { head: { status: "success" }, body: null }, { list: [null], success: true }],
    ["no body", { head: { status: "success" } }, { list: [null], success: true }],
    ["no head", { body: [1, 2] }, { list: [1, 2], success: false }],
    [
      "a status in another case",
      { head: { status: "Success" }, body: [] },
      { list: [], success: false },
    ],
    ["a text body", { head: { status: "error" }, body: "x" }, { list: ["x"], success: false }],
  ])("reads %s", (_name, json, expected) => {
    const envelope = ApiResponse.fromJson(json, identity);
    expect(envelope?.dataList).toEqual(expected.list);
    // For the empty array `expected.list[0]` is undefined, which is also what `data` gives when
    // there is no element.
    expect(envelope?.data).toEqual(expected.list[0]);
    expect(envelope?.isSuccess).toBe(expected.success);
    expect(envelope?.jsonResponse).toBe(json);
  });

  it("gives nothing for no json", () => {
    expect(ApiResponse.fromJson(undefined, identity)).toBeUndefined();
  });

  it("fails the whole read when the reader rejects an element", () => {
    const reader = (e: unknown) => {
      if (typeof e !== "number") throw new JsonReadError("X", "body", "a text");
      return e;
    };
    // The reader accepts 1 and throws on "2". `read` does not catch it, so no envelope with half
    // its elements is returned.
    expect(() => ApiResponse.fromJson({ body: [1, "2"] }, reader)).toThrow(JsonReadError);
  });

  it.each<[string, JsonMap]>([
    ["a head that is no object", { head: "success" }],
    ["a status that is no text", { head: { status: 1 } }],
    ["a message that is no text", { head: { status: "success", message: ["x"] } }],
  ])("fails on %s", (_name, json) => {
    expect(() => ApiResponse.fromJson(json, identity)).toThrow(JsonReadError);
  });

  it("prints its envelope", () => {
    const envelope = ApiResponse.fromJson(
      { head: { status: "success", count: 1 }, body: ["a"] },
      identity,
    );
    expect(String(envelope)).toBe(
      "ApiResponse{jsonResponse: {head: {status: success, count: 1}, body: [a]}}",
    );
  });
});

describe("ApiResponse.fromReply", () => {
  // Without this the stubbed `WeakRef` would stay in place for the tests that run later.
  afterEach(() => vi.unstubAllGlobals());

  const text = '{"head": {"status": "success", "count": 2}, "body": [{"id": 1}, {"id": 2}]}';
  const ids = (element: unknown) =>
    typeof element === "object" && element !== null && "id" in element ? element.id : undefined;

  // The local `json` keeps the object reachable, so `deref` succeeds and the source stays unused.
  // The identity checks with `toBe` depend on that.
  it("reads as fromJson does and gives the decoded JSON while it is held", () => {
    const json = JSON.parse(text) as JsonMap;
    const source = vi.fn(() => JSON.parse(text) as JsonMap);
    const envelope = ApiResponse.fromReply(json, ids, source);
    expect(envelope.dataList).toEqual([1, 2]);
    expect(envelope.head?.count).toBe(2);
    expect(envelope.isSuccess).toBe(true);
    expect(envelope.jsonResponse).toBe(json);
    expect(envelope.body).toBe(json.body);
    const again = envelope.readAgain((element) => String(ids(element)));
    expect(again.dataList).toEqual(["1", "2"]);
    expect(again.jsonResponse).toBe(json);
    expect(source).not.toHaveBeenCalled();
  });

  // The stub has to be in place before `fromReply`, because the envelope creates its `WeakRef` in
  // the constructor. From then on each access to the JSON goes to the source, which parses a fresh
  // object, so the checks compare by content and not by identity.
  it("decodes the JSON again from its source once the first decoding has been collected", () => {
    // A WeakRef whose object is always gone: as after a collection.
    vi.stubGlobal(
      "WeakRef",
      class {
        deref(): undefined {
          return undefined;
        }
      },
    );
    const source = vi.fn(() => JSON.parse(text) as JsonMap);
    const envelope = ApiResponse.fromReply(JSON.parse(text) as JsonMap, ids, source);
    expect(envelope.jsonResponse).toEqual(JSON.parse(text));
    expect(envelope.body).toEqual([{ id: 1 }, { id: 2 }]);
    expect(String(envelope)).toBe(
      "ApiResponse{jsonResponse: {head: {status: success, count: 2}, body: [{id: 1}, {id: 2}]}}",
    );
    expect(envelope.readAgain(ids).dataList).toEqual([1, 2]);
    expect(source).toHaveBeenCalled();
  });

  // With no source the body argument wins over the JSON's own "body": the result is "given", not
  // ["a"].
  it("keeps the JSON and the body it was made with when made directly", () => {
    const json: JsonMap = { head: { status: "success" }, body: ["a"] };
    const envelope = new ApiResponse(undefined, ["a"], "given", json);
    expect(envelope.jsonResponse).toBe(json);
    expect(envelope.body).toBe("given");
  });
});

// The count is printed and must then match a whole integer. 12.5 prints as "12.5", fails the match
// and gives 0, neither 12 nor an error. Only null or a missing count stays undefined.
describe("Head.fromJson count", () => {
  it.each<[JsonMap[string] | undefined, number | undefined]>([
    ["12", 12],
    [12, 12],
    ["7", 7],
    ["12.5", 0],
    [12.5, 0],
    ["abc", 0],
    ["seven", 0],
    [true, 0],
    [null, undefined],
    [undefined, undefined],
  ])("%j gives %j", (count, expected) => {
    const map: JsonMap = { status: "success" };
    // Leaving the key out makes the undefined row test a missing count, apart from the null row.
    if (count !== undefined) map.count = count;
    expect(Head.fromJson(map)?.count).toBe(expected);
  });

  it("writes its three keys", () => {
    expect(Head.fromJson({ status: "error" })?.toJson()).toEqual({
      status: "error",
      message: null,
      count: null,
    });
  });
});

describe("printed form", () => {
  // Texts print without quotes and undefined prints as null, so the result is not JSON. `real`
  // marks a number that keeps its decimal part when whole: `real(1)` prints "1.0".
  it.each<[unknown, string]>([
    [{ id: 5, name: null }, "{id: 5, name: null}"],
    [[1, "a", true, false], "[1, a, true, false]"],
    [undefined, "null"],
    [real(1), "1.0"],
    [real(2.5), "2.5"],
    [real(0.1 + 0.2), "0.30000000000000004"],
    [12.5, "12.5"],
    [{ a: { b: [real(3)] } }, "{a: {b: [3.0]}}"],
    [new Map([["k", "v"]]), "{k: v}"],
  ])("%j prints %s", (value, printed) => {
    expect(printValue(value)).toBe(printed);
  });

  it("is every record's toString", () => {
    class Sample extends BaseEntity {
      toJson(): JsonMap {
        return { id: 5, name: null };
      }
    }
    expect(String(new Sample())).toBe("{id: 5, name: null}");
  });
});
