import { FailedWrite } from "../../blocs/failed_write";
import { S } from "../../generated";
import { AppToast } from "./app_toast";

/**
 * Tells the customer that a write failed: one red toast, unless the shop's own message for it is
 * already shown. For the `catch` of any write a screen starts.
 */
export function tellFailedWrite(this: void, error: unknown): void {
  console.log(`write failed: ${error instanceof Error ? error.name : "unknown"}`);
  if (error instanceof FailedWrite && error.shopMessageShown) return;
  AppToast.error(S.current.anErrorOccured);
}
