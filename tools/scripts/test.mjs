// npm test: typecheck, lint, unit and component tests, then the browser tests against a production build.
import { ensureDependencies } from './ensure-deps.mjs';
import { findChromium, NO_CHROMIUM_MESSAGE } from './find-chromium.mjs';
import { run } from './run.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}
ensureDependencies();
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
run(`Browser tests (${chromium})`, 'playwright', ['test'], { CHROME_PATH: chromium });
