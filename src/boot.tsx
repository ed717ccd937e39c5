import deployment from 'virtual:pondtide-deployment';
import type { EarlyErrors } from './app/startup/early-errors';
import type { FirstFrameTaps } from './app/startup/first-frame-taps';
import { startPondtide } from './composition';
import { createPlatform } from './platform';

/**
 * Starts the app; `early` holds what the entry saw raised before this code was loaded, `taps` the taps on
 * the first frame it holds until the app has taken that frame over.
 */
export function boot(early: EarlyErrors, taps?: FirstFrameTaps) {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  void startPondtide(createPlatform(), deployment, root, early, taps);
}
