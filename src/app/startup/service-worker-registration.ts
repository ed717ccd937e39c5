/** What registration needs of the page; the browser's own objects in the app. */
export interface RegistrationHost {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  readonly document: Pick<Document, 'readyState'>;
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  /** The native shell's bridge, which serves the app's files itself. */
  readonly Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Registers the offline worker of a web production build once the page has loaded, so that its downloads
 * never compete with the first screen's. Never in the development server (its modules change under it) and
 * never in the native shells, which serve the files themselves. A failed registration only means no offline
 * start; it is logged and nothing else.
 */
export function registerServiceWorker(host: RegistrationHost, production: boolean, base = '/'): void {
  if (!production) return;
  let container: RegistrationHost['navigator']['serviceWorker'];
  try {
    container = host.navigator.serviceWorker;
  } catch (error) {
    // A document the browser keeps from workers (an opaque origin) refuses even the read.
    console.debug(`offline worker not registered: ${String(error)}`);
    return;
  }
  if (!container || host.Capacitor?.isNativePlatform?.() === true) return;
  const register = () => {
    container
      .register(`${base}service-worker.js`, { scope: base, updateViaCache: 'none' })
      .catch((error: unknown) => console.debug(`offline worker not registered: ${String(error)}`));
  };
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register, { once: true });
}

/** What keeping the storage needs of the page. */
export interface InstallHost {
  readonly navigator: { readonly storage?: Pick<StorageManager, 'persist'> };
  matchMedia(query: string): Pick<MediaQueryList, 'matches'>;
  addEventListener(type: 'appinstalled', listener: () => void, options: { once: true }): void;
  readonly Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Once the web app is installed (it starts in a window of its own, or the browser has just installed it),
 * asks the browser to keep its storage, so the stored sounds are not evicted when space runs short. A
 * refusal changes nothing: the storage stays as evictable as before.
 */
export function keepStorageOnceInstalled(host: InstallHost, production: boolean): void {
  const storage = host.navigator.storage;
  if (!production || !storage?.persist || host.Capacitor?.isNativePlatform?.() === true) return;
  const persist = () => {
    storage.persist().catch((error: unknown) => console.debug(`storage not kept: ${String(error)}`));
  };
  if (host.matchMedia('(display-mode: standalone)').matches) persist();
  else host.addEventListener('appinstalled', persist, { once: true });
}
