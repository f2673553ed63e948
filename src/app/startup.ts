/** One awaited step of the start-up sequence. */
export interface StartupStage {
  name: string;
  run: () => void | Promise<void>;
}

/**
 * Runs the stages strictly one after the other. A failing stage ends the
 * sequence there; the error is passed on to whoever awaits it.
 */
export async function runStartup(
  stages: readonly StartupStage[],
  onStage?: (name: string) => void,
): Promise<void> {
  for (const stage of stages) {
    onStage?.(stage.name);
    await stage.run();
  }
}
