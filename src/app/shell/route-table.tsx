import type { ReactNode } from 'react';
import { findScreen } from '../config/find-screen';
import type { AppConfig, ScreenConfig, ScreenEntry, ScreenKind } from '../config/records';
import type { RouteTable } from '../navigation/stack-view';

/** Builds the screen view of one kind from a screen record. */
export type ScreenBuilders = {
  readonly [K in ScreenKind]: (config: Extract<ScreenConfig, { kind: K }>) => ReactNode;
};

/**
 * Builds an entry's screen: the entry's own kind, with the configuration of the first entry that has the
 * same route.
 */
export function buildScreen(entry: ScreenEntry, app: AppConfig, builders: ScreenBuilders): ReactNode {
  const found = findScreen(app, entry.config.route) ?? entry;
  const build = builders[entry.kind] as (config: ScreenConfig) => ReactNode;
  return build(found.config);
}

/** One route per screen; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(app: AppConfig, builders: ScreenBuilders): RouteTable {
  const table = new Map<string, (app: AppConfig) => ReactNode>();
  for (const entry of app.screens)
    table.set(entry.config.route, (current) => buildScreen(entry, current, builders));
  return table;
}
