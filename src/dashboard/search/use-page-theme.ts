import type { Theme } from '../../app/config/theme.types';
import { useAppConfig, usePage } from '../../app/shell/contexts';

/** The theme the current page's frame is drawn in: its screen's own, else the app's. */
export function usePageTheme(): Theme {
  const app = useAppConfig();
  const { page } = usePage();
  return app.screens.find((e) => e.config.route === page.route)?.config.theme ?? app.theme;
}
