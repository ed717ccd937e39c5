import { useMemo, useState, type ReactNode } from 'react';
import { useSearchHolders, type SearchHolders } from '../search';
import { ABOUT_ROUTE } from '../config/about-action';
import type { ActionContext, ScreenConfig } from '../config/records';
import type { Theme } from '../config/theme.types';
import { useBackInterceptor } from '../navigation/use-back-interceptor';
import { useAppConfig } from '../config/config-context';
import { useAppServices } from '../services/app-services';
import { useOpenScreen } from '../navigation/use-open-screen';
import { usePage } from '../navigation/page-context';
import { Drawer } from './drawer';
import { leadingFor, type Leading } from './leading-button';
import { themeStyle } from '../ui/theme-style';
import { useEdgeSwipe } from './use-edge-swipe';
import { useEndOfFrameRateCheck } from './use-end-of-frame-rate-check';

export interface FrameDeps {
  readonly theme: Theme;
  readonly style: ReturnType<typeof themeStyle>;
  readonly leading: Leading;
  readonly actionContext: ActionContext;
  readonly search: SearchHolders;
  /** The drawer, or nothing when the screen has none. */
  readonly drawer: ReactNode;
  readonly drawerOpen: boolean;
  /** Pointer handlers for the frame's root: the drawer's edge swipe. */
  readonly swipeHandlers: ReturnType<typeof useEdgeSwipe>;
  openDrawer(): void;
  back(): void;
}

/** What every frame shares, the dashboard's included: theme, drawer, leading button, actions and search. */
export function useFrame(config: ScreenConfig): FrameDeps {
  const app = useAppConfig();
  const { stack } = useAppServices();
  const openScreen = useOpenScreen();
  const { index } = usePage();
  const theme = config.theme ?? app.theme;
  const hasDrawer = config.navigationMode === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const style = useMemo(() => themeStyle(theme), [theme]);
  const search = useSearchHolders();
  useEndOfFrameRateCheck();
  const swipeHandlers = useEdgeSwipe(hasDrawer, () => setDrawerOpen(true));

  // An open drawer closes on back instead of leaving the screen, on the first page too (it owns a history
  // entry while open).
  useBackInterceptor(drawerOpen, () => {
    setDrawerOpen(false);
    return true;
  });

  const actionContext = useMemo<ActionContext>(
    () => ({ push: (route) => stack.push(route), openSearch: () => search.open() }),
    [stack, search],
  );

  const drawer = hasDrawer ? (
    <Drawer
      drawer={app.drawer}
      theme={theme}
      open={drawerOpen}
      onClose={() => setDrawerOpen(false)}
      onOpenScreen={(target) =>
        openScreen(target, () => {
          setDrawerOpen(false);
          stack.push(target.route);
        })
      }
      onAbout={() => {
        setDrawerOpen(false);
        stack.push(ABOUT_ROUTE);
      }}
    />
  ) : null;

  return {
    theme,
    style,
    leading: leadingFor(config.navigationMode, hasDrawer, index > 0),
    actionContext,
    search,
    drawer,
    drawerOpen,
    swipeHandlers,
    openDrawer: () => setDrawerOpen(true),
    back: () => void stack.back(),
  };
}
