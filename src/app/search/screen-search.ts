import type { ScreenConfig, ScreenEntry } from '../config/records';
import { valueEquals } from '../config/value';
import { createMatcher, type KeyMatcher } from './fuzzy-match';

/** The keys of one screen list and what a search needs of them; built once, as the list never changes. */
interface SearchIndex {
  readonly keys: readonly string[];
  /** Per key, the screens listed under it, in configuration order. */
  readonly screens: readonly (readonly ScreenConfig[])[];
  /** Per screen, the first screen equal to it by value: a screen equal to one already found is not listed. */
  readonly firstEqual: ReadonlyMap<ScreenConfig, ScreenConfig>;
  readonly match: KeyMatcher;
}

const indices = new WeakMap<readonly ScreenEntry[], SearchIndex>();

function buildIndex(entries: readonly ScreenEntry[]): SearchIndex {
  const byKey = new Map<string, ScreenConfig[]>();
  for (const { config } of entries) {
    if (config.keywords.length === 0) continue;
    const key = config.keywords.join(' ');
    const list = byKey.get(key);
    if (list) list.push(config);
    else byKey.set(key, [config]);
  }
  // Screens equal by value share their route, so each is compared only with the earlier ones of its route.
  const firstEqual = new Map<ScreenConfig, ScreenConfig>();
  const byRoute = new Map<string, ScreenConfig[]>();
  for (const list of byKey.values())
    for (const screen of list) {
      const sameRoute = byRoute.get(screen.route);
      const equal = sameRoute?.find((s) => valueEquals(s, screen));
      firstEqual.set(screen, equal ?? screen);
      if (equal) continue;
      if (sameRoute) sameRoute.push(screen);
      else byRoute.set(screen.route, [screen]);
    }
  const keys = [...byKey.keys()];
  return { keys, screens: [...byKey.values()], firstEqual, match: createMatcher(keys) };
}

/**
 * The screens whose keywords match a non-empty query, best match first. Each screen's keywords, joined with
 * spaces, form its key; screens with the same keyword text share one key, and screens without keywords
 * cannot be found. The configuration never changes at run time, so the keys, the matcher and which screens
 * equal which are prepared on the first search of a screen list and kept with it.
 */
export function searchScreens(screens: readonly ScreenEntry[], query: string): readonly ScreenConfig[] {
  let index = indices.get(screens);
  if (!index) indices.set(screens, (index = buildIndex(screens)));
  if (index.keys.length === 0) return [];
  const seen = new Set<ScreenConfig>();
  const found: ScreenConfig[] = [];
  for (const { index: key } of index.match(query))
    for (const screen of index.screens[key] ?? []) {
      const first = index.firstEqual.get(screen) ?? screen;
      if (seen.has(first)) continue;
      seen.add(first);
      found.push(screen);
    }
  return found;
}
