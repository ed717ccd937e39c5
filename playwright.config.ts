import { defineConfig } from '@playwright/test';
import { findChromium } from './tools/scripts/find-chromium.mjs';
import {
  BROWSER_TEST_PROJECTS,
  selectedProjects,
  type BrowserTestProject,
} from './tools/scripts/browser-tests.mjs';
import { DEFAULT_KNOBS } from './e2e/knobs.mjs';
import { APP_PORT, BUILDER_SERVICE_PORT, SINK_PORT, STREAM_PORT, STREAMS_APP_PORT } from './e2e/ports.mjs';

const chromium = findChromium();

/** The projects this run selects (`--project`): only their servers start, so only their builds must exist. */
const running = selectedProjects(process.argv.slice(2));
const forProjects = (projects: readonly BrowserTestProject[]) => projects.some((p) => running.includes(p));
const { chromium: first, streams: second } = BROWSER_TEST_PROJECTS;

/** Every test starts with the default simulation knobs in the app's storage, for the build it runs against. */
const knobsFor = (origin: string) => ({
  cookies: [],
  origins: [{ origin, localStorage: [{ name: 'pondtide.simulate', value: JSON.stringify(DEFAULT_KNOBS) }] }],
});

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  // Every test runs once, in CI too: a test that fails only sometimes is a fault to find, not to retry.
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    // The builder-service stub's certificate is self-signed, made when it starts; the browser accepts it
    // for every request of the context, the app's own fetches included.
    ignoreHTTPSErrors: true,
    storageState: knobsFor(`http://127.0.0.1:${APP_PORT}`),
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    trace: 'retain-on-failure',
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
  projects: [
    { name: 'chromium', use: { browserName: 'chromium' }, testIgnore: 'streams/**' },
    {
      // The second configuration's build (dist-e2e-streams, PONDTIDE_CONTENT=e2e/streams-content): network
      // tracks and streams from the stream server, a drawer, a launch notice, a search action.
      name: 'streams',
      testMatch: 'streams/**/*.spec.ts',
      use: {
        browserName: 'chromium',
        baseURL: `http://127.0.0.1:${STREAMS_APP_PORT}`,
        storageState: knobsFor(`http://127.0.0.1:${STREAMS_APP_PORT}`),
      },
    },
  ],
  webServer: [
    forProjects(['chromium']) && {
      command: `node tools/servers/static-server.mjs ${first.build.outDir} ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    forProjects(['streams']) && {
      command: `node tools/servers/static-server.mjs ${second.build.outDir} ${STREAMS_APP_PORT}`,
      url: `http://127.0.0.1:${STREAMS_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    forProjects(['streams']) && {
      command: `node tools/servers/static-server.mjs e2e/streams-content/served ${STREAM_PORT} --cors`,
      url: `http://127.0.0.1:${STREAM_PORT}/audio/spring_peeper.mp3`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node tools/servers/error-sink.mjs ${SINK_PORT}`,
      url: `http://127.0.0.1:${SINK_PORT}/__envelopes`,
      reuseExistingServer: false,
      timeout: 10_000,
    },
    {
      command: `node tools/servers/builder-service-stub.mjs ${BUILDER_SERVICE_PORT}`,
      url: `https://127.0.0.1:${BUILDER_SERVICE_PORT}/__requests`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      timeout: 10_000,
    },
  ].filter((server) => server !== false),
});
