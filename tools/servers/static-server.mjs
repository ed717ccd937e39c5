// Serves a built bundle from 127.0.0.1 for npm start, the browser tests and benchmarks.
// Usage: node tools/servers/static-server.mjs <dir> <port> [--cors]
// Every screen has an address of its own ("/about", "/audioplayer_…"), none of them a file: an address
// without a file extension that names no file is answered with the bundle's index.html, as whoever hosts
// the build must do too. An address with an extension that names no file stays a 404.
// With --cors every answer may be read by pages of any origin: the browser tests' stream server, whose
// network tracks the app's players and caching source fetch.
// Every answer carries the headers of tools/hosting-headers.mjs: packaged pages sandboxed, the app's page
// with its policy and unframeable, no type sniffing, no referrer.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { hostingHeaders } from '../hosting-headers.mjs';
import { listen } from './listen.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mpd': 'application/dash+xml',
  '.mp4': 'audio/mp4',
  '.m4s': 'audio/mp4',
};

function fileFor(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const path = normalize(join(root, decoded));
  // Never serve anything outside the bundle.
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  try {
    const stat = statSync(path);
    if (stat.isFile()) return { path, size: stat.size };
    if (stat.isDirectory()) return fileFor(root, join(decoded, 'index.html'));
  } catch {
    return undefined;
  }
  return undefined;
}

/** The file for an address, or the app's page for an address without an extension (a screen's address). */
function answerFor(root, pathname) {
  const file = fileFor(root, pathname);
  if (file || extname(pathname) !== '') return file;
  return fileFor(root, '/index.html');
}

/**
 * `rewrite`, for tests that need the build talking to a server of their own: changes the text of every
 * script and page as it is served (a host and port built into the bundle, for example). `cors`: every
 * answer may be read by pages of any origin. For tests of a misbehaving host: `headers: false` leaves out
 * the hosting headers, and `misbehave(req, res, root)` may answer a request itself (it returns true then).
 */
export function startStaticServer(
  dir,
  port = 0,
  host = '127.0.0.1',
  rewrite = undefined,
  { cors = false, headers = true, misbehave = undefined } = {},
) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    if (cors) res.setHeader('Access-Control-Allow-Origin', '*');
    if (misbehave?.(req, res, root)) return;
    const url = new URL(req.url ?? '/', 'http://local');
    const file = answerFor(root, url.pathname);
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const type = TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
    // The page as it is served: its policy header must name what a rewrite put into it.
    const appPage =
      file.path === join(root, 'index.html')
        ? (rewrite ?? ((text) => text))(readFileSync(file.path, 'utf8'))
        : undefined;
    // By the file served, not the address asked: a folder's address answers with its index.html.
    const served = `/${relative(root, file.path).split(sep).join('/')}`;
    if (headers)
      for (const [name, value] of Object.entries(hostingHeaders(served, appPage))) res.setHeader(name, value);
    if (rewrite && /^text\/(html|javascript)/.test(type)) {
      const body = Buffer.from(rewrite(readFileSync(file.path, 'utf8')), 'utf8');
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    // Media elements seek with range requests.
    if (range && (range[1] || range[2])) {
      const start = range[1] ? Number(range[1]) : Math.max(0, file.size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), file.size - 1) : file.size - 1;
      if (start > end || start >= file.size) {
        res.writeHead(416, { 'Content-Range': `bytes */${file.size}` }).end();
        return;
      }
      res.writeHead(206, {
        'Content-Type': type,
        'Content-Length': end - start + 1,
        'Content-Range': `bytes ${start}-${end}/${file.size}`,
        'Accept-Ranges': 'bytes',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file.path, { start, end }).pipe(res);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': file.size, 'Accept-Ranges': 'bytes' });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file.path).pipe(res);
  });
  return listen(server, port, host);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [dir = 'dist', port = '4173', flag] = process.argv.slice(2);
  if (!existsSync(dir)) {
    // Said in one line: the browser tests show this server's output under theirs, before their own error.
    console.error(`${dir} is missing: build it first (npm test and npm run test:e2e build what they serve).`);
    process.exit(1);
  }
  startStaticServer(dir, Number(port), '127.0.0.1', undefined, { cors: flag === '--cors' }).then(
    (s) => console.log(`Serving ${dir} on http://127.0.0.1:${s.port}/`),
    (error) => {
      // Taken between the check and the start: one line, not a stack trace.
      console.error(
        error.code === 'EADDRINUSE' ? `Port ${port} is already in use on 127.0.0.1.` : String(error),
      );
      process.exit(1);
    },
  );
}
