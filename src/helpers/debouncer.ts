/** Runs an action once a quiet period has passed since the last call. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `milliseconds`: the quiet period, a whole number of milliseconds. */
  constructor(readonly milliseconds: number) {}

  /** Cancels the pending action, if any, and schedules this one. */
  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.milliseconds);
  }

  /** Drops the pending action, if any (for a screen that goes away). */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  get isPending(): boolean {
    return this.timer !== undefined;
  }
}
