/*
 * Puts a screen's body under an app bar inside the shared frame shell, with one useFrame result
 * feeding all of it.
 */
import type { ReactNode } from 'react';
import { SearchResultsSwitch } from '../search';
import type { ScreenConfig } from '../config/records';
import { FrameAppBar } from './frame-app-bar';
import { FrameShell } from './frame-shell';
import { useFrame } from './use-frame';

export interface ScreenFrameProps {
  readonly config: ScreenConfig;
  readonly children: ReactNode;
}

/** The frame of the audio-player, custom-page and About screens. */
export function ScreenFrame({ config, children }: ScreenFrameProps) {
  // Called once, so the bar's search overlay and the results switch around the body work on the
  // same search holders.
  const frame = useFrame(config);
  return (
    <FrameShell config={config} frame={frame}>
      <FrameAppBar config={config} frame={frame} variant="frame" />
      <main className="pt-frame__body">
        <SearchResultsSwitch holders={frame.search} variant="frame">
          {children}
        </SearchResultsSwitch>
      </main>
    </FrameShell>
  );
}
