import type { ApiResponse } from "../../shop_client";

/** The head message the shell answers by signing in again rather than showing it. */
const EXPIRED_TOKEN_MESSAGE = "Expired token";

/**
 * A write the customer started that failed: the shop refused it, or it may not have reached the
 * shop (the container has read the affected state again). The screen tells the customer, unless
 * the shop's own message is already on screen.
 */
export class FailedWrite extends Error {
  protected constructor(
    /** The shop's message for the failure is shown already (the shell shows every head message). */
    readonly shopMessageShown: boolean,
    /** The shop answered and refused the write; otherwise it may have applied it. */
    readonly refused: boolean,
    cause: unknown,
  ) {
    super("The write failed", { cause });
    this.name = "FailedWrite";
  }

  /** A write that failed on its way (a transport failure, a time-out, a body that is not JSON). */
  static of(cause: unknown): FailedWrite {
    return cause instanceof FailedWrite ? cause : new FailedWrite(false, false, cause);
  }

  /** The shop answered but did not do the write: an error head, or a reply without the result. */
  static refused(reply: ApiResponse<unknown>): FailedWrite {
    const message = reply.head?.message ?? "";
    const shown = !reply.isSuccess && message !== "" && message !== EXPIRED_TOKEN_MESSAGE;
    return new FailedWrite(shown, true, reply.head);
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
