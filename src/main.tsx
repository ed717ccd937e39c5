import './app/styles/index.css';
import { collectEarlyErrors } from './app/startup/early-errors';
import { FRAME_ELSEWHERE_ATTRIBUTE } from './app/startup/first-frame-elsewhere';
import { FIRST_FRAME_TAPS_GLOBAL, type FirstFrameTaps } from './app/startup/first-frame-taps';
import { runsInOwnWindow } from './app/startup/own-window';
import { keepStorageOnceInstalled, registerServiceWorker } from './app/startup/service-worker-registration';
import { webClock } from './platform/clock/clock.web';

if (runsInOwnWindow(window)) startApp();

function startApp() {
  // Before anything else: an error raised from here on is held until error reporting is up, then reported.
  const early = collectEarlyErrors(window);

  // A tap on the first frame before the app has taken it over is kept, and carried out once the app runs;
  // the page's own inline script has held taps since before the first paint.
  const taps = (window as unknown as Partial<Record<string, FirstFrameTaps>>)[FIRST_FRAME_TAPS_GLOBAL];

  // The browser tests' build only: the "startupError" knob throws at this earliest point of the app's code.
  // It is read here rather than through the platform's knob reader, which would bring Capacitor into the entry.
  if (import.meta.env.MODE === 'e2e') {
    const knob = (() => {
      try {
        return (JSON.parse(localStorage.getItem('pondtide.simulate') ?? '{}') as Record<string, unknown>)[
          'startupError'
        ];
      } catch {
        return undefined;
      }
    })();
    if (typeof knob === 'string')
      queueMicrotask(() => {
        throw new Error(knob);
      });
  }

  // The page already holds the first frame, drawn at build time. The app's code (error reporting first, as
  // always) runs once the browser has put that frame on screen, so evaluating it never holds the first paint
  // back. Where paint timing is missing the next frame stands in; a page that never paints (a hidden tab)
  // starts after a second. At another screen's address the frame is kept out of sight and nothing
  // contentful is painted before the app draws that screen, so the page's first paint is the sign.
  const firstPaint = document.documentElement.hasAttribute(FRAME_ELSEWHERE_ATTRIBUTE)
    ? 'first-paint'
    : 'first-contentful-paint';
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    // Evaluating the app's code is a task of its own; start-up begins in the next.
    void import('./boot').then(({ boot }) => webClock.timeout(() => boot(early, taps), 0));
    registerServiceWorker(window, import.meta.env.PROD, import.meta.env.BASE_URL);
    keepStorageOnceInstalled(window, import.meta.env.PROD);
  };
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes.includes('paint')
  ) {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName(firstPaint).length === 0) return;
      observer.disconnect();
      webClock.timeout(start, 0);
    }).observe({ type: 'paint', buffered: true });
    webClock.timeout(start, 1000);
  } else webClock.afterNextFrame(start);
}
