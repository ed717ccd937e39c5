import type { ScreenConfig, ScreenEntry } from '../config/records';
import { valueEquals } from '../config/value';
import { fuzzyMatch } from './fuzzy-match';

/**
 * The screens whose keywords match a non-empty query, best match first. Each screen's keywords, joined with
 * spaces, form its key; screens with the same keyword text share one key, and screens without keywords
 * cannot be found. The keys are rebuilt on every call: there are never more of them than screens.
 */
export function searchScreens(screens: readonly ScreenEntry[], query: string): readonly ScreenConfig[] {
  const byKey = new Map<string, ScreenConfig[]>();
  for (const { config } of screens) {
    if (config.keywords.length === 0) continue;
    const key = config.keywords.join(' ');
    const list = byKey.get(key);
    if (list) list.push(config);
    else byKey.set(key, [config]);
  }
  if (byKey.size === 0) return [];
  const keys = [...byKey.keys()];
  // Screen records compare by value, so a screen already listed is not listed again.
  const found: ScreenConfig[] = [];
  for (const match of fuzzyMatch(keys, query)) {
    const key = keys[match.index];
    for (const screen of (key !== undefined && byKey.get(key)) || [])
      if (!found.some((s) => valueEquals(s, screen))) found.push(screen);
  }
  return found;
}
