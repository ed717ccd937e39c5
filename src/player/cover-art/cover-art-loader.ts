import { fileAddress, type FilesystemPort } from '../../platform/filesystem/filesystem.port';
import type { MediaEntry } from '../media-entry';
import type { MediaService } from '../media-service';

export interface CoverArtLoaderDeps {
  /** The whole packaged asset at a path such as "downloaded_assets/…/file_….mp3". */
  readAsset(path: string): Promise<Uint8Array>;
  /** Extracts the embedded picture off the UI thread; hands `file` over. */
  readonly parser: { parse(file: Uint8Array): Promise<Uint8Array | undefined> };
  readonly files: Pick<FilesystemPort, 'writeCacheFile'>;
  readonly media: Pick<MediaService, 'customAction'>;
  debugLog(line: string): void;
  /** A failure nobody waits for: the app's uncaught-error handling takes it. */
  onFailure(error: unknown): void;
}

/** Reads a packaged track's embedded picture and writes it to the picture file the notification shows. */
export class CoverArtLoader {
  constructor(private readonly deps: CoverArtLoaderDeps) {}

  async loadPicture(entry: MediaEntry): Promise<Uint8Array | undefined> {
    const file = await this.deps.readAsset(entry.id.replaceAll('asset:///', ''));
    return this.deps.parser.parse(file);
  }

  /**
   * Starts writing "image" + title + ".jpg" and returns without waiting for it. Once written, the file's
   * address goes to the handler for the notification's artwork of `entry`, which may no longer be the
   * current one by then, or gone. A write that fails is not caught here: the screen shows the picture all
   * the same, the notification has none.
   */
  async savePicture(picture: Uint8Array, entry: Pick<MediaEntry, 'id' | 'title'>): Promise<void> {
    const { files, media, debugLog, onFailure } = this.deps;
    files.writeCacheFile(`image${entry.title}.jpg`, picture).then((path) => {
      debugLog(`PTH: ${path}`);
      // The service may have stopped, or moved on, while the file was written: the notification then has
      // nothing to show the picture in, which is no fault of the app.
      media
        .customAction('loadBackgroundImage', { address: fileAddress(path), entryId: entry.id })
        .catch((error: unknown) => debugLog(`loadBackgroundImage refused: ${String(error)}`));
    }, onFailure);
  }
}

/** Lets a failure reach the window's error handlers, as an uncaught one does. */
export function reportUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
