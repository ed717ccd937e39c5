import type { KnipConfig } from 'knip';

// The roots of the tree beside what knip's own plugins find (the Vite, Vitest and Playwright configurations
// and the npm scripts): the service worker, the modules the build renders in Node (the first frame, the web
// manifest), the browser tests' engine page, the bench scripts, the servers the tests start as processes and the tools' scripts.
const config: KnipConfig = {
  entry: [
    'src/service-worker.ts',
    'src/first-frame.tsx',
    'src/web-manifest.ts',
    'e2e/engine-page/engine.ts',
    'bench/*.mjs',
    'tools/servers/*.mjs',
    // Scripts run by hand or by the npm scripts.
    'tools/scripts/*.mjs',
  ],
  project: ['src/**/*.{ts,tsx}', 'e2e/**/*.{ts,mjs}', 'bench/**/*.mjs', 'tools/**/*.mjs'],
  // A component's props and a module's own types are exported for its callers' type checks.
  ignoreExportsUsedInFile: { interface: true, type: true },
  // The packaged fonts are read by the stylesheets (@import and url()), which knip does not follow.
  ignoreDependencies: [
    '@fontsource/lato',
    '@fontsource/material-icons',
    '@fontsource/roboto',
    '@fortawesome/fontawesome-free',
  ],
};

export default config;
