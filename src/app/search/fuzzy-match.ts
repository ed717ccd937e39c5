// The basic build: no extended or token search, which these settings never use.
import Fuse, { type IFuseOptions } from 'fuse.js/basic';

/** Patterns up to this length are matched approximately; longer ones by the word rule. */
export const LONGEST_FUZZY_PATTERN = 32;
export const MATCH_THRESHOLD = 0.6;
const WORD_SEPARATOR = / +/;
const WORD_RULE_SCORE = 0.5;

/**
 * The fixed matcher settings. Matching is anywhere in a key and scored by errors alone: measured from the
 * start of the key, with distance 100 only its first few dozen characters could ever match, and the title
 * of a long playlist's last track would find nothing. For the same reason the length of the key takes no
 * part in the score.
 */
const SETTINGS: IFuseOptions<string> = {
  isCaseSensitive: false,
  location: 0,
  distance: 100,
  ignoreLocation: true,
  ignoreFieldNorm: true,
  threshold: MATCH_THRESHOLD,
  minMatchCharLength: 1,
  findAllMatches: false,
  useExtendedSearch: false,
  shouldSort: true,
  includeScore: true,
};

export interface KeyMatch {
  /** Position of the key in the list searched. */
  readonly index: number;
  /** 0 is a perfect match; no match scores above the threshold. */
  readonly score: number;
}

const escapeRegExp = (word: string) => word.replace(/[.*+?^${}()|[\]\\\-/]/g, '\\$&');

/**
 * A query longer than the matcher's pattern limit: its words are taken literally and a key that contains any
 * of them scores 0.5. Empty words (from leading or trailing spaces) are no words.
 */
function matchWords(keys: readonly string[], query: string): KeyMatch[] {
  const words = query.split(WORD_SEPARATOR).filter((w) => w.length > 0);
  if (words.length === 0) return keys.flatMap((key, index) => (key === query ? [{ index, score: 0 }] : []));
  const anyWord = new RegExp(words.map(escapeRegExp).join('|'));
  const matches: KeyMatch[] = [];
  keys.forEach((key, index) => {
    if (key === query) matches.push({ index, score: 0 });
    else if (anyWord.test(key)) matches.push({ index, score: WORD_RULE_SCORE });
  });
  // Stable: equal scores keep the keys' order.
  return matches.sort((a, b) => a.score - b.score);
}

/** The keys that match the query, best first; equal scores keep the keys' order. */
export function fuzzyMatch(keys: readonly string[], query: string): readonly KeyMatch[] {
  if (query.length > LONGEST_FUZZY_PATTERN)
    return matchWords(
      keys.map((k) => k.toLowerCase()),
      query.toLowerCase(),
    );
  return new Fuse(keys, SETTINGS).search(query).map((r) => ({ index: r.refIndex, score: r.score ?? 0 }));
}
