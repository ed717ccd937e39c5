// npm test: typecheck, lint, unit and component tests, then the browser tests against a production build.
import { ensureDependencies } from './ensure-deps.mjs';
import { findChromium, NO_CHROMIUM_MESSAGE } from './find-chromium.mjs';
import { chromiumInstallPlan, machineProbe, runInstallPlan } from './install-chromium.mjs';
import { run } from './run.mjs';

/**
 * Returns a usable browser path or ends the process, so callers need no check for undefined.
 */
function chromiumOrInstall() {
  const found = findChromium();
  if (found) return found;
  const plan = chromiumInstallPlan(machineProbe);
  if (plan.kind === 'stop') {
    console.error(plan.message);
    process.exit(1);
  }
  console.log(plan.message);
  // Looks again after the install, since commands that succeed do not prove that an executable is
  // now on PATH.
  const installed = runInstallPlan(plan) ? findChromium() : undefined;
  if (!installed) {
    console.error(`Installing Chromium did not work; see the output above.\n${NO_CHROMIUM_MESSAGE}`);
    process.exit(1);
  }
  return installed;
}

/**
 * This comes before the dependencies because the lookup and install use only Node's own modules,
 * and a machine without a browser stops before the long steps.
 */
const chromium = chromiumOrInstall();
ensureDependencies();
// Each run exits the process on failure, so a later step starts only when the earlier ones passed.
run('Typecheck', 'tsc', ['-p', 'tsconfig.json', '--noEmit']);
run('Lint', 'eslint', ['.', '--max-warnings=0']);
run('Formatting', 'prettier', ['--check', '.', '--log-level', 'warn']);
run('Unit and component tests', 'vitest', ['run']);
run(
  'Build for the browser tests',
  'vite',
  ['build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir'],
  {
    PONDTIDE_DEPLOYMENT: 'e2e/deployment.e2e.json',
  },
);
// It has its own output folder because --emptyOutDir would otherwise wipe the build made just
// before.
run(
  'Build of the second configuration for the browser tests',
  'vite',
  ['build', '--outDir', 'dist-e2e-streams', '--emptyOutDir'],
  {
    PONDTIDE_CONTENT: 'e2e/streams-content',
    PONDTIDE_DEPLOYMENT: 'e2e/deployment.e2e.json',
  },
);
run(`Browser tests (${chromium})`, 'playwright', ['test'], { CHROME_PATH: chromium });
