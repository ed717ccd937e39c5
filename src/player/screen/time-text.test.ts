import { describe, expect, it } from 'vitest';
import { durationText, spokenTime, timeText } from './time-text';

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

describe('spoken times', () => {
  it.each([
    [0, '0 seconds'],
    [1_000, '1 second'],
    [2_700, '3 seconds'],
    [59_600, '1 minute 0 seconds'],
    [65_000, '1 minute 5 seconds'],
    [3_723_000, '1 hour 2 minutes 3 seconds'],
    [7_201_000, '2 hours 0 minutes 1 second'],
    // Past the end the remaining time is negative; a value text never is.
    [-2_500, '0 seconds'],
  ])('%d ms is said as "%s"', (ms, said) => {
    expect(spokenTime(ms)).toBe(said);
  });
});
