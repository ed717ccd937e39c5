/*
 * Keeps saved downloads in memory instead of handing them to a browser, or rejects with `failWith`
 * while that is set.
 */
import { checkFileName } from '../filesystem/filesystem.port';
import type { DownloadsPort } from './downloads.port';

export class FakeDownloads implements DownloadsPort {
  readonly saved: { name: string; bytes: Uint8Array }[] = [];
  failWith: Error | undefined;

  async save(name: string, bytes: Uint8Array): Promise<void> {
    checkFileName(name);
    if (this.failWith) throw this.failWith;
    // Copied, so later writes to the caller's array leave the record alone.
    this.saved.push({ name, bytes: bytes.slice() });
  }
}
