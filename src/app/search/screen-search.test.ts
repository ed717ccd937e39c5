import { describe, expect, it } from 'vitest';
import type { ScreenEntry } from '../config/records';
import { testConfig } from '../shell/test-harness';
import { fuzzyMatch } from './fuzzy-match';
import { searchScreens } from './screen-search';

const app = testConfig();
const titles = (query: string, screens: readonly ScreenEntry[] = app.screens) =>
  searchScreens(screens, query).map((s) => s.title);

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

  it('ranks the exact title of the last track above near matches', () => {
    expect(titles('American Toad')[0]).toBe('Pondtides');
  });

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

describe('fuzzy matching', () => {
  it.each([
    ['a key equal to the query, in any case', ['toad'], 'TOAD', [{ index: 0, score: 0 }]],
    [
      'a long key equal to a long query',
      ['a very long keyword text of forty characters'],
      'A VERY LONG KEYWORD TEXT OF FORTY CHARACTERS',
      [{ index: 0, score: 0 }],
    ],
    [
      'words of a long query are literal, special characters too',
      ['c++ (beta) notes', 'cxx beta'],
      'zzzzzzzzzzzzzzzzzzzzz c++ (beta) qqqqqqqqqq',
      [{ index: 0, score: 0.5 }],
    ],
    [
      'runs of spaces separate words; empty words match nothing',
      ['alpha', 'beta'],
      '   beta      qqqqqqqqqqqqqqqqqqqqqqqqqqqq   ',
      [{ index: 1, score: 0.5 }],
    ],
  ])('%s', (_case, keys, query, expected) => {
    expect(fuzzyMatch(keys, query)).toEqual(expected);
  });

  it('orders matches by ascending score, equal scores in key order', () => {
    const matches = fuzzyMatch(['toads', 'xx toad', 'toad', 'zzzz'], 'toad');
    expect(matches.map((m) => m.index)).toEqual([2, 0, 1]);
    expect(matches[0]!.score).toBe(0);
  });

  it('accepts a score of 0.6 and drops anything worse', () => {
    // three of five characters wrong is 0.6, four is 0.8
    expect(fuzzyMatch(['abxyz'], 'abcde')).toEqual([{ index: 0, score: 0.6 }]);
    expect(fuzzyMatch(['axyzw'], 'abcde')).toEqual([]);
  });
});
