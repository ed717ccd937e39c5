import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/clock.fake';
import { WebFrame } from './web-frame';
import { tagged } from './web-view-protocol';

const START = 'https://app.test/pages/a.html';
const ERROR = 'https://app.test/error.html';

let frame: WebFrame | undefined;
afterEach(() => frame?.dispose());

function webFrame() {
  const host = document.createElement('div');
  document.body.append(host);
  const clock = new FakeClock();
  frame = new WebFrame(host, {
    startUrl: START,
    title: 'Page',
    decide: () => 'allow',
    errorPageUrl: ERROR,
    appOrigin: 'https://app.test',
    clock,
  });
  const frames = () => [...host.querySelectorAll('iframe')].map((f) => f.getAttribute('src'));
  return { host, clock, frames };
}

describe('the web view frame', () => {
  it('gives a page that never reports the error page at the bound, with progress until then', () => {
    const { host, clock, frames } = webFrame();
    expect(frames()).toEqual([START]);
    expect(host.querySelector('[role="progressbar"]')?.hasAttribute('hidden')).toBe(false);
    clock.advance(2999);
    expect(frames()).toEqual([START]);
    clock.advance(1);
    expect(frames()).toEqual([ERROR]);
  });

  /** The frame's window as the app sees it (an opaque origin's: it can only be posted to). */
  function frameWindow(iframe: HTMLIFrameElement) {
    const posted: { message: unknown; port: MessagePort | undefined }[] = [];
    const win = {
      postMessage: (message: unknown, _origin: string, transfer?: Transferable[]) =>
        posted.push({ message, port: transfer?.[0] as MessagePort | undefined }),
    };
    Object.defineProperty(iframe, 'contentWindow', { value: win });
    return { win: win as unknown as Window, posted };
  }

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
      hello(own ? win : frameWindow(document.createElement('iframe')).win);
      const port = posted[0]?.port;
      expect(posted.map((p) => p.message)).toEqual(own ? [tagged({ kind: 'port' })] : []);
      expect(iframe.className).toBe(own ? 'pt-web-view' : 'pt-web-view-loading');
      expect(host.querySelector('[role="progressbar"]')?.hasAttribute('hidden')).toBe(own);
      // The page's side of the channel: it reports, and answers the ping its load brings.
      if (port) port.onmessage = () => port.postMessage({ kind: 'pong' });
      port?.postMessage({ kind: 'loaded', address: START, navigationType: 'navigate' });
      await new Promise((delivered) => setTimeout(delivered, 0));
      clock.advance(3000);
      expect(frames()).toEqual([own ? START : ERROR]);
    },
  );
});
