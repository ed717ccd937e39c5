import type { NavigationParticipant } from '../navigation/navigation-gate';
import type { PreferencesPort } from '../../platform/preferences/preferences.port';

const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Listens to gated navigations for usage analytics; never takes one over. */
export class AnalyticsParticipant implements NavigationParticipant {
  enabled = true;

  constructor(preferences: PreferencesPort) {
    preferences
      .getBool(ANALYTICS_ENABLED_KEY)
      .then((stored) => (this.enabled = stored ?? true))
      .catch(() => {});
  }

  takeOver() {
    return false;
  }

  navigated() {}
}
