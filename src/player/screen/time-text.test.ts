import { describe, expect, it } from 'vitest';
import { durationText, timeText } from './time-text';

describe('time texts', () => {
  it.each([
    [0, '0:00:00.000000', '00:00'],
    [999, '0:00:00.999000', '00:00'],
    [65_000, '0:01:05.000000', '01:05'],
    [59 * 60_000 + 59_999, '0:59:59.999000', '59:59'],
    [3_723_000, '1:02:03.000000', '1:02:03'],
    [36_000_000 + 5_000, '10:00:05.000000', '10:00:05'],
    // A position past the duration: the sign is not part of the match, so it does not show.
    [-2_500, '-0:00:02.500000', '00:02'],
    [-3_723_000, '-1:02:03.000000', '02:03'],
    [1.5, '0:00:00.001500', '00:00'],
  ])('%d ms reads %s and shows %s', (ms, text, shown) => {
    expect(durationText(ms)).toBe(text);
    expect(timeText(ms)).toBe(shown);
  });
});
