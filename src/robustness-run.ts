// Shared by the robustness tests: their size and seed come from the environment (`npm run soak` sets them),
// and what the generated cases exercised is printed when a larger run asks for it.
import { afterAll } from 'vitest';

export interface RobustnessRun {
  /** How many cases to generate: the size variable, else the size `npm test` runs. */
  readonly cases: number;
  readonly seed: number;
}

export function robustnessRun(
  name: string,
  sizeVariable: string,
  testSize: number,
  figures: Record<string, number>,
): RobustnessRun {
  afterAll(() => {
    if (process.env['ROBUSTNESS_REPORT'])
      process.stdout.write(`${name} robustness figures: ${JSON.stringify(figures)}\n`);
  });
  return {
    cases: Number(process.env[sizeVariable] ?? testSize),
    seed: Number(process.env['ROBUSTNESS_SEED'] ?? 13),
  };
}
