// The build puts this script first into every packaged page (tools/vite/packaged-pages-plugin.mjs). The
// page runs in the app's web view, a frame with an opaque origin that cannot reach the app; this script is
// how the page asks the app to decide where its navigations go. It holds no routing of its own: it stops
// every navigation the page starts and sends the address, as the page wrote it, to the app, which answers
// by moving the frame itself (src/screens/custom-page/web-frame.ts). Messages travel over a MessageChannel
// the app hands over when the page says hello; a frame inside the page relays through its parent.
(() => {
  const TAG = 'pondtide-web-view';
  const isPage = window.parent === window.top; // the web view's own page, not a frame inside it
  let port;
  const queue = [];
  /** Navigations of this document and of frames inside it, waiting for the app's "load": id → how to run it. */
  const waiting = new Map();
  let nextId = 1;
  let passing; // the address the app told this document to load: its navigation passes unrouted

  const up = (message) => {
    if (!isPage) window.parent.postMessage({ [TAG]: message }, '*');
    else if (port) port.postMessage(message);
    else queue.push(message);
  };

  const ask = (written, resolved, load) => {
    const id = nextId++;
    if (load) waiting.set(id, load);
    // Only the page's own navigations are moved by the app itself.
    up({ kind: 'navigate', id, written, resolved, sub: load !== undefined });
  };
  const loadHere = (address) => {
    passing = address;
    location.replace(address);
  };
  // The page's own navigations on the page itself are moved by the app, which keeps their history.
  const own = (written, resolved) => ask(written, resolved, isPage ? undefined : () => loadHere(resolved));

  const isFrameOfMine = (source) => {
    for (let i = 0; i < window.frames.length; i++) if (window.frames[i] === source) return true;
    return false;
  };
  const fromApp = (message) => {
    if (message?.kind === 'ping' && port) port.postMessage({ kind: 'pong' });
    else if (message?.kind === 'load' && typeof message.id === 'number') {
      const load = waiting.get(message.id);
      waiting.delete(message.id);
      load?.();
    }
  };

  window.addEventListener('message', (event) => {
    const message = event.data?.[TAG];
    if (!message || typeof message !== 'object') return;
    if (isPage && event.source === window.parent && message.kind === 'port' && !port && event.ports[0]) {
      port = event.ports[0];
      port.onmessage = (e) => fromApp(e.data);
      const timing = performance.getEntriesByType('navigation')[0];
      port.postMessage({
        kind: 'loaded',
        address: location.href,
        navigationType: timing?.type ?? 'navigate',
      });
      for (const queued of queue.splice(0)) port.postMessage(queued);
    } else if (!isPage && event.source === window.parent) fromApp(message);
    else if (message.kind === 'navigate' && isFrameOfMine(event.source)) {
      const { source } = event;
      const { id, written, resolved } = message;
      if (typeof id !== 'number' || typeof written !== 'string' || typeof resolved !== 'string') return;
      ask(written, resolved, () => source.postMessage({ [TAG]: { kind: 'load', id } }, '*'));
    }
  });
  if (isPage) window.parent.postMessage({ [TAG]: { kind: 'hello' } }, '*');

  // A link's address as the page wrote it: parsed, its scheme and host would be in lower case, and the
  // app routes "HTTPS://…" or a scheme's capital forms as written.
  window.addEventListener(
    'click',
    (event) => {
      const anchor = event.target?.closest?.('a[href]');
      if (!anchor || event.defaultPrevented) return;
      const written = anchor.getAttribute('href') ?? '';
      // Script addresses run in the page and move nowhere.
      if (/^\s*javascript:/i.test(written)) return;
      // Links aimed at the top window or a new one are routed too: they load in the web view, as on a phone.
      event.preventDefault();
      own(written, anchor.href);
    },
    true,
  );

  // A form's destination is routed like a link; the app loads it as an address (a GET with the form's fields).
  window.addEventListener(
    'submit',
    (event) => {
      const form = event.target;
      if (form?.tagName !== 'FORM') return;
      event.preventDefault();
      const destination = new URL(form.action);
      if (form.method !== 'post')
        for (const [name, value] of new FormData(form))
          if (typeof value === 'string') destination.searchParams.append(name, value);
      own(form.getAttribute('action') ?? '', destination.href);
    },
    true,
  );

  // Everything else the page starts (a script's location change, a form's submit()), also while it is
  // still loading. Traversals and reloads are the web view's own, and so is what the app itself loads.
  window.navigation?.addEventListener('navigate', (event) => {
    if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
    const address = event.destination.url;
    if (address === passing) {
      passing = undefined;
      return;
    }
    if (!event.cancelable) return;
    event.preventDefault();
    own(address, address);
  });
})();
