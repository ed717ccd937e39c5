// npm test: typecheck, lint, unit and component tests, then the browser tests against a production build.
import { buildForBrowserTests } from './browser-tests.mjs';
import { ensureDependencies } from './ensure-deps.mjs';
import { browserLine, chromiumOrInstall } from './install-chromium.mjs';
import { run } from './run.mjs';

const chromium = chromiumOrInstall();
console.log(browserLine(chromium));
ensureDependencies();
run('Typecheck', 'tsc', ['-p', 'tsconfig.json', '--noEmit']);
run('Lint', 'eslint', ['.', '--max-warnings=0']);
run('Formatting', 'prettier', ['--check', '.', '--log-level', 'warn']);
run('Unit and component tests', 'vitest', ['run']);
buildForBrowserTests();
run(`Browser tests (${chromium})`, 'playwright', ['test'], { CHROME_PATH: chromium });
