import { findScreen } from '../config/find-screen';
import type { Theme } from '../config/theme.types';
import { useAppConfig } from '../config/config-context';
import { usePage } from '../navigation/page-context';

/** The theme the current page's frame is drawn in: its screen's own, else the app's. */
export function usePageTheme(): Theme {
  const app = useAppConfig();
  const { page } = usePage();
  return findScreen(app, page.route)?.config.theme ?? app.theme;
}
