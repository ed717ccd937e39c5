import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { loadContent } from './tools/content.mjs';
import { contentPlugin } from './tools/vite/content-plugin.mjs';
import { cspPlugin } from './tools/vite/csp-plugin.mjs';
import { deploymentPlugin } from './tools/vite/deployment-plugin.mjs';
import { firstFramePlugin } from './tools/vite/first-frame-plugin.mjs';
import { packagedPagesPlugin, packagedPagesSources } from './tools/vite/packaged-pages-plugin.mjs';
import { webManifestPlugin } from './tools/vite/web-manifest-plugin.mjs';

// The generated content the build is made of: this app's own unless PONDTIDE_CONTENT names another.
const content = loadContent();

/**
 * Each stored file's integrity goes into the worker's list: install refuses an answer whose bytes differ
 * (a host's fallback page, a cut-off file), and a stored copy that no longer matches is fetched again.
 */
function integrityPlugin() {
  let outDir = 'dist';
  return {
    plugin: {
      name: 'pondtide-store-integrity',
      configResolved(config: { root: string; build: { outDir: string } }) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    transform: async (entries: { url: string; revision: string | null; size: number }[]) => ({
      manifest: entries.map((entry) => ({
        ...entry,
        integrity: `sha256-${createHash('sha256')
          .update(readFileSync(join(outDir, entry.url)))
          .digest('base64')}`,
      })),
    }),
  };
}
const integrity = integrityPlugin();

// The browser tests' build (`--mode e2e`) adds their own entry page, which drives the engine directly.
export default defineConfig(({ mode }) => ({
  // The worker keeps the parts of these streams as they play (src/service-worker.ts).
  define: { __PONDTIDE_STREAM_ORIGINS__: JSON.stringify(content.streamOrigins) },
  // The first frame goes into the page before the policy hashes the page's inline code.
  plugins: [
    react(),
    integrity.plugin,
    contentPlugin(content),
    deploymentPlugin(),
    firstFramePlugin(),
    webManifestPlugin(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'service-worker.ts',
      // Registered by the app itself after the first paint (src/app/startup/service-worker-registration.ts).
      injectRegister: false,
      // Written from the configuration by webManifestPlugin.
      manifest: false,
      injectManifest: {
        // A classic script: every browser that runs the app registers it, module workers are newer.
        rollupFormat: 'iife',
        // The shell, the woff2 faces (the browsers the app supports never take the woff ones), the icons and
        // every packaged file. The HLS and DASH players only when the content has such streams: a stream
        // played once plays again offline, its parts kept by the worker.
        globPatterns: ['**/*.{html,js,css,woff2,jpg,png,mp3,webmanifest}'],
        globIgnores: [
          ...(content.streamOrigins.length > 0 ? [] : ['**/hls-*.js', '**/dash.all.min-*.js']),
          'e2e/**',
        ],
        manifestTransforms: [integrity.transform],
        // Vite's hashed file names already change with their content.
        dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
      },
    }),
    // The web view writes packaged pages into its frame offline, where they live under the app's policy too.
    cspPlugin({ packagedPages: () => packagedPagesSources(content.assets) }),
    packagedPagesPlugin(),
  ],
  // The generated content is served from the bundle root at its configured paths (downloaded_assets/...).
  publicDir: content.assets,
  build: {
    target: 'es2022',
    // The HLS (580 kB) and DASH (830 kB) players are the largest chunks, and both are loaded only when such a
    // stream plays; the limit sits just above them so that any other chunk growing that large is reported.
    chunkSizeWarningLimit: 850,
    // One stylesheet, whichever chunk imports the styles: the first frame drawn at build time carries the
    // part of it that frame uses inline, and the whole loads without holding that frame's paint back.
    cssCodeSplit: false,
    rollupOptions: {
      // The first frame and the manifest are rendered at build time through a Vite server in Node, so the
      // HTML hooks are slow by design; the bundler's note about slow plugins says nothing new.
      checks: { bundlerTimings: false },
      ...(mode === 'e2e' ? { input: { main: 'index.html', engine: 'e2e/engine-page/engine.html' } } : {}),
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
