import type { ReactNode } from 'react';
import type { ScreenConfig } from '../config/records';
import { BackgroundBox } from './background-box';
import { BannerSlot } from './banner-slot';
import type { FrameDeps } from './use-frame';

export interface FrameShellProps {
  readonly config: ScreenConfig;
  readonly frame: FrameDeps;
  /** A class beside `pt-frame` for the screen's own styles. */
  readonly className?: string;
  /** The column above the banner slot: the app bar and the body, or a scroll view that holds both. */
  readonly children: ReactNode;
}

/**
 * What every frame is drawn in, the dashboard's included: the themed root, the background box, the column
 * that ends in the banner slot, and the drawer over all of it. While the drawer is open, everything behind
 * it is inert: out of reach of the pointer, the keyboard and the screen reader.
 */
export function FrameShell({ config, frame, className, children }: FrameShellProps) {
  return (
    <div
      className={`pt-frame${className ? ` ${className}` : ''}`}
      style={frame.style}
      data-route={config.route}
      {...frame.swipeHandlers}
    >
      <BackgroundBox theme={frame.theme} image={config.backgroundImage} />
      <div className="pt-frame__column" inert={frame.drawerOpen}>
        {children}
        <BannerSlot config={config} />
      </div>
      {frame.drawer}
    </div>
  );
}
