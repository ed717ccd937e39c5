/*
 * Pins down the rules behind the control row and the track list as tables of inputs and results.
 * The cases concentrate on the edges: a missing queue, a missing current entry, an entry outside
 * the queue and repeated ids. Entries are built by one helper, so a case names just the fields it
 * depends on.
 */
import { describe, expect, it } from 'vitest';
import type { MediaEntry } from '../media-entry';
import { currentRow, nextEnabled, previousEnabled, rowText } from './control-rules';

/**
 * The `artist` key is left out when not given, so an absent artist and an empty one remain
 * separate cases.
 */
const entry = (id: string, title = id, artist?: string): MediaEntry => ({
  id,
  album: '',
  title,
  playable: true,
  ...(artist !== undefined ? { artist } : {}),
});
const [a, b, c] = [entry('asset:///a'), entry('asset:///b'), entry('asset:///c')];
const abc = [a, b, c];

describe('previous and next', () => {
  it.each([
    ['no queue, no entry', undefined, undefined, false, false],
    ['a queue but no current entry', abc, undefined, false, false],
    ['a current entry but no queue yet', undefined, a, false, false],
    ['the first entry', abc, a, false, true],
    ['a middle entry', abc, b, true, true],
    ['the last entry', abc, c, true, false],
    ['a one-entry queue', [a], a, false, false],
    // Equal ids are the same entry whatever the other fields say.
    ['the first entry under another title', abc, entry('asset:///a', 'Renamed'), false, true],
    ['an entry not in the queue', abc, entry('asset:///z'), true, true],
  ])('%s', (_, queue, current, previous, next) => {
    // Both answers are compared as a pair, so a failure shows the two together. An entry outside
    // the queue is neither its first nor its last, and both buttons stay enabled.
    expect([previousEnabled(queue, current), nextEnabled(queue, current)]).toEqual([previous, next]);
  });
});

describe('current row of the track list', () => {
  it.each([
    ['no current entry', abc, undefined, 0],
    ['the current entry', abc, c, 2],
    ['the first of two equal ids', [a, b, a], entry('asset:///a', 'x'), 0],
    ['an entry not in the queue', abc, entry('asset:///z'), -1],
    ['an empty queue without a current entry', [], undefined, 0],
  ])('%s', (_, queue, current, row) => {
    // No current entry gives row 0, even for an empty queue, whereas an entry that is not found
    // gives -1.
    expect(currentRow(queue, current)).toBe(row);
  });

  it.each([
    [entry('x', 'Wood Frog'), 'Wood Frog'],
    [entry('x', 'Wood Frog', 'Pondtides'), 'Wood Frog - Pondtides'],
    [entry('x', 'Wood Frog', ''), 'Wood Frog'],
  ])('row text of %o is %s', (e, text) => {
    // An empty artist reads like an absent one, so no separator is left hanging after the title.
    expect(rowText(e)).toBe(text);
  });
});
