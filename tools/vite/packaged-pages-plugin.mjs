// The packaged web pages (the HTML files under the public folder: the custom page, its neighbours, the
// error page) load in the app's web view. The build gives each of them the web-view bridge as its first
// script and a strict content security policy of its own: the page's own files and inline code by hash,
// no connections, no plugins, no forms sent anywhere but through the app, no <base>.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'rolldown';
import { inlineSources, withPolicy } from './csp-plugin.mjs';

const BRIDGE_SOURCE = fileURLToPath(
  new URL('../../src/screens/custom-page/web-view-bridge.ts', import.meta.url),
);

/** The bridge, with the protocol it imports, as one script that leaves nothing in the page's globals. */
async function bundleBridge() {
  const { output } = await build({
    input: BRIDGE_SOURCE,
    write: false,
    logLevel: 'silent',
    output: { format: 'iife', minify: false, comments: false },
  });
  const [chunk] = output;
  if (!chunk || chunk.type !== 'chunk') throw new Error('The web-view bridge did not build');
  // Without the bundler's markers of where each module starts.
  return chunk.code.replace(/^\/\/ .*\n/gm, '').trim();
}

const BRIDGE = await bundleBridge();

/** The policy of one packaged page, whose inline code (the bridge included) passes by its hashes. */
export function packagedPagePolicy(html) {
  const inline = inlineSources(html);
  const directives = [
    ['default-src', "'none'"],
    ['script-src', ...inline.scripts],
    ['style-src', "'self'", ...inline.styles],
    ['img-src', "'self'", 'data:'],
    ['media-src', "'self'", 'data:'],
    ['font-src', "'self'", 'data:'],
    // Frames inside the page are packaged pages too; their navigations are routed like the page's own.
    ['frame-src', "'self'"],
    // The bridge hands every form to the app, which loads its destination as an address.
    ['form-action', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The bridge as the page's first script, before anything of the page can start a navigation. */
export function withBridge(html) {
  const script = `<script>${BRIDGE}</script>`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], () => `${charset[0]}\n${script}`);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('A packaged page has no <head> for the web-view bridge');
  return html.replace(head[0], () => `${head[0]}\n${script}`);
}

/** A packaged page as the web view gets it: the bridge first, then the page, under the page's own policy. */
export function packagePage(html) {
  const bridged = withBridge(html);
  return withPolicy(bridged, packagedPagePolicy(bridged));
}

function htmlFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && extname(entry.name).toLowerCase() === '.html')
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** The hashes of the inline code of every packaged page in `dir`, as the web view gets them. */
export function packagedPagesSources(dir) {
  const scripts = new Set();
  const styles = new Set();
  for (const file of htmlFiles(dir)) {
    const inline = inlineSources(withBridge(readFileSync(join(dir, file), 'utf8')));
    for (const hash of inline.scripts) scripts.add(hash);
    for (const hash of inline.styles) styles.add(hash);
  }
  return { scripts: [...scripts], styles: [...styles] };
}

export function packagedPagesPlugin() {
  let publicDir;
  let outDir;
  return {
    name: 'pondtide-packaged-pages',
    configResolved(config) {
      publicDir = config.publicDir;
      outDir = resolve(config.root, config.build.outDir);
    },
    // The public folder is copied as it is; its pages are rewritten in the output.
    writeBundle() {
      if (!publicDir) return;
      for (const file of htmlFiles(publicDir))
        writeFileSync(join(outDir, file), packagePage(readFileSync(join(publicDir, file), 'utf8')));
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://dev').pathname);
        const file = publicDir && resolve(publicDir, '.' + path);
        if (!file || !file.startsWith(publicDir) || extname(file).toLowerCase() !== '.html') return next();
        let html;
        try {
          html = readFileSync(file, 'utf8');
        } catch {
          return next();
        }
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(packagePage(html));
      });
    },
  };
}
