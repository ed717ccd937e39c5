/**
 * Hands a file to the person as a download of the browser, under the name given. Where no browser downloads
 * exist (the native shells) it fails. Refuses a name that is empty or holds a path.
 */
export interface DownloadsPort {
  save(name: string, bytes: Uint8Array): Promise<void>;
}
