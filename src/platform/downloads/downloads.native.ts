import type { DownloadsPort } from './downloads.port';

/** The shells have the system's own sound settings instead; nothing there hands files out as downloads. */
export const nativeDownloads: DownloadsPort = {
  async save() {
    throw new Error('Downloads are a browser facility; this app runs in a native shell');
  },
};
