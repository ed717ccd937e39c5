/*
 * Drives a `WebFrame` on a fake clock, so its time limits pass only when a test advances them. The
 * tests play the page's side themselves: `frameWindow` puts a recording window on the iframe,
 * `hello` announces the page from it, and the port that comes back in `posted` carries the page's
 * reports. The stub has to be in place before the hello, since a hello counts only when it comes
 * from the frame's own window. What is shown is read back from the iframes in the host through
 * `framesIn`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock/clock.fake';
import type { PageFetch } from './page-handover';
import { WebFrame, type WebFrameOptions } from './web-frame';
import { tagged } from './web-view-protocol';

const START = 'https://app.test/pages/a.html';
const ERROR = 'https://app.test/error.html';

/**
 * Shared so that the hook can close the frame of the test that just ran, whichever way it ended.
 */
let frame: WebFrame | undefined;
afterEach(() => frame?.close());

/**
 * A frame loaded by address is listed by its `src`; one without is listed by the body of its
 * `srcdoc`, so DOCUMENT below reads as `written: Page`. The pattern does not cross line breaks, so
 * the body has to stay on one line.
 */
const framesIn = (host: HTMLElement) =>
  [...host.querySelectorAll('iframe')].map(
    (f) => f.getAttribute('src') ?? `written: ${/<body>(.*)<\/body>/.exec(f.srcdoc)?.[1]}`,
  );

/**
 * Options are spread last and override the defaults. No `fetch` is given by default, so a test
 * that needs the page copied in has to pass one.
 */
function webFrame(options: Partial<WebFrameOptions> = {}, { attached = true } = {}) {
  const host = document.createElement('div');
  document.body.append(host);
  const clock = new FakeClock();
  frame = new WebFrame({
    startUrl: START,
    title: 'Page',
    decide: () => 'allow',
    errorPageUrl: ERROR,
    appOrigin: 'https://app.test',
    clock,
    ...options,
  });
  if (attached) frame.attach(host);
  return { host, clock, frames: () => framesIn(host), frame };
}

describe('the web view frame', () => {
  it('gives a page that never reports the error page at the bound, with progress until then', () => {
    const { host, clock, frames } = webFrame();
    expect(frames()).toEqual([START]);
    expect(host.querySelector('[role="progressbar"]')?.hasAttribute('hidden')).toBe(false);
    // One short of the bound nothing has changed; the single step to 3000 brings the error page.
    clock.advance(2999);
    expect(frames()).toEqual([START]);
    clock.advance(1);
    expect(frames()).toEqual([ERROR]);
  });

  /** The frame's window as the app sees it (an opaque origin's: it can only be posted to). */
  function frameWindow(iframe: HTMLIFrameElement) {
    // Keeps each message with the first object transferred along with it, which for the reply to a
    // hello is the page's end of the channel.
    const posted: { message: unknown; port: MessagePort | undefined }[] = [];
    const win = {
      postMessage: (message: unknown, _origin: string, transfer?: Transferable[]) =>
        posted.push({ message, port: transfer?.[0] as MessagePort | undefined }),
    };
    // `contentWindow` is a read-only accessor on the prototype, so the stub has to be defined on
    // the element itself. The property cannot be redefined, so an iframe takes one stub only.
    Object.defineProperty(iframe, 'contentWindow', { value: win });
    return { win: win as unknown as Window, posted };
  }

  // Dispatching is synchronous, so the port is already in `posted` when this returns.
  const hello = (source: Window) =>
    window.dispatchEvent(new MessageEvent('message', { data: tagged({ kind: 'hello' }), source }));

  it.each([
    ['the frame’s own document', true],
    ['another window', false],
  ])(
    'takes a hello from %s only: on screen, and kept past the bound once it has reported',
    async (_, own) => {
      const { host, clock, frames } = webFrame();
      const iframe = host.querySelector('iframe')!;
      const { win, posted } = frameWindow(iframe);
      // The stranger's hello comes from the window of an iframe that was never put in the page.
      // `posted` still belongs to the real frame, so its staying empty shows that no port was
      // handed out.
      hello(own ? win : frameWindow(document.createElement('iframe')).win);
      const port = posted[0]?.port;
      expect(posted.map((p) => p.message)).toEqual(own ? [tagged({ kind: 'port' })] : []);
      expect(iframe.className).toBe(own ? 'pt-web-view' : 'pt-web-view-loading');
      expect(host.querySelector('[role="progressbar"]')?.hasAttribute('hidden')).toBe(own);
      // The page's side of the channel: it reports, and answers the ping its load brings.
      if (port) port.onmessage = () => port.postMessage({ kind: 'pong' });
      // Messages on a port arrive asynchronously, so the clock may be advanced only after the wait
      // below; sooner, the bound would pass before the report was heard.
      port?.postMessage({ kind: 'loaded', address: START, navigationType: 'navigate' });
      // Delivered once the bound is lifted.
      if (port) await vi.waitFor(() => expect(clock.pendingTimers).toBe(0));
      clock.advance(3000);
      expect(frames()).toEqual([own ? START : ERROR]);
    },
  );

  describe('a packaged page whose own load fails (offline, where no worker answers the frame)', () => {
    const DOCUMENT = '<!doctype html><html><head></head><body>Page</body></html>';
    // Builds a new Response for each call, since a body can be read only once.
    const answered = (): PageFetch => () =>
      Promise.resolve(new Response(DOCUMENT, { headers: { 'content-type': 'text/html' } }));
    /** Once the page's report over its channel has arrived, the bound is lifted. */
    const heard = (clock: FakeClock) => vi.waitFor(() => expect(clock.pendingTimers).toBe(0));

    it.each<[string, PageFetch | undefined, string | undefined, string[]]>([
      ['is fetched by the app and written into a new frame', answered(), undefined, ['written: Page']],
      [
        'gets the error page when the app cannot fetch it either',
        () => Promise.reject(new TypeError('offline')),
        undefined,
        [ERROR],
      ],
      ['gets the error page when the app has no fetch', undefined, undefined, [ERROR]],
      ['is not fetched when it is no packaged file', answered(), 'https://elsewhere.test/a.html', [ERROR]],
    ])('%s', async (_, fetcher, startUrl, shown) => {
      // Left out rather than passed as undefined: a spread undefined `startUrl` would overwrite
      // the default START.
      const { clock, frames, host } = webFrame({
        ...(fetcher ? { fetch: fetcher } : {}),
        ...(startUrl ? { startUrl } : {}),
      });
      // The bound passes at once, but the fetch and the reading of its body settle on real
      // promises, hence the wait for the frames.
      clock.advance(3000);
      await vi.waitFor(() => expect(frames()).toEqual(shown));
      // Without `allow-same-origin` the frame has an opaque origin. This holds for the written
      // copy and the error page alike.
      expect(host.querySelector('iframe')?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    });

    it.each([
      // Offline, what loaded in place of a packaged page is the browser's own error page.
      ['a packaged page stays off screen, its progress shown', START, false],
      [
        'a page from elsewhere, which no copy can replace, goes on screen at once',
        'https://elsewhere.test/a.html',
        true,
      ],
    ])('loaded without a word, %s', (_, startUrl, onScreen) => {
      // Both rows have a working fetch, so only the origin of the start address decides whether
      // the frame is held back.
      const { host } = webFrame({ fetch: answered(), startUrl });
      const iframe = host.querySelector('iframe')!;
      iframe.dispatchEvent(new Event('load'));
      expect(iframe.className).toBe(onScreen ? 'pt-web-view' : 'pt-web-view-loading');
      expect(host.querySelector('[role="progressbar"]')?.hasAttribute('hidden')).toBe(onScreen);
    });

    it.each([
      ['has loaded without a word, its copy is written in at once', false, ['written: Page']],
      ['said hello first, it stays: it loaded after all', true, [START]],
    ])('where the device says it is offline, and the frame %s, shows %j at once', async (_, said, shown) => {
      const { host, frames, clock } = webFrame({ fetch: answered(), offline: () => true });
      // Compared at the end to show that no fake time was needed: when offline, the load event
      // alone brings the copy, without waiting for the bound.
      const started = clock.now();
      const iframe = host.querySelector('iframe')!;
      if (said) hello(frameWindow(iframe).win);
      iframe.dispatchEvent(new Event('load'));
      await vi.waitFor(() => expect(frames()).toEqual(shown));
      expect(clock.now()).toBe(started);
    });

    it('keeps a page that says hello late, while the app is fetching it: no copy replaces it', async () => {
      // Replaced by the resolver of the pending fetch once the frame asks for the page, so the
      // test chooses when the answer comes.
      let answer: (response: Response) => void = () => {};
      const { host, clock, frames } = webFrame({
        fetch: () => new Promise<Response>((resolve) => (answer = resolve)),
      });
      const iframe = host.querySelector('iframe')!;
      const { win, posted } = frameWindow(iframe);
      // The bound has to pass before the hello, or the hello would not be late.
      clock.advance(3000);
      hello(win);
      posted[0]?.port?.postMessage({ kind: 'loaded', address: START, navigationType: 'navigate' });
      await heard(clock);
      // The fetch answers afterwards: what it brings is dropped.
      answer(new Response(DOCUMENT, { headers: { 'content-type': 'text/html' } }));
      // A real delay, as the fake clock does not drive promises: it gives the late answer time to
      // do its damage if it were not dropped. The further 3000 then shows that no bound is left
      // running.
      await new Promise((done) => setTimeout(done, 10));
      clock.advance(3000);
      expect(frames()).toEqual([START]);
      expect(iframe.className).toBe('pt-web-view');
    });

    it('gives a page that reported, then moved on its own to what never reports, the error page', async () => {
      const { host, clock, frames } = webFrame({ fetch: answered() });
      const iframe = host.querySelector('iframe')!;
      const { win, posted } = frameWindow(iframe);
      hello(win);
      posted[0]?.port?.postMessage({ kind: 'loaded', address: START, navigationType: 'navigate' });
      await heard(clock);
      // The next document loads in the same frame and never answers the ping its load brings.
      iframe.dispatchEvent(new Event('load'));
      clock.advance(3000);
      expect(frames().at(-1)).toBe(ERROR);
    });

    // Two bounds pass in a row: the first ends the page's own load, the second ends the attempt to
    // replace it. The last frame is the one compared, because a newer frame is added after the one
    // it is to replace.
    it.each<[string, PageFetch, string]>([
      ['the fetch never answers', () => new Promise<Response>(() => {}), START],
      ['the page written in never reports', answered(), 'written: Page'],
    ])('gets the error page at the bound when %s', async (_, fetcher, meanwhile) => {
      const { clock, frames } = webFrame({ fetch: fetcher });
      clock.advance(3000);
      await vi.waitFor(() => expect(frames().at(-1)).toBe(meanwhile));
      clock.advance(3000);
      expect(frames().at(-1)).toBe(ERROR);
    });
  });
  describe('the node it is drawn in', () => {
    const NEXT = 'https://app.test/pages/b.html';

    it('loads nothing before it has one, and stays as it is when given the same one again', () => {
      const { host, clock, frames, frame } = webFrame({}, { attached: false });
      // No timer either: the bound starts with the load, not with the construction.
      expect([frames(), clock.pendingTimers]).toEqual([[], 0]);
      frame.attach(host);
      const first = host.querySelector('iframe');
      frame.attach(host);
      expect(frames()).toEqual([START]);
      // The same element, not merely the same address: a second attach that rebuilt the iframe
      // would reload the page. The single timer shows that the bound was not started twice.
      expect(host.querySelector('iframe')).toBe(first);
      expect(clock.pendingTimers).toBe(1);
    });

    it('shows the current page anew in the node of a new drawing, its history kept', async () => {
      const backs: number[] = [];
      const { host, frames, frame } = webFrame({ onHistoryChange: (n) => backs.push(n) });
      const { win, posted } = frameWindow(host.querySelector('iframe')!);
      hello(win);
      // The page's own report that it wants to go to `b.html`; the default `decide` allows it,
      // which adds a page to the history.
      const move = { kind: 'navigate', id: 1, written: 'b.html', resolved: NEXT, sub: false, gesture: true };
      posted[0]?.port?.postMessage(move);
      // Both frames are in the host for now, as the new page has not reported yet.
      await vi.waitFor(() => expect(frames()).toEqual([START, NEXT]));
      const next = document.createElement('div');
      frame.attach(next);
      expect([frames(), host.childElementCount, framesIn(next)]).toEqual([[], 0, [NEXT]]);
      expect(next.querySelector('[role="progressbar"]')).not.toBeNull();
      // Still a single entry: moving to another node is no history change and is not announced.
      // The screen has to read `backs` itself after attaching, as `PageWebView.drawnIn` does.
      expect(backs).toEqual([1]);
      // Evaluated in order, so the frames and `backs` are read after the step back: START is
      // loaded again and 0 is announced.
      expect([frame.goBack(), framesIn(next), backs]).toEqual([true, [START], [1, 0]]);
    });

    it('once closed, leaves its node empty and goes into no other', () => {
      const { host, clock, frame } = webFrame();
      // The hook after each test closes this frame a second time, so closing has to bear being
      // repeated.
      frame.close();
      const next = document.createElement('div');
      frame.attach(next);
      expect([host.childElementCount, next.childElementCount, clock.pendingTimers]).toEqual([0, 0, 0]);
    });
  });
});
