import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { loadContent } from './tools/content.mjs';
import { contentPlugin } from './tools/vite/content-plugin.mjs';
import { deploymentPlugin } from './tools/vite/deployment-plugin.mjs';

const require = createRequire(import.meta.url);
// Node resolves @lit/react to its server build, which silently drops every event handler and property.
// The package exports no package.json: step up from its Node build to the browser one beside it.
const litReactBrowser = join(dirname(require.resolve('@lit/react')), '..', 'index.js');

export default defineConfig({
  plugins: [react(), contentPlugin(loadContent()), deploymentPlugin()],
  resolve: { alias: [{ find: /^@lit\/react$/, replacement: litReactBrowser }] },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test-setup.ts'],
    server: {
      deps: { inline: ['@ionic/react', '@ionic/core', '@stencil/react-output-target', '@lit/react'] },
    },
    restoreMocks: true,
  },
});
