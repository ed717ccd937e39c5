import deployment from 'virtual:pondtide-deployment';
import type { EarlyErrors } from './app/startup/early-errors';
import { startPondtide } from './composition';
import { createPlatform } from './platform';

/** Starts the app; `early` holds what the entry saw raised before this code was loaded. */
export function boot(early: EarlyErrors) {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  void startPondtide(createPlatform(), deployment, root, early);
}
