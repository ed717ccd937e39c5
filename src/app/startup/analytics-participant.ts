import type { NavigationParticipant } from '../navigation/navigation-gate';
import type { PreferencesPort } from '../../platform/preferences/preferences.port';

const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Listens to gated navigations for usage analytics; never takes one over. */
export class AnalyticsParticipant implements NavigationParticipant {
  private on = true;

  constructor(preferences: PreferencesPort) {
    preferences
      .getBool(ANALYTICS_ENABLED_KEY)
      .then((stored) => (this.on = stored ?? true))
      .catch(() => {});
  }

  /** Whether the stored setting lets analytics run; on until it has been read. */
  get enabled(): boolean {
    return this.on;
  }

  takeOver() {
    return false;
  }

  navigated() {}
}
