// npm run test:e2e [-- playwright arguments]: the browser tests alone. It builds what the selected projects
// serve first (every project's build unless --project narrows the run), so it works on a fresh clone.
import { buildForBrowserTests, selectedProjects } from './browser-tests.mjs';
import { ensureDependencies } from './ensure-deps.mjs';
import { browserLine, chromiumOrInstall } from './install-chromium.mjs';
import { run } from './run.mjs';

const args = process.argv.slice(2);
const chromium = chromiumOrInstall();
console.log(browserLine(chromium));
ensureDependencies();
buildForBrowserTests(selectedProjects(args));
run(`Browser tests (${chromium})`, 'playwright', ['test', ...args], { CHROME_PATH: chromium });
