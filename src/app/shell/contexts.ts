import { createContext, useContext, type ReactNode } from 'react';
import type { ClockPort } from '../../platform/clock/clock.port';
import type { NavigationGate } from '../navigation/navigation-gate';
import type { AppConfig, ScreenConfig } from '../config/records';
import type { NavigationStack, Page } from '../navigation/navigation-stack';
import type { MessageBarService } from '../ui/message-bar.logic';

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);

/** The configuration of the app, from the root view. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig outside the root view');
  return config;
}

/** What a preview build shows instead of opening an address outside the app: an apology and what a device would do. */
export interface LinkPreview {
  readonly title: string;
  readonly text: string;
}

/** Process-wide services the views reach through the view tree. */
export interface AppServices {
  /** What the app runs on: a browser, or the native shell of a device. */
  readonly platformKind: 'web' | 'native';
  readonly navigator: NavigationStack;
  readonly gate: NavigationGate;
  readonly messageBar: MessageBarService;
  /**
   * View state kept across rebuilds of a page, by key: the dashboard keeps its scroll offset there, so a
   * dashboard built again comes back at the same place.
   */
  readonly pageStorage: Map<string, number>;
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

/**
 * Parts that live as long as their page, whichever view of it is drawn: a screen drawn first as its frame
 * alone (while its code loads) and then whole keeps them, so what the user did in the first (opened the
 * search, typed into it) holds in the second. They are closed when the page is popped.
 */
export class PageKeep {
  private readonly parts = new Map<string, { close(): void }>();

  get<T extends { close(): void }>(key: string, create: () => T): T {
    let part = this.parts.get(key) as T | undefined;
    if (!part) this.parts.set(key, (part = create()));
    return part;
  }

  close(): void {
    for (const part of this.parts.values()) part.close();
    this.parts.clear();
  }
}

export interface PageInfo {
  readonly page: Page;
  /** What lives as long as the page; absent for views raised over whichever page is on top. */
  readonly keep?: PageKeep;
  /** Position in the stack; 0 is the bottom page. */
  readonly index: number;
  readonly isTop: boolean;
}

export const PageContext = createContext<PageInfo | undefined>(undefined);

export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page');
  return page;
}

/**
 * Open-screen: through the navigation gate, whose continuation pushes the screen's route on top unless the
 * caller gives its own (the drawer closes itself first).
 */
export function useOpenScreen(): (target: ScreenConfig, continuation?: () => void) => void {
  const { gate, navigator } = useAppServices();
  return (target, continuation) =>
    void gate.navigate(target, continuation ?? (() => navigator.push(target.route)));
}
