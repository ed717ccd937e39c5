// A local stand-in for the app builder's web service, over HTTPS with a self-signed certificate made when it
// starts (in JavaScript, no system tool). It records every request and answers pings with scripted replies.
//   GET  /v3/ping/, /v3/event/   the service's two requests; pings get the next scripted reply, else {}
//   GET  /__requests[?agent=T]   every request so far (path, ordered query, user agent), or only those whose
//                                user agent carries "pondtide-test/T"
//   POST /__script               {"agent": T, "replies": [reply, ...]}: the next pings of that agent get these
//                                replies in turn, the last one repeating; without "agent" they apply to all
//   POST /__reset                forget the requests and the scripts
// A reply is {"json": value, "status"?: n} | {"html": text, "status"?: n} | {"text": t, "contentType": c}
//   | {"delayMs": n, "then": reply} | {"hang": true} (never answers).
import { createServer } from 'node:https';
import { pathToFileURL } from 'node:url';
import selfsigned from 'selfsigned';
import { BUILDER_SERVICE_PORT } from '../../e2e/ports.mjs';
import { listen } from './listen.mjs';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

const AGENT_TOKEN = /pondtide-test\/([\w-]+)/;

export async function generateCertificate(host = '127.0.0.1') {
  const pems = await selfsigned.generate([{ name: 'commonName', value: host }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(Date.now() - 60_000),
    notAfterDate: new Date(Date.now() + 7 * 24 * 3600_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: host },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res, reply) {
  if (reply.hang) return; // the connection stays open until the client gives up or the stub closes
  if (reply.delayMs !== undefined) {
    setTimeout(() => !res.destroyed && send(res, reply.then ?? { json: {} }), reply.delayMs);
    return;
  }
  const status = reply.status ?? 200;
  if ('html' in reply) res.writeHead(status, { ...CORS, 'Content-Type': 'text/html' }).end(reply.html);
  else if ('text' in reply)
    res
      .writeHead(status, { ...CORS, ...(reply.contentType ? { 'Content-Type': reply.contentType } : {}) })
      .end(reply.text);
  else
    res
      .writeHead(status, { ...CORS, 'Content-Type': 'application/json' })
      .end(JSON.stringify(reply.json ?? {}));
}

export async function startBuilderServiceStub(port = 0, host = '127.0.0.1') {
  const { key, cert } = await generateCertificate(host);
  const requests = [];
  /** Scripted ping replies by agent token; '*' for every agent without its own. */
  const scripts = new Map();

  const nextReply = (agent) => {
    const token = AGENT_TOKEN.exec(agent)?.[1];
    const script = (token !== undefined && scripts.get(token)) || scripts.get('*');
    if (!script || script.length === 0) return { json: {} };
    return script.length > 1 ? script.shift() : script[0];
  };

  const server = createServer({ key, cert }, async (req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'https://stub');
    const agent = req.headers['user-agent'] ?? '';
    try {
      if (req.method === 'GET' && (url.pathname === '/v3/ping/' || url.pathname === '/v3/event/')) {
        requests.push({
          path: url.pathname,
          query: [...url.searchParams],
          url: req.url,
          agent,
          headers: req.headers,
          time: Date.now(),
        });
        if (url.pathname === '/v3/ping/') send(res, nextReply(agent));
        else res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end('{}');
      } else if (req.method === 'GET' && url.pathname === '/__requests') {
        const token = url.searchParams.get('agent');
        const selected = token ? requests.filter((r) => AGENT_TOKEN.exec(r.agent)?.[1] === token) : requests;
        res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end(JSON.stringify(selected));
      } else if (req.method === 'POST' && url.pathname === '/__script') {
        const { agent: token, replies } = JSON.parse(await readBody(req));
        if (!Array.isArray(replies)) throw new Error('"replies" must be a list');
        scripts.set(token ?? '*', [...replies]);
        res.writeHead(204, CORS).end();
      } else if (req.method === 'POST' && url.pathname === '/__reset') {
        requests.length = 0;
        scripts.clear();
        res.writeHead(204, CORS).end();
      } else {
        res.writeHead(404, CORS).end();
      }
    } catch (error) {
      res.writeHead(400, { ...CORS, 'Content-Type': 'text/plain' }).end(String(error));
    }
  });
  const listening = await listen(server, port, host);
  return { ...listening, cert, requests, origin: `https://${host}:${listening.port}` };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.argv[2] ?? BUILDER_SERVICE_PORT);
  startBuilderServiceStub(port).then((stub) => console.log(`Builder-service stub on ${stub.origin}`));
}
