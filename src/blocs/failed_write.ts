import type { ApiResponse } from "../../shop_client";

/** The head message the shell answers by signing in again rather than showing it. */
const EXPIRED_TOKEN_MESSAGE = "Expired token";

/**
 * A write the customer started that failed: the shop refused it, or it may not have reached the
 * shop (the container has read the affected state again). The screen tells the customer, unless
 * the shop's own message is already on screen.
 */
export class FailedWrite extends Error {
  private constructor(
    /** The shop's message for the failure is shown already (the shell shows every head message). */
    readonly shopMessageShown: boolean,
    cause: unknown,
  ) {
    super("The write failed", { cause });
    this.name = "FailedWrite";
  }

  /** A write that failed on its way: an error head's envelope, a transport failure, a time-out. */
  static of(cause: unknown): FailedWrite {
    return cause instanceof FailedWrite ? cause : new FailedWrite(false, cause);
  }

  /** The failure of a reply that is not a success. */
  static refused(reply: ApiResponse<unknown>): FailedWrite {
    const message = reply.head?.message ?? "";
    return new FailedWrite(message !== "" && message !== EXPIRED_TOKEN_MESSAGE, reply.head);
  }
}

/** Runs a container's write; a failed reply becomes a FailedWrite, whatever fails is passed on. */
export async function checkedWrite<T>(
  write: () => Promise<ApiResponse<T>>,
): Promise<ApiResponse<T>> {
  const reply = await write();
  if (!reply.isSuccess) throw FailedWrite.refused(reply);
  return reply;
}
