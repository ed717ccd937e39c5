// Writes manifest.webmanifest from the generated configuration and the deployment data (src/web-manifest.ts,
// loaded through a short-lived Vite server in Node like the first frame) and links it from index.html.
import { createServer } from 'vite';
import { APP_ICONS } from '../assets/app-icons.mjs';
import { loadDeployment } from '../deployment.mjs';

export const MANIFEST_FILE = 'manifest.webmanifest';

export function webManifestPlugin() {
  let config;
  let manifest;
  return {
    name: 'pondtide-web-manifest',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      const server = await createServer({
        configFile: config.configFile,
        root: config.root,
        logLevel: 'error',
        server: { middlewareMode: true, hmr: false, watch: null },
        appType: 'custom',
      });
      try {
        const { renderWebManifest } = await server.ssrLoadModule('/src/web-manifest.ts');
        manifest = renderWebManifest(loadDeployment().deployment, APP_ICONS);
      } finally {
        await server.close();
      }
    },
    transformIndexHtml(html, ctx) {
      if (!ctx.path.endsWith('/index.html')) return html;
      return html.replace(
        '</head>',
        `  <link rel="manifest" href="${config.base}${MANIFEST_FILE}" />\n  </head>`,
      );
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: manifest });
    },
  };
}
