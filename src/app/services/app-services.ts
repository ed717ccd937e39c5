import { createContext, useContext, type ReactNode } from 'react';
import type { ClockPort } from '../../platform/clock/clock.port';
import type { ScreenConfig } from '../config/records';
import type { NavigationServices } from '../navigation/navigation-context';
import type { MessageBarService } from '../ui/message-bar.logic';

/** What a preview build shows instead of opening an address outside the app: an apology and what a device would do. */
export interface LinkPreview {
  readonly title: string;
  readonly text: string;
}

/** Process-wide services the views reach through the view tree. */
export interface AppServices extends NavigationServices {
  /** What the app runs on: a browser, or the native shell of a device. */
  readonly platformKind: 'web' | 'native';
  readonly messageBar: MessageBarService;
  /**
   * View state kept across rebuilds of a page, by key: the dashboard keeps its scroll offset there, so a
   * dashboard built again comes back at the same place.
   */
  readonly viewState: Map<string, number>;
  /** Time, timeouts and frames: the one clock every view waits on. */
  readonly clock: ClockPort;
  /**
   * Opens an address outside the app; fails with "Could not launch " + address. A preview build shows the
   * caller's `preview` texts instead.
   */
  openLink(address: string, preview?: LinkPreview): Promise<void>;
  /** The end-of-frame check of the rate prompt. */
  checkRatePrompt(): void;
  /** The content of a frame's bottom banner slot. */
  renderBanner(config: ScreenConfig): ReactNode;
}

export const AppServicesContext = createContext<AppServices | undefined>(undefined);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside the root view');
  return services;
}
