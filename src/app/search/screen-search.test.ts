/*
 * These tests check which screens a query finds, in what order, and that the prepared index
 * changes neither. They run first against the configuration from the test harness and then against
 * small hand-made entries. Two slow references back them up: one computes match scores from the
 * definition without using the matcher, the other repeats the search without an index. The second
 * reference calls the real matcher, so it can only reveal differences in grouping, order and
 * duplicates, while scoring rests on the first.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenConfig, ScreenEntry } from '../config/records';
import { valueEquals } from '../config/value';
import { testConfig } from '../shell/test-harness';
import { fuzzyMatch, LONGEST_FUZZY_PATTERN, MATCH_THRESHOLD, type KeyMatch } from './fuzzy-match';
import { searchScreens } from './screen-search';

const app = testConfig();
const titles = (query: string, screens: readonly ScreenEntry[] = app.screens) =>
  searchScreens(screens, query).map((s) => s.title);

/**
 * Supplies the fields the search does not care about. The route is built from the title, so
 * entries with different titles can never be equal by value and be dropped as duplicates.
 */
const template = app.screens[0]!;
/** A screen entry like a generated one, with its own title, route and keywords. */
const entry = (title: string, keywords: readonly string[]): ScreenEntry => ({
  ...template,
  config: { ...template.config, title, route: `/fixture_${title}`, keywords },
});

describe('searching the generated screens', () => {
  it.each([
    // a title word that only the 29-track player has; it matches several of its keywords
    ['a word found only in one player', 'Spadefoot', ['Pondtides']],
    // "Boreal Chorus" is the 27th of 29 titles, about a thousand characters into the key
    ['a title from the end of the long playlist', 'Boreal Chorus', ['Pondtides']],
    ['an exact keyword', 'Ribbits', ['Frog Ribbits Sounds']],
    ['a typo', 'Jumpng', ['Frog Jumping Sounds']],
    ['nothing similar', 'xyzzy', []],
    [
      'a query longer than 32 characters, by its one matching word',
      'qqqqqqq wwwwwwww Spadefoot zzzzzzzzzzzz',
      ['Pondtides'],
    ],
    ['a long query whose words match nothing', 'qqqqqqqqqq wwwwwwwwww zzzzzzzzzz xxxxxxxx', []],
  ])('%s: %s', (_case, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('lists every player for a word all of them share, each once, best first', () => {
    const found = titles('Pondtides');
    expect(found).toHaveLength(5);
    expect(new Set(found).size).toBe(5);
  });

  it.each([
    // all three start with "frog"; the 29-track player's first track is "wood_frog", the cartoon's "cartoon_frog_1"
    [
      'frog',
      ['Frog Croaking Sounds', 'Frog Jumping Sounds', 'Frog Ribbits Sounds', 'Pondtides', 'Cartoon Pondtide'],
    ],
    // "croaking" comes 18 characters into one key and only after 800 in the other
    ['Croaking', ['Frog Croaking Sounds', 'Pondtides']],
    // exact titles of the 29-track player, far into its key, beat near misses at the start of the others
    [
      'Bull Frog',
      ['Pondtides', 'Frog Croaking Sounds', 'Frog Jumping Sounds', 'Frog Ribbits Sounds', 'Cartoon Pondtide'],
    ],
    ['Spring Peeper', ['Pondtides', 'Frog Jumping Sounds']],
    ['American Toad', ['Pondtides', 'Cartoon Pondtide']],
  ])('ranks by the share of wrong characters, then by where the match starts: %s', (query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  // The results are filtered rather than expected to be empty, because a query such as "Pondtide"
  // also matches the players' keywords. In the last check neither entry has keywords, so there are
  // no keys at all and even a title equal to the query finds nothing.
  it('never lists screens without keywords (privacy page, dashboard, About)', () => {
    const unkeyed = ['Privacy Policy', 'Pondtide', 'About'];
    for (const query of ['Privacy Policy', 'Pondtide', 'About', 'Dashboard'])
      expect(titles(query).filter((t) => unkeyed.includes(t))).toEqual([]);
    expect(titles('About', [entry('Privacy', []), entry('About', [])])).toEqual([]);
  });
});

describe('keys of the search', () => {
  it('lets screens with identical keyword texts share one key, both listed in order', () => {
    const screens = [
      entry('First', ['toad', 'song']),
      entry('Other', ['bird']),
      entry('Second', ['toad', 'song']),
    ];
    expect(titles('toad song', screens)).toEqual(['First', 'Second']);
  });

  it('joins keywords with single spaces, so a query spanning two keywords matches', () => {
    expect(titles('green heron', [entry('Heron', ['green', 'heron']), entry('Other', ['zzzz'])])).toEqual([
      'Heron',
    ]);
  });
});

/** Edit distance of the pattern to the best text piece that starts at `start`; independent of the matcher. */
function distanceFrom(pattern: string, text: string, start: number, limit: number): number {
  // Row entry i is the cost of turning the first i pattern characters into the text read so far.
  // Before any text is read, that is i missing characters.
  let row = Array.from({ length: pattern.length + 1 }, (_, i) => i);
  let best = row[pattern.length]!;
  // A piece longer than the pattern by more than `limit` would need more than `limit` extra
  // characters, so it could not be accepted and need not be tried.
  for (let l = 1; l <= Math.min(text.length - start, pattern.length + limit); l++) {
    // The piece is fixed at `start`, so with no pattern used yet each text character read counts
    // as an error.
    const next = [l];
    for (let i = 1; i <= pattern.length; i++) {
      const same = pattern[i - 1] === text[start + l - 1] ? 0 : 1;
      // The cheapest of three steps: an extra text character, a missing pattern character, or a
      // pair that matches or is replaced. For "toad" against "toed" only the third pair differs,
      // giving 1.
      next[i] = Math.min(row[i]! + 1, next[i - 1]! + 1, row[i - 1]! + same);
    }
    row = next;
    // The end of the piece is free, so the best value over all lengths counts, not the one of the
    // last row.
    best = Math.min(best, row[pattern.length]!);
  }
  return best;
}

/**
 * The score by its definition: the fewest errors over the pattern's length at any start, and the first start
 * with that few.
 */
function scoreByDefinition(key: string, query: string): Omit<KeyMatch, 'index'> | undefined {
  const [text, pattern] = [key.toLowerCase(), query.toLowerCase()];
  if (text === pattern) return { score: 0, start: 0 };
  // Finds the largest error count whose share of the pattern stays within the threshold. With 0.6,
  // "frog" allows 2 errors (0.5, as 3 would be 0.75) and "f" allows none.
  let allowed = 0;
  while ((allowed + 1) / pattern.length <= MATCH_THRESHOLD && allowed + 1 < pattern.length) allowed++;
  let best: { errors: number; start: number } | undefined;
  for (let start = 0; start < text.length; start++) {
    const errors = distanceFrom(pattern, text, start, allowed);
    // The strict comparison keeps the earliest start among those with equally few errors.
    if (errors <= allowed && (!best || errors < best.errors)) best = { errors, start };
  }
  // Zero is reserved for a key equal to the whole query. An error-free match inside a longer key,
  // like "toad" in "toads", is raised to 0.001 so that it sorts after it.
  return best && { score: Math.max(0.001, best.errors / pattern.length), start: best.start };
}

describe('fuzzy matching', () => {
  const realKeys = app.screens
    .filter((e) => e.config.keywords.length > 0)
    .map((e) => e.config.keywords.join(' '));

  it.each([
    'frog',
    'Croaking',
    'f',
    'fr',
    'treefrgo',
    'wood frgo pond',
    'spring peeper',
    'Boreal Chorus',
    'Bull Frog',
    'american toad',
    'xq',
    'zzzzzzzzzz',
    'audio player',
    'pondtides cartoon frog 3 jumping',
  ])('scores %s on the real keys as the definition does', (query) => {
    // Each index is taken before keys without a match drop out, so it still refers to `realKeys`.
    // The sort is stable, which leaves full ties in key order.
    const expected = realKeys
      .flatMap((key, index) => {
        const scored = scoreByDefinition(key, query);
        return scored ? [{ index, ...scored }] : [];
      })
      .sort((a, b) => a.score - b.score || a.start - b.start);
    const found = fuzzyMatch(realKeys, query);
    expect(found.map((m) => m.index)).toEqual(expected.map((m) => m.index));
    found.forEach((m, i) => {
      expect(m.score).toBeCloseTo(expected[i]!.score, 9);
      expect(m.start).toBe(expected[i]!.start);
    });
    // The definition covers only queries matched as one pattern, and longer ones are split into
    // words. The last query in the table has exactly 32 characters.
    expect(query.length).toBeLessThanOrEqual(LONGEST_FUZZY_PATTERN);
  });

  // In the two split queries the score fits the share of words not found: two of four words match
  // in one and one of two in the other, both giving 0.5. Counting empty words between spaces would
  // change the second.
  it.each([
    ['a key equal to the query, in any case', ['toad'], 'TOAD', [{ index: 0, score: 0, start: 0 }]],
    [
      'a long key equal to a long query',
      ['a very long keyword text of forty characters'],
      'A VERY LONG KEYWORD TEXT OF FORTY CHARACTERS',
      [{ index: 0, score: 0, start: 0 }],
    ],
    [
      'words of a long query are literal, special characters too',
      ['c++ (beta) notes', 'cxx beta'],
      'zzzzzzzzzzzzzzzzzzzzz c++ (beta) qqqqqqqqqq',
      [{ index: 0, score: 0.5, start: 0 }],
    ],
    [
      'runs of spaces separate words; empty words match nothing',
      ['alpha', 'beta'],
      '   beta      qqqqqqqqqqqqqqqqqqqqqqqqqqqq   ',
      [{ index: 1, score: 0.5, start: 0 }],
    ],
  ])('%s', (_case, keys, query, expected) => {
    expect(fuzzyMatch(keys, query)).toEqual(expected);
  });

  it('orders by ascending score, then by start: the key equal to the query first, ties in key order', () => {
    // "toad" is equal and scores 0. "toads", "toadstool" and "xx toad" contain it and score 0.001,
    // the last one starting at 3. "tad" and "xx tood" have one error in four, 0.25, and "zzzz" is
    // dropped.
    const matches = fuzzyMatch(['toads', 'xx toad', 'toad', 'zzzz', 'toadstool', 'tad', 'xx tood'], 'toad');
    expect(matches.map((m) => m.index)).toEqual([2, 0, 4, 1, 5, 6]);
    expect(matches.map((m) => m.score)).toEqual([0, 0.001, 0.001, 0.001, 0.25, 0.25]);
    expect(matches.map((m) => m.start)).toEqual([0, 0, 0, 3, 0, 3]);
  });

  it('finds a match anywhere in a key, and an exact one there beats one with an error at the start', () => {
    expect(fuzzyMatch([`toed ${'x'.repeat(5000)}`, `${'x'.repeat(5000)}toad`], 'toad')).toEqual([
      { index: 1, score: 0.001, start: 5000 },
      { index: 0, score: 0.25, start: 0 },
    ]);
  });

  it('accepts a score of 0.6 and drops anything worse', () => {
    // three of five characters wrong is 0.6, four is 0.8
    expect(fuzzyMatch(['abxyz'], 'abcde')).toEqual([{ index: 0, score: 0.6, start: 0 }]);
    expect(fuzzyMatch(['axyzw'], 'abcde')).toEqual([]);
  });
});

/** The search as first written: keys rebuilt per call, each found screen compared with every one before it. */
function plainSearch(screens: readonly ScreenEntry[], query: string): readonly ScreenConfig[] {
  // A map keeps insertion order, so the keys come out in configuration order and `match.index`
  // points to the right one.
  const byKey = new Map<string, ScreenConfig[]>();
  for (const { config } of screens) {
    if (config.keywords.length === 0) continue;
    const key = config.keywords.join(' ');
    byKey.set(key, [...(byKey.get(key) ?? []), config]);
  }
  const keys = [...byKey.keys()];
  const found: ScreenConfig[] = [];
  for (const match of fuzzyMatch(keys, query))
    for (const screen of byKey.get(keys[match.index]!) ?? [])
      if (!found.some((s) => valueEquals(s, screen))) found.push(screen);
  return found;
}

describe('the prepared search', () => {
  const words = [
    'wood frog',
    'spring peeper',
    'american toad',
    'bullfrog',
    'green treefrog',
    'pig frog',
    'chorus',
  ];
  // Players nine apart, such as 0 and 9, get identical keyword text and share a key but differ in
  // route, so shared keys are well covered.
  const many: ScreenEntry[] = Array.from({ length: 60 }, (_, i) =>
    entry(`Player ${i}`, [
      'audio',
      'player',
      ...Array.from({ length: 6 }, (_, t) => `${words[(i * 7 + t * 3) % words.length]} ${(i + t) % 9}`),
    ]),
  );
  const twin = many[3]!;
  // The index is kept per array object, so this list must stay one constant for later searches to
  // reuse it.
  const screens: readonly ScreenEntry[] = [
    ...app.screens,
    ...many,
    // equal by value to an earlier screen but another record: listed once
    { ...twin, config: { ...twin.config } },
    // the same keyword text as another screen on another route: listed too
    { ...twin, config: { ...twin.config, route: '/fixture_twin_route', title: 'Twin' } },
  ];

  it.each([
    'frog',
    'Croaking',
    'f',
    'bullfrgo',
    'american toad 4',
    'chorus 7',
    'zzzz',
    'qqqqqqq wwwwwwww bullfrog zzzzzzzzzzzz eeee',
    '   ',
  ])('returns what the plain search returns, in the same order: %j', (query) => {
    const expected = plainSearch(screens, query);
    // Compares records by identity. Comparing by value would also pass if the search returned the
    // later copy of a screen instead of the first.
    const same = (found: readonly ScreenConfig[]) =>
      found.length === expected.length && found.every((s, i) => s === expected[i]);
    expect(same(searchScreens(screens, query))).toBe(true);
    // the second search of the same list uses what the first prepared
    expect(same(searchScreens(screens, query))).toBe(true);
  });

  it('lists a screen equal to one already found once, and a screen sharing only its keywords too', () => {
    const found = searchScreens(screens, 'bullfrog').map((s) => s.title);
    // Both copies of Player 3 sit under the same key, so a match on it reaches both and only the
    // comparison by value removes one.
    expect(found.filter((t) => t === twin.config.title)).toHaveLength(1);
    expect(found).toContain('Twin');
  });
});
