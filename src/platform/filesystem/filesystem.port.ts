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
   * none. In a browser the files live in IndexedDB, whose paths no element can load. The URL stays loadable
   * until `releaseLoadableUrl` says it is no longer shown, even when the file is written again meanwhile.
   */
  loadableUrl(address: string): string | undefined;
  /** Nothing shows `url` any more; a URL of a file written again since can then be let go. */
  releaseLoadableUrl(url: string): void;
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

/** The "file:///" address of an absolute path, escaped as a URL parser expects (spaces as %20, …). */
export function fileAddress(path: string): string {
  const url = new URL('file:///');
  // The parser escapes spaces, "#" and "?" of a path but takes "%" as the start of an escape.
  url.pathname = path.replaceAll('%', '%25');
  return url.href;
}

/** The absolute path a "file:" address names, or undefined for another kind of address. */
export function pathOfFileAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'file:') return undefined;
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return url.pathname;
  }
}
