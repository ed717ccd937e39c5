import { checkFileName, pathOfFileAddress, type FilesystemPort } from './filesystem.port';

export class FakeFilesystem implements FilesystemPort {
  readonly files = new Map<string, Uint8Array>();
  /** Set to make every write fail with this error. */
  failWith: Error | undefined;
  /** Resolves writes only when released; for tests of what happens while a write is under way. */
  holdWrites = false;
  private readonly held: (() => void)[] = [];

  async writeCacheFile(name: string, bytes: Uint8Array): Promise<string> {
    checkFileName(name);
    if (this.holdWrites) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failWith) throw this.failWith;
    const path = `/cache/${name}`;
    this.files.set(path, bytes.slice());
    return path;
  }

  releaseWrites(): void {
    for (const release of this.held.splice(0)) release();
  }

  readonly released: string[] = [];

  loadableUrl(address: string): string | undefined {
    const path = pathOfFileAddress(address);
    return path !== undefined && this.files.has(path) ? `blob:fake${path}` : undefined;
  }

  releaseLoadableUrl(url: string): void {
    this.released.push(url);
  }
}
