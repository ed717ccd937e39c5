// @vitest-environment node
// Node's URL parser, as Firefox's, follows the URL standard to the letter: addresses must hold there.
import { describe, expect, it } from 'vitest';
import { checkFileName, fileAddress, pathOfFileAddress, UnsafeFileNameError } from './filesystem.port';

describe('cache file names', () => {
  it.each(['file_1625473689532.mp3', 'imageWood Frog.jpg', 'image.jpg'])('takes %s', (name) => {
    expect(checkFileName(name)).toBe(name);
  });

  it.each(['', 'a/b.mp3', '../x', 'x..jpg', '..', 'a\\b', 'imageAC/DC.jpg'])('refuses %j', (name) => {
    expect(() => checkFileName(name)).toThrow(UnsafeFileNameError);
  });
});

describe('file addresses', () => {
  it.each([
    ['/cache/imageWood Frog.jpg', 'file:///cache/imageWood%20Frog.jpg'],
    ['/data/user/0/app/cache/imageFrog #1?.jpg', 'file:///data/user/0/app/cache/imageFrog%20%231%3F.jpg'],
    ['/cache/image100% Toad.jpg', 'file:///cache/image100%25%20Toad.jpg'],
    ['/cache/imageGrenouille été.jpg', 'file:///cache/imageGrenouille%20%C3%A9t%C3%A9.jpg'],
  ])('writes %j as %s and reads the same path back', (path, address) => {
    expect(fileAddress(path)).toBe(address);
    expect(pathOfFileAddress(address)).toBe(path);
    // What the handler stores is the address as a URL parser gives it back.
    expect(pathOfFileAddress(new URL(address).href)).toBe(path);
  });

  it.each(['https://example.com/x.jpg', 'blob:https://example.com/1', 'not an address', ''])(
    'names no path for %j',
    (address) => {
      expect(pathOfFileAddress(address)).toBeUndefined();
    },
  );
});
