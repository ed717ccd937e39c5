import './app/styles/index.css';
import { webClock } from './platform/clock/clock.web';

// The page already holds the first frame, drawn at build time. The app's code (error reporting first, as
// always) runs once the browser has put that frame on screen, so evaluating it never holds the first paint
// back. Where paint timing is missing the next frame stands in; a page that never paints (a hidden tab)
// starts after a second.
let started = false;
const start = () => {
  if (started) return;
  started = true;
  void import('./boot');
};
if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('paint')) {
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    webClock.timeout(start, 0);
  }).observe({ type: 'paint', buffered: true });
  webClock.timeout(start, 1000);
} else webClock.afterNextFrame(start);
