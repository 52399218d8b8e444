export type StartStep = () => Promise<void>;

/**
 * Runs the start steps one after another under one guard: a failing step ends the sequence there,
 * the steps already done stay done, and the failure goes to the debug log after "err: ".
 */
export async function runStartSequence(
  steps: readonly StartStep[],
  log: (...line: unknown[]) => void = console.log,
): Promise<void> {
  try {
    for (const step of steps) await step();
  } catch (error) {
    log('err: ', error);
  }
}
