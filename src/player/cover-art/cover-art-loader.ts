import type { ClockPort } from '../../platform/clock/clock.port';
import { fileAddress, type FilesystemPort } from '../../platform/filesystem/filesystem.port';
import type { MediaEntry } from '../media-entry';
import type { MediaService } from '../media-service';

export interface CoverArtLoaderDeps {
  /** The whole packaged asset at a path such as "downloaded_assets/…/file_….mp3"; stops when `signal` aborts. */
  readAsset(path: string, signal: AbortSignal): Promise<Uint8Array>;
  readonly clock: Pick<ClockPort, 'timeout'>;
  /** Extracts the embedded picture off the UI thread; hands `file` over. */
  readonly parser: { parse(file: Uint8Array): Promise<Uint8Array | undefined> };
  readonly files: Pick<FilesystemPort, 'writeCacheFile'>;
  readonly media: Pick<MediaService, 'customAction'>;
  debugLog(line: string): void;
}

/**
 * How long reading one track's file for its picture may take. A host that holds the download must not hold
 * a connection for ever: the browser has a few per host, and the player's own requests queue behind them.
 */
export const PICTURE_READ_LIMIT_MS = 15_000;

/** Reads a packaged track's embedded picture and writes it to the picture file the notification shows. */
export class CoverArtLoader {
  constructor(private readonly deps: CoverArtLoaderDeps) {}

  /** The picture, or none; the read stops when `signal` aborts (the track changed, the player closed). */
  async loadPicture(entry: MediaEntry, signal?: AbortSignal): Promise<Uint8Array | undefined> {
    const path = entry.id.replaceAll('asset:///', '');
    const read = new AbortController();
    const stop = () => read.abort(signal?.reason);
    signal?.addEventListener('abort', stop);
    if (signal?.aborted) stop();
    const cancel = this.deps.clock.timeout(
      () =>
        read.abort(new Error(`Reading ${path} for its picture took over ${PICTURE_READ_LIMIT_MS / 1000} s`)),
      PICTURE_READ_LIMIT_MS,
    );
    try {
      const file = await this.deps.readAsset(path, read.signal);
      return await this.deps.parser.parse(file);
    } finally {
      cancel();
      signal?.removeEventListener('abort', stop);
    }
  }

  /**
   * Starts writing "image" + title + ".jpg" and returns without waiting for it. Once written, the file's
   * address goes to the handler for the notification's artwork of `entry`, which may no longer be the
   * current one by then, or gone. A write that fails (storage refused, a title the file system cannot name)
   * is logged: the screen shows the picture all the same, the notification has none, and a browser whose
   * storage is refused would otherwise raise one uncaught error per track.
   */
  async savePicture(picture: Uint8Array, entry: Pick<MediaEntry, 'id' | 'title'>): Promise<void> {
    const { files, media, debugLog } = this.deps;
    files.writeCacheFile(`image${entry.title}.jpg`, picture).then(
      (path) => {
        debugLog(`PTH: ${path}`);
        // The service may have stopped, or moved on, while the file was written: the notification then has
        // nothing to show the picture in, which is no fault of the app.
        media
          .customAction('loadBackgroundImage', { address: fileAddress(path), entryId: entry.id })
          .catch((error: unknown) => debugLog(`loadBackgroundImage refused: ${String(error)}`));
      },
      (error: unknown) =>
        debugLog(`The picture file for ${entry.title} could not be written: ${String(error)}`),
    );
  }
}

/** Lets a failure reach the window's error handlers, as an uncaught one does. */
export function reportUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
