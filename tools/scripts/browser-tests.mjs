// The browser tests' Playwright projects and the build each one serves, in one place: the Playwright
// configuration starts only the servers of the projects a run selects, and every script that runs browser
// tests builds exactly what those projects serve, so no script depends on another having run first.
import { run } from './run.mjs';

const E2E_DEPLOYMENT = 'e2e/deployment.e2e.json';

/** Per project: the build its app server serves. */
export const BROWSER_TEST_PROJECTS = {
  chromium: {
    build: {
      label: 'Build for the browser tests',
      outDir: 'dist-e2e',
      args: ['--mode', 'e2e'],
      env: { PONDTIDE_DEPLOYMENT: E2E_DEPLOYMENT },
    },
  },
  streams: {
    build: {
      label: 'Build of the second configuration for the browser tests',
      outDir: 'dist-e2e-streams',
      args: [],
      env: { PONDTIDE_CONTENT: 'e2e/streams-content', PONDTIDE_DEPLOYMENT: E2E_DEPLOYMENT },
    },
  },
};

const ALL = Object.keys(BROWSER_TEST_PROJECTS);

/** Playwright's project filter: a name, or a pattern with "*", matched without regard to case. */
const matcher = (pattern) =>
  new RegExp(
    `^${pattern
      .split('*')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*')}$`,
    'i',
  );

/**
 * The projects a `playwright test` command line selects with `--project <name>` or `--project=<name>`
 * (repeatable); every project when it names none.
 */
export function selectedProjects(args) {
  const patterns = [];
  args.forEach((arg, i) => {
    if (arg === '--project' && args[i + 1] !== undefined) patterns.push(args[i + 1]);
    else if (arg.startsWith('--project=')) patterns.push(arg.slice('--project='.length));
  });
  if (patterns.length === 0) return ALL;
  return ALL.filter((name) => patterns.some((p) => matcher(p).test(name)));
}

/** Builds what the given projects serve, as `npm test` builds it. */
export function buildForBrowserTests(projects = ALL) {
  for (const name of projects) {
    const { label, outDir, args, env } = BROWSER_TEST_PROJECTS[name].build;
    run(label, 'vite', ['build', ...args, '--outDir', outDir, '--emptyOutDir'], env);
  }
}
