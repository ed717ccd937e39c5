// A local error-report sink: accepts the reporting client's envelopes and records them for tests.
//   POST /api/<project>/envelope/  an envelope (newline-separated JSON)
//   GET  /__envelopes              every envelope received so far, parsed
//   POST /__reset                  forget them
//   POST /__mode?set=<mode>        how envelopes are answered from now on (a fault for the client to survive):
//        answer (the default) | refuse-429 (with Retry-After: 1) | refuse-429-for-ever (asking for a pause of
//        31 years, by Retry-After and by rate limits) | refuse-500 | hang (never answers)
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { SINK_PORT } from '../../e2e/ports.mjs';
import { listen } from './listen.mjs';

export function parseEnvelope(text) {
  const lines = text.split('\n');
  const header = JSON.parse(lines.shift() || '{}');
  const items = [];
  while (lines.length > 0) {
    const itemHeaderLine = lines.shift();
    if (!itemHeaderLine) continue;
    const itemHeader = JSON.parse(itemHeaderLine);
    const payloadLine = lines.shift() ?? '';
    let payload = payloadLine;
    try {
      payload = JSON.parse(payloadLine);
    } catch {
      // attachments and other raw payloads stay text
    }
    items.push({ type: itemHeader.type, header: itemHeader, payload });
  }
  return { header, items };
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

export const SINK_MODES = ['answer', 'refuse-429', 'refuse-429-for-ever', 'refuse-500', 'hang'];

export function startErrorSink(port = 0, host = '127.0.0.1') {
  const envelopes = [];
  const state = { mode: 'answer', hung: 0, held: 0, mostHeld: 0 };
  const setMode = (mode) => {
    if (!SINK_MODES.includes(mode)) throw new Error(`unknown sink mode ${mode}`);
    state.mode = mode;
  };
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://sink');
      if (req.method === 'POST' && /^\/api\/[^/]+\/envelope\/?$/.test(url.pathname)) {
        if (state.mode === 'hang') {
          // Left open until the client gives up or the sink closes.
          state.hung++;
          state.held++;
          state.mostHeld = Math.max(state.mostHeld, state.held);
          res.on('close', () => state.held--);
          return;
        }
        if (state.mode === 'refuse-429') {
          res
            .writeHead(429, { ...CORS, 'Retry-After': '1', 'Access-Control-Expose-Headers': 'Retry-After' })
            .end();
          return;
        }
        if (state.mode === 'refuse-429-for-ever') {
          res
            .writeHead(429, {
              ...CORS,
              'Retry-After': '999999999',
              'X-Sentry-Rate-Limits': '999999999::organization',
              'Access-Control-Expose-Headers': 'Retry-After, X-Sentry-Rate-Limits',
            })
            .end();
          return;
        }
        if (state.mode === 'refuse-500') {
          res.writeHead(500, CORS).end();
          return;
        }
        try {
          envelopes.push({
            ...parseEnvelope(Buffer.concat(chunks).toString('utf8')),
            query: Object.fromEntries(url.searchParams),
          });
        } catch (error) {
          envelopes.push({ invalid: String(error) });
        }
        res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end('{}');
      } else if (req.method === 'GET' && url.pathname === '/__envelopes') {
        res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end(JSON.stringify(envelopes));
      } else if (
        req.method === 'POST' &&
        url.pathname === '/__mode' &&
        SINK_MODES.includes(url.searchParams.get('set'))
      ) {
        setMode(url.searchParams.get('set'));
        res.writeHead(204, CORS).end();
      } else if (req.method === 'POST' && url.pathname === '/__reset') {
        envelopes.length = 0;
        res.writeHead(204, CORS).end();
      } else {
        res.writeHead(404, CORS).end();
      }
    });
  });
  return listen(server, port, host).then((listening) => ({
    ...listening,
    envelopes,
    setMode,
    /** Envelope requests held open by the hang mode so far. */
    get hung() {
      return state.hung;
    },
    /** The most envelope requests the hang mode has held open at one time. */
    get mostHeld() {
      return state.mostHeld;
    },
  }));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.argv[2] ?? SINK_PORT);
  startErrorSink(port).then((sink) => console.log(`Error-report sink on http://127.0.0.1:${sink.port}`));
}
