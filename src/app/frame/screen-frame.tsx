import type { ReactNode } from 'react';
import { SearchOverlay, SearchResultsSwitch } from '../search';
import type { ScreenConfig } from '../config/records';
import { AppBar } from './app-bar';
import { BackgroundBox } from './background-box';
import { BannerSlot } from './banner-slot';
import { useFrame } from './use-frame';

export interface ScreenFrameProps {
  readonly config: ScreenConfig;
  readonly children: ReactNode;
}

/** The frame of the audio-player, custom-page and About screens. */
export function ScreenFrame({ config, children }: ScreenFrameProps) {
  const frame = useFrame(config);
  return (
    <div className="pt-frame" style={frame.style} data-route={config.route} {...frame.swipeHandlers}>
      <BackgroundBox theme={frame.theme} image={config.backgroundImage} />
      <div className="pt-frame__column">
        <AppBar
          config={config}
          theme={frame.theme}
          leading={frame.leading}
          actionContext={frame.actionContext}
          onBack={frame.back}
          onMenu={frame.openDrawer}
          overlay={<SearchOverlay holders={frame.search} variant="frame" />}
        />
        <main className="pt-frame__body">
          <SearchResultsSwitch holders={frame.search} variant="frame">
            {children}
          </SearchResultsSwitch>
        </main>
        <BannerSlot config={config} />
      </div>
      {frame.drawer}
    </div>
  );
}
