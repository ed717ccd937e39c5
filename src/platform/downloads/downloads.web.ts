import { checkFileName } from '../filesystem/filesystem.port';
import type { DownloadsPort } from './downloads.port';

/** Long enough for the browser to have read the file it was handed. */
const RELEASE_AFTER_MS = 60_000;

/** A link to the bytes with a download name, clicked once and removed. */
export const webDownloads: DownloadsPort = {
  async save(name, bytes) {
    checkFileName(name);
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/octet-stream' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
    }
  },
};
