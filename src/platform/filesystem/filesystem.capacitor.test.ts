/*
 * Exercises the web side of the cache files, where the page loads a written file through an object
 * URL. The plug-in is mocked to answer a write with a path only, and the URL functions are
 * replaced to number the URLs made and record those revoked. A replaced URL may be revoked only
 * when nothing shows it, and the current one stays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: async ({ path }: { path: string }) => ({ uri: `/${path}` }) },
}));

/**
 * Imported dynamically, below the mock, so the module under test gets the mocked plug-in.
 */
const { capacitorFilesystem } = await import('./filesystem.capacitor');
const { fileAddress } = await import('./filesystem.port');

describe('web cache files: the URLs the page loads them by', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lets go of a replaced URL only once nothing shows it', async () => {
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`);
    const revoked: string[] = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    const files = capacitorFilesystem(false);

    const path = await files.writeCacheFile('imageWood Frog.jpg', new Uint8Array([1]));
    // Asking for the URL marks it as shown; from here on a rewrite alone must not revoke it.
    const shown = files.loadableUrl(fileAddress(path));
    expect(shown).toBe('blob:test/1');
    // Written again while the first URL is shown: the new content gets a new URL, the old one stays.
    await files.writeCacheFile('imageWood Frog.jpg', new Uint8Array([2]));
    expect(files.loadableUrl(fileAddress(path))).toBe('blob:test/2');
    expect(revoked).toEqual([]);
    // The second write set this URL aside as replaced, so its release is what revokes it.
    files.releaseLoadableUrl('blob:test/1');
    expect(revoked).toEqual(['blob:test/1']);
    // One that nobody shows goes as soon as it is replaced; the current one stays after its release.
    files.releaseLoadableUrl('blob:test/2');
    await files.writeCacheFile('imageWood Frog.jpg', new Uint8Array([3]));
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
    // This URL still belongs to the file's current content, so a release only ends its showing.
    files.releaseLoadableUrl('blob:test/3');
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });

  it('finds a file by its address in the parsed form and knows no other address', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test/x');
    const files = capacitorFilesystem(false);
    const path = await files.writeCacheFile('imageFrog #1.jpg', new Uint8Array([1]));
    // Parsing can change how the address is escaped, but it must still lead to the same stored
    // path.
    expect(files.loadableUrl(new URL(fileAddress(path)).href)).toBe('blob:test/x');
    expect(files.loadableUrl('file:///elsewhere.jpg')).toBeUndefined();
    expect(files.loadableUrl('https://example.com/a.jpg')).toBeUndefined();
  });
});
