// The build puts this script first into every packaged page (tools/vite/packaged-pages-plugin.mjs). The
// page runs in the app's web view, a frame with an opaque origin that cannot reach the app; this script is
// how the page asks the app to decide where its navigations go. It holds no routing of its own: it stops
// every navigation the page starts and sends the address, as the page wrote it, to the app, which answers
// by moving the frame itself (web-frame.ts). Messages travel over a MessageChannel the app hands over when
// the page says hello; a frame inside the page relays through its parent.
import {
  PAGE_MESSAGE_TAG,
  tagged,
  type AppMessage,
  type PageMessage,
  type WindowMessage,
} from './web-view-protocol';

/** The part of the Navigation API the bridge uses (not in TypeScript's DOM types yet). */
interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
}
interface NavigationTarget {
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
}

const isPage = window.parent === window.top; // the web view's own page, not a frame inside it
let port: MessagePort | undefined;
const queue: PageMessage[] = [];
/** Navigations of this document and of frames inside it, waiting for the app's "load": id → how to run it. */
const waiting = new Map<number, () => void>();
let nextId = 1;
/** The address the app told this document to load: its navigation passes unrouted. */
let passing: string | undefined;

const post = (target: Window, message: WindowMessage) => target.postMessage(tagged(message), '*');

// Whether a person's tap or key is behind what the page starts now, read through the getter as it was
// before any script of the page could replace it.
const activationGetter = Object.getOwnPropertyDescriptor(UserActivation.prototype, 'isActive')?.get;
const activation = navigator.userActivation;
const userActive = () => activationGetter?.call(activation) === true;

const up = (message: Extract<PageMessage, { kind: 'navigate' }>) => {
  if (!isPage) post(window.parent, message);
  else if (port) port.postMessage(message);
  else queue.push(message);
};

const ask = (written: string, resolved: string, gesture: boolean, load?: () => void) => {
  const id = nextId++;
  if (load) waiting.set(id, load);
  // Only the page's own navigations are moved by the app itself.
  up({ kind: 'navigate', id, written, resolved, sub: load !== undefined, gesture });
};
const loadHere = (address: string) => {
  passing = address;
  location.replace(address);
};
// The page's own navigations on the page itself are moved by the app, which keeps their history.
const own = (written: string, resolved: string, gesture: boolean) =>
  ask(written, resolved, gesture, isPage ? undefined : () => loadHere(resolved));

const isFrameOfMine = (source: MessageEventSource | null) => {
  for (let i = 0; i < window.frames.length; i++) if (window.frames[i] === source) return true;
  return false;
};
const fromApp = (message: Partial<AppMessage>) => {
  if (message.kind === 'ping' && port) port.postMessage({ kind: 'pong' } satisfies PageMessage);
  else if (message.kind === 'load' && typeof message.id === 'number') {
    const load = waiting.get(message.id);
    waiting.delete(message.id);
    load?.();
  }
};

window.addEventListener(
  'message',
  (event) => {
    const message = (event.data as Record<string, unknown> | null)?.[PAGE_MESSAGE_TAG] as
      Partial<WindowMessage> | undefined;
    if (!message || typeof message !== 'object') return;
    const [given] = event.ports;
    if (isPage && event.source === window.parent && message.kind === 'port' && given) {
      // No listener of the page sees the channel, nor a later one (the app hands a new channel to every
      // hello): what comes over it comes from this script alone.
      event.stopImmediatePropagation();
      const first = !port;
      if (port) port.onmessage = null;
      port = given;
      port.onmessage = (e: MessageEvent) => fromApp((e.data ?? {}) as Partial<AppMessage>);
      const timing = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      port.postMessage({
        kind: 'loaded',
        address: location.href,
        navigationType: timing?.type ?? 'navigate',
      } satisfies PageMessage);
      if (first) for (const queued of queue.splice(0)) port.postMessage(queued);
    } else if (!isPage && event.source === window.parent) fromApp(message as Partial<AppMessage>);
    else if (message.kind === 'navigate' && isFrameOfMine(event.source)) {
      const source = event.source as Window;
      const { id, written, resolved, gesture } = message;
      if (typeof id !== 'number' || typeof written !== 'string' || typeof resolved !== 'string') return;
      // A frame's own word for a gesture counts only while this window holds the activation its tap gave.
      ask(written, resolved, gesture === true && userActive(), () => post(source, { kind: 'load', id }));
    }
  },
  // Before any listener of the page.
  true,
);
if (isPage) post(window.parent, { kind: 'hello' });

// A link's address as the page wrote it: parsed, its scheme and host would be in lower case, and the
// app routes "HTTPS://…" or a scheme's capital forms as written.
window.addEventListener(
  'click',
  (event) => {
    const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor || event.defaultPrevented) return;
    const written = anchor.getAttribute('href') ?? '';
    // Script addresses run in the page and move nowhere.
    if (/^\s*javascript:/i.test(written)) return;
    // Links aimed at the top window or a new one are routed too: they load in the web view, as on a phone.
    event.preventDefault();
    // A script's click() is no tap.
    own(written, anchor.href, event.isTrusted && userActive());
  },
  true,
);

// A form's destination is routed like a link; the app loads it as an address (a GET with the form's fields).
window.addEventListener(
  'submit',
  (event) => {
    const form = event.target as HTMLFormElement | null;
    if (form?.tagName !== 'FORM') return;
    event.preventDefault();
    const destination = new URL(form.action);
    if (form.method !== 'post')
      for (const [name, value] of new FormData(form))
        if (typeof value === 'string') destination.searchParams.append(name, value);
    own(form.getAttribute('action') ?? '', destination.href, event.isTrusted && userActive());
  },
  true,
);

// The page's own history entries would be the browser's too, between the app's, where the browser's back
// would walk them with nothing to show and the app's steps would land among them: the page moves its
// address in place instead. (The web view keeps the pages its links lead to.)
const replaceState = History.prototype.replaceState;
History.prototype.pushState = function pushState(
  this: History,
  data: unknown,
  unused: string,
  url?: string | URL | null,
) {
  replaceState.call(this, data, unused, url);
};

// Everything else the page starts (a script's location change, a form's submit(), a history.pushState),
// also while it is still loading. Traversals and reloads are the web view's own, and so is what the app
// itself loads.
(window as unknown as { navigation?: NavigationTarget }).navigation?.addEventListener('navigate', (event) => {
  if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
  const address = event.destination.url;
  if (address === passing) {
    passing = undefined;
    return;
  }
  if (!event.cancelable) return;
  event.preventDefault();
  own(address, address, userActive());
});
