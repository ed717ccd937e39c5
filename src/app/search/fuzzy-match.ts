/** Patterns up to this length are matched approximately; longer ones by the word rule. */
export const LONGEST_FUZZY_PATTERN = 32;
/** The highest share of wrong characters a match may have; 0 is a perfect match. */
export const MATCH_THRESHOLD = 0.6;
const WORD_SEPARATOR = / +/;
const WORD_RULE_SCORE = 0.5;
/** Only a key equal to the query scores 0, so it ranks above keys that merely begin with the query. */
const LOWEST_INEXACT_SCORE = 0.001;

export interface KeyMatch {
  /** Position of the key in the list searched. */
  readonly index: number;
  /** The share of wrong characters of the key's best match; 0 only for a key equal to the query. */
  readonly score: number;
  /** Where that match starts in the key: among equal scores, the earlier start ranks first. */
  readonly start: number;
}

/**
 * Matches one query against a fixed list of keys, best first: by score, then by where the match starts;
 * equal scores and starts keep the keys' order.
 */
export type KeyMatcher = (query: string) => readonly KeyMatch[];

const escapeRegExp = (word: string) => word.replace(/[.*+?^${}()|[\]\\\-/]/g, '\\$&');

/**
 * A query longer than the matcher's pattern limit: its words are taken literally and a key that contains any
 * of them scores 0.5. Empty words (from leading or trailing spaces) are no words.
 */
function matchWords(keys: readonly string[], query: string): KeyMatch[] {
  const words = query.split(WORD_SEPARATOR).filter((w) => w.length > 0);
  if (words.length === 0)
    return keys.flatMap((key, index) => (key === query ? [{ index, score: 0, start: 0 }] : []));
  const anyWord = new RegExp(words.map(escapeRegExp).join('|'));
  const matches: KeyMatch[] = [];
  keys.forEach((key, index) => {
    if (key === query) matches.push({ index, score: 0, start: 0 });
    else if (anyWord.test(key)) matches.push({ index, score: WORD_RULE_SCORE, start: 0 });
  });
  return matches;
}

/** Per character, the pattern positions it occupies: bit k for the k-th character from the pattern's end. */
class PatternAlphabet {
  private readonly ascii = new Int32Array(128);
  private readonly other = new Map<number, number>();

  constructor(pattern: string) {
    for (let i = 0; i < pattern.length; i++) {
      const code = pattern.charCodeAt(i);
      const bit = 1 << (pattern.length - i - 1);
      if (code < 128) this.ascii[code]! |= bit;
      else this.other.set(code, (this.other.get(code) ?? 0) | bit);
    }
  }

  mask(code: number): number {
    return code < 128 ? this.ascii[code]! : (this.other.get(code) ?? 0);
  }
}

/** A key's best match: its share of wrong characters and where it starts. */
type Scored = Omit<KeyMatch, 'index'>;

/**
 * The Bitap score of a pattern (at most 32 characters) in a text, both lower case, or undefined when the text
 * holds no match with few enough errors. A match counts anywhere in the text: a playlist's last track lies a
 * thousand characters into its key. The fewest wrong characters win; among matches with as few, the one that
 * starts first, so an exact title far into a key beats a near miss at its start.
 *
 * An exact occurrence needs no pass. Otherwise one right-to-left pass finds, for every number of errors
 * allowed, the leftmost start of a match (edits: substitutions, insertions, deletions).
 */
function bitapScore(pattern: string, text: string, alphabet: PatternAlphabet): Scored | undefined {
  const m = pattern.length;
  if (text === pattern) return { score: 0, start: 0 };
  const exact = text.indexOf(pattern);
  if (exact >= 0) return { score: LOWEST_INEXACT_SCORE, start: exact };
  let maxErrors = 0;
  while ((maxErrors + 1) / m <= MATCH_THRESHOLD && maxErrors + 1 < m) maxErrors++;
  if (maxErrors === 0) return undefined;

  const full = 1 << (m - 1);
  const row = new Int32Array(maxErrors + 1);
  for (let i = 0; i <= maxErrors; i++) row[i] = (1 << i) - 1;
  const leftmost = new Int32Array(maxErrors + 1).fill(-1);
  for (let j = text.length - 1; j >= 0; j--) {
    const chars = alphabet.mask(text.charCodeAt(j));
    let before = row[0]!;
    let now = ((before << 1) | 1) & chars;
    row[0] = now;
    for (let i = 1; i <= maxErrors; i++) {
      const previous = row[i]!;
      // Match, substitution, deletion of a pattern character, insertion of a text character.
      now = (((previous << 1) | 1) & chars) | (((before | now) << 1) | 1) | before;
      before = previous;
      row[i] = now;
      if (now & full) leftmost[i] = j;
    }
  }
  for (let i = 1; i <= maxErrors; i++) {
    const start = leftmost[i]!;
    if (start >= 0) return { score: i / m, start };
  }
  return undefined;
}

/** Prepares the keys once (lower case) for any number of queries. */
export function createMatcher(keys: readonly string[]): KeyMatcher {
  const lower = keys.map((k) => k.toLowerCase());
  return (query) => {
    const pattern = query.toLowerCase();
    let matches: KeyMatch[];
    if (pattern.length > LONGEST_FUZZY_PATTERN) matches = matchWords(lower, pattern);
    else {
      const alphabet = new PatternAlphabet(pattern);
      matches = [];
      lower.forEach((key, index) => {
        const scored = bitapScore(pattern, key, alphabet);
        if (scored) matches.push({ index, ...scored });
      });
    }
    // Stable: equal scores and starts keep the keys' order.
    return matches.sort((a, b) => a.score - b.score || a.start - b.start);
  };
}

/** The keys that match the query, best first (by score, then by the match's start). */
export function fuzzyMatch(keys: readonly string[], query: string): readonly KeyMatch[] {
  return createMatcher(keys)(query);
}
