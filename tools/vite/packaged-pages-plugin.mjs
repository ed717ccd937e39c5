// The packaged web pages (the HTML files under the public folder: the custom page, its neighbours, the
// error page) load in the app's web view. The build gives each of them the web-view bridge as its first
// script and a strict content security policy of its own: the page's own files and inline code by hash,
// no connections, no plugins, no forms sent anywhere but through the app, no <base>. The style sheets a
// page links pass by their hashes too: offline the web view writes them into the page (page-handover.ts).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Parser } from 'htmlparser2';
import { build } from 'rolldown';
import { inlineSources, sha256, withPolicy } from './csp-plugin.mjs';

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

/** The style sheets a page links by an address of its own folder tree, as written. */
function linkedSheets(html) {
  const found = [];
  const parser = new Parser({
    onopentag(name, attributes) {
      const { rel = '', href } = attributes;
      if (name !== 'link' || !href || !/(^|\s)stylesheet(\s|$)/i.test(rel)) return;
      if (!/^\s*([a-z][a-z0-9+.-]*:|\/)/i.test(href)) found.push(href);
    },
  });
  parser.write(html);
  parser.end();
  return found;
}

/** Reads the style sheets a page at `file` under `dir` links; nothing for one outside `dir` or missing. */
export function sheetReader(dir, file) {
  const root = resolve(dir);
  return (href) => {
    try {
      const path = resolve(dirname(join(root, file)), decodeURIComponent(href.split(/[?#]/)[0]));
      return path.startsWith(root + sep) ? readFileSync(path, 'utf8') : undefined;
    } catch {
      return undefined;
    }
  };
}

/** The texts of the style sheets a page links, as `read` finds them. */
const sheetsOf = (html, read) => linkedSheets(html).flatMap((href) => read(href) ?? []);

/**
 * The policy of one packaged page, whose inline code (the bridge included) passes by its hashes, and so do
 * the texts of the style sheets it links (`sheets`), which the web view writes into it offline.
 */
export function packagedPagePolicy(html, sheets = []) {
  const inline = inlineSources(html);
  const directives = [
    ['default-src', "'none'"],
    ['script-src', ...inline.scripts],
    ['style-src', "'self'", ...new Set([...inline.styles, ...sheets.map(sha256)])],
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

/**
 * A packaged page as the web view gets it: the bridge first, then the page, under the page's own policy.
 * `read` finds the style sheets it links (see `sheetReader`).
 */
export function packagePage(html, read = () => undefined) {
  const bridged = withBridge(html);
  return withPolicy(bridged, packagedPagePolicy(bridged, sheetsOf(bridged, read)));
}

function htmlFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && extname(entry.name).toLowerCase() === '.html')
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/**
 * The hashes of the inline code of every packaged page in `dir`, as the web view gets them, and of the
 * style sheets they link, which the web view writes into them offline.
 */
export function packagedPagesSources(dir) {
  const scripts = new Set();
  const styles = new Set();
  for (const file of htmlFiles(dir)) {
    const bridged = withBridge(readFileSync(join(dir, file), 'utf8'));
    const inline = inlineSources(bridged);
    for (const hash of inline.scripts) scripts.add(hash);
    for (const hash of [...inline.styles, ...sheetsOf(bridged, sheetReader(dir, file)).map(sha256)])
      styles.add(hash);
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
        writeFileSync(
          join(outDir, file),
          packagePage(readFileSync(join(publicDir, file), 'utf8'), sheetReader(publicDir, file)),
        );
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
        res.end(packagePage(html, sheetReader(publicDir, relative(publicDir, file))));
      });
    },
  };
}
