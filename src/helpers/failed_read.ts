import type { ApiResponse } from "../../shop_client";

/** A reply whose head does not report success: no answer about the data it was asked for. */
export class FailedReadError extends Error {
  constructor(message: string | undefined) {
    super(message === undefined || message === "" ? "the shop refused the read" : message);
    this.name = "FailedReadError";
  }
}

/**
 * The elements of a read's reply; a reply that does not report success throws, so that a failed
 * read is never taken for an empty list.
 */
export function listOfSuccess<T>(reply: ApiResponse<T>): T[] {
  if (!reply.isSuccess) throw new FailedReadError(reply.head?.message);
  return reply.dataList;
}
