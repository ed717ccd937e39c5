import { describe, expect, it } from 'vitest';
import { checkFileName, UnsafeFileNameError } from './filesystem.port';

describe('cache file names', () => {
  it.each(['file_1625473689532.mp3', 'imageWood Frog.jpg', 'image.jpg'])('takes %s', (name) => {
    expect(checkFileName(name)).toBe(name);
  });

  it.each(['', 'a/b.mp3', '../x', 'x..jpg', '..', 'a\\b', 'imageAC/DC.jpg'])('refuses %j', (name) => {
    expect(() => checkFileName(name)).toThrow(UnsafeFileNameError);
  });
});
