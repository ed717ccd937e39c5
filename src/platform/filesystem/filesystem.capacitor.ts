import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkFileName, pathOfFileAddress, type FilesystemPort } from './filesystem.port';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    text += String.fromCharCode(...bytes.subarray(i, Math.min(bytes.length, i + chunk)));
  return btoa(text);
}

/** The absolute path of what a write answered: a "file:" address on native, a plain path on the web. */
function pathOf(uri: string): string {
  const path = pathOfFileAddress(uri) ?? uri;
  return path.startsWith('/') ? path : `/${path}`;
}

/** The cache directory through Capacitor Filesystem: the device's cache on native, IndexedDB on the web. */
export function capacitorFilesystem(native: boolean): FilesystemPort {
  // On the web a written file's content is also kept as a blob URL, so the media session can load it. A
  // URL that was handed out is let go only once nothing shows it, even if the file was written again.
  const blobUrls = new Map<string, string>();
  const shown = new Set<string>();
  const replaced = new Set<string>();
  return {
    async writeCacheFile(name, bytes) {
      checkFileName(name);
      const { uri } = await Filesystem.writeFile({
        path: name,
        // The web implementation keeps a Blob as it is; native plug-ins take base64 text.
        data: native ? toBase64(bytes) : new Blob([bytes as BlobPart]),
        directory: Directory.Cache,
      });
      // A native answer is a URI (spaces escaped); the callers want the file's plain absolute path.
      const path = pathOf(uri);
      if (!native) {
        const previous = blobUrls.get(path);
        blobUrls.set(path, URL.createObjectURL(new Blob([bytes as BlobPart])));
        if (previous && shown.has(previous)) replaced.add(previous);
        else if (previous) URL.revokeObjectURL(previous);
      }
      return path;
    },
    loadableUrl(address) {
      const path = pathOfFileAddress(address);
      if (path === undefined) return undefined;
      if (native) return Capacitor.convertFileSrc(address);
      const url = blobUrls.get(path);
      if (url) shown.add(url);
      return url;
    },
    releaseLoadableUrl(url) {
      shown.delete(url);
      if (replaced.delete(url)) URL.revokeObjectURL(url);
    },
  };
}
