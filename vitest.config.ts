/*
 * Runs the unit tests in happy-dom's simulated browser, loading content through the same plugins
 * as the app build.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadContent } from './tools/content.mjs';
import { contentPlugin } from './tools/vite/content-plugin.mjs';
import { deploymentPlugin } from './tools/vite/deployment-plugin.mjs';

/**
 * A `.tsx` test under tools or an `.mjs` one under src matches neither include pattern and is
 * silently skipped.
 */
export default defineConfig({
  plugins: [react(), contentPlugin(loadContent()), deploymentPlugin()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
  },
});
