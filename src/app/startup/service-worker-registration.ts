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
