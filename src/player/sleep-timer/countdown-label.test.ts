/*
 * Pins the wording of `countdownLabel`: hours vanish at zero while minutes and seconds stay, and
 * 25 hours do not roll over into days.
 */
import { describe, expect, it } from 'vitest';
import { countdownLabel } from './countdown-label';

describe('countdown label', () => {
  it.each([
    [3600 + 5 * 60 + 3, '1 hours : 5 min : 3 sec'],
    [4 * 60, '4 min : 0 sec'],
    [10, '0 min : 10 sec'],
    [0, '0 min : 0 sec'],
    [3600, '1 hours : 0 min : 0 sec'],
    [25 * 3600 + 59, '25 hours : 0 min : 59 sec'],
  ])('%d s reads %s', (seconds, label) => {
    expect(countdownLabel(seconds)).toBe(label);
  });
});
