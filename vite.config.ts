import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { cspPlugin } from './tools/vite/csp-plugin.mjs';
import { deploymentPlugin } from './tools/vite/deployment-plugin.mjs';
import { firstFramePlugin } from './tools/vite/first-frame-plugin.mjs';
import { packagedPagesPlugin } from './tools/vite/packaged-pages-plugin.mjs';

// The browser tests' build (`--mode e2e`) adds their own entry page, which drives the engine directly.
export default defineConfig(({ mode }) => ({
  // The first frame goes into the page before the policy hashes the page's inline code.
  plugins: [react(), deploymentPlugin(), firstFramePlugin(), cspPlugin(), packagedPagesPlugin()],
  // The generated content is served from the bundle root at its configured paths (downloaded_assets/...).
  publicDir: 'src/generated/assets',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // One stylesheet, linked from index.html: the first frame drawn at build time is styled before any
    // script runs, whichever chunk imports the styles it uses.
    cssCodeSplit: false,
    rollupOptions: {
      ...(mode === 'e2e' ? { input: { main: 'index.html', engine: 'e2e/engine-page/engine.html' } } : {}),
      treeshake: {
        // Ionic registers every component as a side effect of its module; only what we use should ship.
        moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
