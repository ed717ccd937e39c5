// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { meetsGoal, parseFigure } from './bench.mjs';

// Checks the parser and the goal comparison on literal values, without building or spawning
// anything.
describe('figure lines of the bench scripts', () => {
  // The pattern must match the whole line: "# 71 keystrokes over 1000 screens" gets as far as
  // name, value and unit, and only the words after them make it undefined.
  it.each([
    ['startup.fcp 204 ms', { name: 'startup.fcp', value: 204, unit: 'ms' }],
    [
      'search.keystroke_median 10.551 ms goal<=16',
      { name: 'search.keystroke_median', value: 10.551, unit: 'ms', goal: { op: '<=', value: 16 } },
    ],
    ['startup.lcp NaN ms', { name: 'startup.lcp', value: NaN, unit: 'ms' }],
    [
      'x.ratio -0.5 ratio goal>=1',
      { name: 'x.ratio', value: -0.5, unit: 'ratio', goal: { op: '>=', value: 1 } },
    ],
    ['# 71 keystrokes over 1000 screens', undefined],
    ['(median of 7 paired rounds)', undefined],
    ['startup fcp is 204 ms', undefined],
  ])('%j', (line, expected) => {
    // toEqual counts NaN as equal to NaN, so the startup.lcp row can be compared like the others.
    expect(parseFigure(line)).toEqual(expected);
  });

  // Equality meets a goal, and NaN misses because comparing it with any number is false.
  it.each([
    [{ value: 1.5, goal: { op: '<=', value: 1.5 } }, true],
    [{ value: 1.51, goal: { op: '<=', value: 1.5 } }, false],
    [{ value: NaN, goal: { op: '<=', value: 1.5 } }, false],
    [{ value: 3, goal: { op: '>=', value: 2 } }, true],
  ])('goal %j met: %s', (figure, met) => {
    expect(meetsGoal(figure)).toBe(met);
  });
});
