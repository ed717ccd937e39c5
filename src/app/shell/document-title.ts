import type { AppConfig } from '../config/records';

/**
 * The browser tab's title for the screen on top: the app's title on the home screen, the screen's own title
 * beside it everywhere else, as written (the app's title keeps its quotation marks).
 */
export function documentTitle(config: AppConfig, route: string): string {
  if (route === config.initialRoute) return config.appTitle;
  const screen = config.screens.find((entry) => entry.config.route === route)?.config;
  return screen ? `${screen.title} – ${config.appTitle}` : config.appTitle;
}
