/**
 * The ways a back-end call can fail, as the stand-in back end's fault switches produce them:
 * replies whose envelope is not a success, and exchanges that give no readable envelope at all.
 */
import type { Fault } from "../../dev/shop-server/index";

export interface UnsuccessfulReply {
  /** What the app receives, for test names. */
  reply: string;
  fault: Fault;
  /** No envelope could be read: the call itself fails. */
  throws: boolean;
  /** The head's message, which the client's error hook reports. */
  message?: string;
}

export const UNSUCCESSFUL_REPLIES: readonly UnsuccessfulReply[] = [
  {
    reply: "a 500 with an error head",
    fault: { status: 500, headError: "Interner Fehler" },
    throws: false,
    message: "Interner Fehler",
  },
  {
    reply: "an error head",
    fault: { headError: "Wartung" },
    throws: false,
    message: "Wartung",
  },
  {
    reply: "an error head over the normal body",
    fault: { headError: "Wartung", keepBody: true },
    throws: false,
    message: "Wartung",
  },
  { reply: "a body that is not JSON", fault: { nonJson: true }, throws: true },
  { reply: "a dropped connection", fault: { drop: true }, throws: true },
];

/** Whether an operation completed or failed, for comparing with `throws`. */
export function outcomeOf(operation: Promise<unknown>): Promise<"completed" | "failed"> {
  return operation.then(
    () => "completed",
    () => "failed",
  );
}

export const expectedOutcome = ({ throws }: UnsuccessfulReply) => (throws ? "failed" : "completed");
