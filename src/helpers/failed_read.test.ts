/*
 * Checks that `listOfSuccess` hands on the elements of a successful reply and throws for any other
 * tested one.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse, Head } from "../../shop_client";
import { FailedReadError, listOfSuccess } from "./failed_read";

describe("listOfSuccess", () => {
  const reply = (status: string | undefined, body: number[]) =>
    new ApiResponse(status === undefined ? undefined : new Head(status, "Wartung"), body, body, {});

  it("gives the elements of a successful reply, an empty one included", () => {
    expect(listOfSuccess(reply("success", [1, 2]))).toEqual([1, 2]);
    expect(listOfSuccess(reply("success", []))).toEqual([]);
  });

  // With no head the error has no message to take, so `FailedReadError` falls back to its own
  // text.
  it.each([
    { case: "an error head", status: "error" },
    { case: "no head", status: undefined },
  ])("throws for $case rather than giving an empty list", ({ status }) => {
    // The body is empty on purpose: returned instead of thrown, it would look like a genuine empty
    // list.
    expect(() => listOfSuccess(reply(status, []))).toThrow(FailedReadError);
  });
});
