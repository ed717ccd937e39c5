// npm run soak: the robustness checks of `npm test` at a large size. Sizes and the seed come from the
// environment (defaults below); a run without ROBUSTNESS_SEED takes a new seed and prints it, so that a
// failure found once can be run again with ROBUSTNESS_SEED=<seed> npm run soak.
import { randomInt } from 'node:crypto';
import { buildForBrowserTests } from './browser-tests.mjs';
import { ensureDependencies } from './ensure-deps.mjs';
import { browserLine, chromiumOrInstall } from './install-chromium.mjs';
import { run } from './run.mjs';

const sizes = {
  ID3_CASES: '100000',
  PLAYLIST_CASES: '20000',
  ROBUSTNESS_RUNS: '5000',
  PLAYER_MOVES_CASES: '8',
  PLAYER_MOVES_STEPS: '400',
  ROBUSTNESS_SEED: String(randomInt(1, 2 ** 31 - 1)),
};
const env = { ROBUSTNESS_REPORT: '1' };
for (const [name, fallback] of Object.entries(sizes)) env[name] = process.env[name] ?? fallback;

// The browser before anything else: a run without one stops at once, not after the robustness checks.
const chromium = chromiumOrInstall();
console.log(browserLine(chromium));
ensureDependencies();
console.log(
  `soak: ${Object.entries(env)
    .map(([k, v]) => `${k}=${v}`)
    .join(' ')}`,
);
const started = performance.now();
run('Robustness checks at soak size', 'vitest', ['run', '--reporter=verbose', 'robustness.test'], env);
// Only the first configuration's project: its servers are the only ones started, its build the only one made.
buildForBrowserTests(['chromium']);
run(
  'Random moves through the players at soak size',
  'playwright',
  ['test', '--project=chromium', 'e2e/player-moves.spec.ts'],
  { ...env, CHROME_PATH: chromium },
);
console.log(`soak: passed in ${((performance.now() - started) / 1000).toFixed(1)} s`);
