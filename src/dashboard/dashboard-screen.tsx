import { useCallback, useRef } from 'react';
import type { CardConfig, DashboardConfig } from '../app/config/records';
import { FrameShell } from '../app/frame/frame-shell';
import { useFrame } from '../app/frame/use-frame';
import { useAppConfig } from '../app/config/config-context';
import { useAppServices } from '../app/services/app-services';
import { useOpenScreen } from '../app/navigation/use-open-screen';
import { openLinkCard } from './link-card';
import { DashboardGrid } from './dashboard-grid';
import { DashboardHeader } from './dashboard-header';
import { resolveCards } from './resolve-cards';
import { SearchResultsSwitch } from '../app/search';
import { useDashboardScroll } from './use-dashboard-scroll';
import './dashboard.css';
import { useStream } from '../app/logic/use-stream';

/** The home screen: a header and the grid of cards in one scroll view, in the dashboard's own frame. */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  const app = useAppConfig();
  const { openLink, stack } = useAppServices();
  const openScreen = useOpenScreen();
  const frame = useFrame(config);
  const cards = resolveCards(app, config);
  const searching = useStream(frame.search.visibility).visible;
  const scroller = useRef<HTMLDivElement>(null);
  const onScroll = useDashboardScroll(scroller, searching);

  // Stable, so the grid is not drawn again when the dashboard is (another page pushed over it).
  const onTap = useCallback(
    (card: CardConfig) => {
      if (card.kind === 'screen') openScreen(card.config);
      else openLinkCard(card, openLink);
    },
    [openScreen, openLink],
  );
  // A finger comes down some tens of milliseconds before its tap: long enough to build the screen ahead.
  const onPress = useCallback(
    (card: CardConfig) => {
      if (card.kind === 'screen') stack.prepare(card.config.route);
    },
    [stack],
  );

  return (
    <FrameShell config={config} frame={frame} className="pt-dashboard">
      <main className="pt-dashboard__body">
        <div
          ref={scroller}
          className={`pt-dashboard__scroll${searching ? ' pt-dashboard__scroll--held' : ''}`}
          data-scroll-root=""
          onScroll={onScroll}
        >
          <DashboardHeader config={config} frame={frame} searching={searching} />
          <SearchResultsSwitch holders={frame.search} variant="dashboard">
            <DashboardGrid
              cards={cards}
              columns={config.columns}
              theme={frame.theme}
              onTap={onTap}
              onPress={onPress}
            />
          </SearchResultsSwitch>
        </div>
      </main>
    </FrameShell>
  );
}
