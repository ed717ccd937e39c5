import { describe, expect, it } from 'vitest';
import { rangeAnswer, routeFor, type RequestFacts } from './routes';
import { typeFits } from './store-checks';

const APP = 'https://app.example';
const STREAMS = 'http://127.0.0.1:47813';
const STORED = new Set([
  `${APP}/index.html`,
  `${APP}/assets/index-abcdefgh.js`,
  `${APP}/downloaded_assets/audioplayer_1/file_1.mp3`,
  `${APP}/downloaded_assets/custompage_1/index.html`,
]);
const scope = { origin: APP, stored: (a: string) => STORED.has(a), streamOrigins: [STREAMS] };

const get = (url: string, more: Partial<RequestFacts> = {}): RequestFacts => ({
  url,
  method: 'GET',
  range: null,
  mode: 'cors',
  ...more,
});

describe('which answer the worker gives a request', () => {
  it.each([
    // a screen's address is the app's page; an address with an extension that is not stored is not
    ['/', get(`${APP}/`, { mode: 'navigate' }), { kind: 'app-page' }],
    ['a screen', get(`${APP}/audioplayer_1`, { mode: 'navigate' }), { kind: 'app-page' }],
    ['a screen with a query', get(`${APP}/about?x=1`, { mode: 'navigate' }), { kind: 'app-page' }],
    ['a missing file', get(`${APP}/missing.js`, { mode: 'navigate' }), { kind: 'untouched' }],
    ['a missing file fetched', get(`${APP}/missing.js`), { kind: 'untouched' }],
    ['a screen fetched, not navigated', get(`${APP}/about`), { kind: 'untouched' }],
    // stored files are answered whole, whatever their query
    [
      'a script',
      get(`${APP}/assets/index-abcdefgh.js`),
      { kind: 'stored', address: `${APP}/assets/index-abcdefgh.js` },
    ],
    [
      'a packaged page opened as a tab',
      get(`${APP}/downloaded_assets/custompage_1/index.html?a=1`, { mode: 'navigate' }),
      { kind: 'stored', address: `${APP}/downloaded_assets/custompage_1/index.html` },
    ],
    [
      "a packaged page's folder",
      get(`${APP}/downloaded_assets/custompage_1/`, { mode: 'navigate' }),
      { kind: 'stored', address: `${APP}/downloaded_assets/custompage_1/index.html` },
    ],
    // the app's own page is at "/", not a folder of stored files
    ['a folder without a page', get(`${APP}/downloaded_assets/`, { mode: 'navigate' }), { kind: 'app-page' }],
    // the element's byte ranges of a stored track come sliced from the store, before the whole file
    [
      'a range of a stored track',
      get(`${APP}/downloaded_assets/audioplayer_1/file_1.mp3`, { range: 'bytes=0-' }),
      { kind: 'range', address: `${APP}/downloaded_assets/audioplayer_1/file_1.mp3` },
    ],
    ['a range of a file not stored', get(`${APP}/other.mp3`, { range: 'bytes=0-' }), { kind: 'untouched' }],
    ['a write', get(`${APP}/index.html`, { method: 'POST' }), { kind: 'untouched' }],
    // other origins are the network's, but for the parts of the content's streams
    ['a stream playlist', get(`${STREAMS}/hls/a.m3u8`), { kind: 'stream' }],
    ['a stream segment', get(`${STREAMS}/dash/a-1.m4s`), { kind: 'stream' }],
    [
      'a network file the element reads in ranges',
      get(`${STREAMS}/audio/a.mp3`, { range: 'bytes=0-' }),
      { kind: 'untouched' },
    ],
    ['the builder service', get('https://builder.example/v3/ping/?_cb=1'), { kind: 'untouched' }],
    [
      'an error report',
      get('https://sink.example/api/1/envelope/', { method: 'POST' }),
      { kind: 'untouched' },
    ],
  ])('%s', (_name, request, route) => {
    expect(routeFor(request, scope)).toEqual(route);
  });
});

describe('the bytes a range asks of a stored file of 1000 bytes', () => {
  it.each([
    ['bytes=0-', { status: 206, start: 0, end: 999 }],
    ['bytes=100-199', { status: 206, start: 100, end: 199 }],
    ['bytes=900-5000', { status: 206, start: 900, end: 999 }],
    ['bytes=999-', { status: 206, start: 999, end: 999 }],
    ['bytes=-100', { status: 206, start: 900, end: 999 }],
    ['bytes=-5000', { status: 206, start: 0, end: 999 }],
    // not satisfiable, as the static host answers them
    ['bytes=1000-', { status: 416 }],
    ['bytes=999999999-', { status: 416 }],
    ['bytes=500-100', { status: 416 }],
    ['bytes=-0', { status: 416 }],
    // a header the host ignores gets the whole file
    ['bytes=0-1,5-6', { status: 200 }],
    ['items=0-1', { status: 200 }],
    ['bytes=-', { status: 200 }],
  ])('%s', (header, answer) => {
    expect(rangeAnswer(header, 1000)).toEqual(answer);
  });
});

describe('whether an answer may be stored for its file', () => {
  it.each([
    ['/assets/player-route-abc.js', 'text/javascript; charset=utf-8', true],
    ['/assets/player-route-abc.js', 'application/javascript', true],
    // a host's fallback page in place of a missing script or track
    ['/assets/player-route-abc.js', 'text/html; charset=utf-8', false],
    ['/downloaded_assets/a/file_1.mp3', 'text/html', false],
    ['/downloaded_assets/a/file_1.mp3', 'audio/mpeg', true],
    ['/downloaded_assets/a/file_1.jpg', 'image/jpeg', true],
    ['/index.html', 'text/html; charset=utf-8', true],
    ['/index.html', 'text/plain', false],
    ['/assets/index.css', 'text/css', true],
    ['/assets/roboto.woff2', 'font/woff2', true],
    ['/manifest.webmanifest', 'application/manifest+json', true],
    ['/something.bin', 'text/html', false],
    ['/something.bin', 'application/octet-stream', true],
    // without a type only the integrity decides
    ['/assets/a.js', null, true],
  ])('%s as %s: %s', (path, type, fits) => {
    expect(typeFits(`${APP}${path}`, type)).toBe(fits);
  });
});
