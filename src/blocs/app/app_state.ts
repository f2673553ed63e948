export type AppConfig = Record<string, unknown>;

/** The app's configuration and whether start-up has fetched it. */
export class AppState {
  constructor(
    readonly config: AppConfig | undefined = undefined,
    readonly isStarted = false,
    readonly isBusy = false,
  ) {}

  /** A new state; a field that is not given keeps its value (none can be cleared this way). */
  copyWith(changes: { config?: AppConfig; isStarted?: boolean; isBusy?: boolean }): AppState {
    return new AppState(
      changes.config ?? this.config,
      changes.isStarted ?? this.isStarted,
      changes.isBusy ?? this.isBusy,
    );
  }
}
