/*
 * Exercises registration of the offline worker and the request for lasting storage against
 * hand-made page objects, so no real browser state is touched. Each fake keeps the listener the
 * code under test adds and hands back a function that fires it, which lets a test look at the
 * calls before and after the page's event. Refusals are observed through `console.debug`, silenced
 * by a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  keepStorageOnceInstalled,
  registerServiceWorker,
  type InstallHost,
  type RegistrationHost,
} from './service-worker-registration';

/**
 * With no options this is the page most ready to register: loaded, with a worker container and no
 * `Capacitor` object. Each option changes one of those conditions.
 */
function host(options: { worker?: boolean; native?: boolean; readyState?: DocumentReadyState } = {}) {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  let onLoad: (() => void) | undefined;
  const page: RegistrationHost = {
    navigator: options.worker === false ? {} : { serviceWorker: { register } },
    document: { readyState: options.readyState ?? 'complete' },
    // The event's name is ignored and only the latest listener is kept; `load` does nothing if
    // none was added.
    addEventListener: (_type, listener) => {
      onLoad = listener;
    },
    ...(options.native !== undefined
      ? { Capacitor: { isNativePlatform: () => options.native === true } }
      : {}),
  };
  return { page, register, load: () => onLoad?.() };
}

describe('registering the offline worker', () => {
  it.each([
    ['the development server', false, {}],
    ['a browser without service workers', true, { worker: false }],
    ['the native shell', true, { native: true }],
  ] as const)('never happens in %s', (_where, production, options) => {
    const { page, register, load } = host(options);
    registerServiceWorker(page, production);
    // Firing the load event too shows that registration was dropped, not merely put off until
    // later.
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it('never happens where even reading the worker container is refused (an opaque origin)', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const page = {
      ...host().page,
      navigator: {
        // A getter, so the refusal happens when the code reads the property, as in a browser, and
        // not while this object is built.
        get serviceWorker(): never {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    };
    expect(() => registerServiceWorker(page, true)).not.toThrow();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('SecurityError'));
    debug.mockRestore();
  });

  it('waits for the page to load, then registers the worker for the whole app, bypassing the HTTP cache', () => {
    const { page, register, load } = host({ native: false, readyState: 'interactive' });
    registerServiceWorker(page, true, '/');
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith('/service-worker.js', { scope: '/', updateViaCache: 'none' });
  });

  it('registers at once on a page that has loaded, and a refusal only logs', async () => {
    const { page, register } = host();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejection applies to the first call only; the mock then resolves again.
    register.mockReturnValueOnce(Promise.reject(new Error('refused')));
    registerServiceWorker(page, true);
    expect(register).toHaveBeenCalledTimes(1);
    // The rejection is handled in a later microtask, so the log can't be expected right after the
    // call.
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('offline worker not registered: Error: refused'),
    );
  });
});

describe('keeping the storage of an installed app', () => {
  function installHost(options: { standalone: boolean; native?: boolean; refuses?: boolean }) {
    const persist = vi.fn(() => (options.refuses ? Promise.reject(new Error('no')) : Promise.resolve(true)));
    let onInstalled: (() => void) | undefined;
    const page: InstallHost = {
      navigator: { storage: { persist } },
      // Matches for the standalone query alone, so asking about any other display mode gets false.
      matchMedia: (query) => ({ matches: options.standalone && query === '(display-mode: standalone)' }),
      addEventListener: (_type, listener) => {
        onInstalled = listener;
      },
      ...(options.native ? { Capacitor: { isNativePlatform: () => true } } : {}),
    };
    return { page, persist, install: () => onInstalled?.() };
  }

  // The last two columns are running totals of `persist` calls, after the start and after the
  // install event. A tab goes from 0 to 1, while a standalone window stays at 1 because installing
  // asks no second time.
  it.each([
    ['started in a window of its own', { standalone: true }, true, 1, 1],
    ['in a browser tab, until the browser installs it', { standalone: false }, true, 0, 1],
    ['in the development server', { standalone: true }, false, 0, 0],
    ['in the native shell', { standalone: true, native: true }, true, 0, 0],
  ] as const)('%s', (_where, options, production, atStart, afterInstall) => {
    const { page, persist, install } = installHost(options);
    keepStorageOnceInstalled(page, production);
    expect(persist).toHaveBeenCalledTimes(atStart);
    install();
    expect(persist).toHaveBeenCalledTimes(afterInstall);
  });

  it('a refusal only logs', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { page } = installHost({ standalone: true, refuses: true });
    keepStorageOnceInstalled(page, true);
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('storage not kept: Error: no'));
    debug.mockRestore();
  });
});
