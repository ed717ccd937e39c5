/**
 * Files the app writes for other parts of the system to read: picture files for the media notification and
 * temporary copies of tracks for the ringtone plug-in. Everything lives in the app's cache directory.
 */
export interface FilesystemPort {
  /**
   * Writes `bytes` to the file `name` in the cache directory, replacing its content, and answers the file's
   * absolute path (it begins with "/"). Refuses a name that could leave the directory.
   */
  writeCacheFile(name: string, bytes: Uint8Array): Promise<string>;
  /**
   * A URL the page can load for a "file:///" address of a file this port wrote, or undefined when it knows
   * none. In a browser the files live in IndexedDB, whose paths no element can load.
   */
  loadableUrl(address: string): string | undefined;
}

/** Thrown for a file name the cache directory must not take. */
export class UnsafeFileNameError extends Error {
  constructor(name: string) {
    super(`Refused file name: ${JSON.stringify(name)}`);
    this.name = 'UnsafeFileNameError';
  }
}

/** A plain name inside the directory: no separator, no parent step, not empty. */
export function checkFileName(name: string): string {
  if (name === '' || name.includes('/') || name.includes('\\') || name.includes('..') || name.includes('\0'))
    throw new UnsafeFileNameError(name);
  return name;
}

export const FILE_SCHEME = 'file://';
