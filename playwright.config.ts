import { defineConfig } from '@playwright/test';
import { findChromium } from './tools/scripts/find-chromium.mjs';
import { APP_PORT, SINK_PORT } from './e2e/ports.mjs';

const chromium = findChromium();

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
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
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `node tools/servers/static-server.mjs dist-e2e ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node tools/servers/error-sink.mjs ${SINK_PORT}`,
      url: `http://127.0.0.1:${SINK_PORT}/__envelopes`,
      reuseExistingServer: false,
      timeout: 10_000,
    },
  ],
});
