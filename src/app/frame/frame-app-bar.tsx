import { SearchOverlay } from '../search';
import type { ScreenConfig } from '../config/records';
import { AppBar } from './app-bar';
import type { FrameDeps } from './use-frame';

export interface FrameAppBarProps {
  readonly config: ScreenConfig;
  readonly frame: FrameDeps;
  /** The dashboard's bar lies in its scroll view; a screen frame's bar stays on top. */
  readonly variant: 'frame' | 'dashboard';
  readonly className?: string;
}

/** A frame's app bar wired to the frame: its theme, leading button, actions, drawer and search overlay. */
export function FrameAppBar({ config, frame, variant, className }: FrameAppBarProps) {
  return (
    <AppBar
      config={config}
      theme={frame.theme}
      leading={frame.leading}
      actionContext={frame.actionContext}
      onBack={frame.back}
      onMenu={frame.openDrawer}
      overlay={<SearchOverlay holders={frame.search} variant={variant} />}
      landmark={variant === 'frame'}
      {...(className ? { className } : {})}
    />
  );
}
