import type { AppConfig, ScreenEntry } from './records';

/** The first screen entry with the route, as every lookup by route in the app takes it. */
export function findScreen(app: Pick<AppConfig, 'screens'>, route: string): ScreenEntry | undefined {
  return app.screens.find((entry) => entry.config.route === route);
}
