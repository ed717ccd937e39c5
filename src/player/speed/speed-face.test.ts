/*
 * Pins the button text: undefined reads as 1, whole speeds gain ".0", fractions keep their own
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { speedFace } from './speed-face';

describe('speed face', () => {
  it.each([
    [undefined, '1.0x'],
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1.25, '1.25x'],
    [1.75, '1.75x'],
  ])('%s shows %s', (speed, face) => {
    expect(speedFace(speed)).toBe(face);
  });
});
