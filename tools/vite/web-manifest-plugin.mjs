// Writes manifest.webmanifest from the generated configuration and the deployment data (src/web-manifest.ts,
// run in Node at build time like the first frame) and links it from index.html.
import { APP_ICONS } from '../assets/app-icons.mjs';
import { loadDeployment } from '../deployment.mjs';
import { withAppModule } from './app-module.mjs';

const MANIFEST_FILE = 'manifest.webmanifest';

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
      manifest = await withAppModule(config, '/src/web-manifest.ts', ({ renderWebManifest }) =>
        renderWebManifest(loadDeployment().deployment, APP_ICONS),
      );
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
