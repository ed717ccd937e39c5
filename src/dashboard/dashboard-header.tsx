import type { CSSProperties } from 'react';
import type { DashboardConfig } from '../app/config/records';
import { FrameAppBar } from '../app/frame/frame-app-bar';
import type { FrameDeps } from '../app/frame/use-frame';

/** The header's toolbar height, animated between these two as the search overlay opens and closes. */
const HEADER_HEIGHT = 56;
const HEADER_HEIGHT_SEARCHING = 56;

export interface DashboardHeaderProps {
  readonly config: DashboardConfig;
  readonly frame: FrameDeps;
  readonly searching: boolean;
}

/** The dashboard's app bar. It lies at the top of the scroll view and scrolls away with the grid. */
export function DashboardHeader({ config, frame, searching }: DashboardHeaderProps) {
  const height = searching ? HEADER_HEIGHT_SEARCHING : HEADER_HEIGHT;
  return (
    <div className="pt-dashboard__header" style={{ '--pt-header-toolbar': `${height}px` } as CSSProperties}>
      <FrameAppBar config={config} frame={frame} variant="dashboard" className="pt-dashboard__app-bar" />
    </div>
  );
}
