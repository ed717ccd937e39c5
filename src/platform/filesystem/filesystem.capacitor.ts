import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkFileName, FILE_SCHEME, type FilesystemPort } from './filesystem.port';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    text += String.fromCharCode(...bytes.subarray(i, Math.min(bytes.length, i + chunk)));
  return btoa(text);
}

/** The path part of a "file://" address (or a plain path). */
function pathOf(uri: string): string {
  const path = uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
  return path.startsWith('/') ? path : `/${path}`;
}

/** The cache directory through Capacitor Filesystem: the device's cache on native, IndexedDB on the web. */
export function capacitorFilesystem(native: boolean): FilesystemPort {
  // On the web a written file's content is also kept as a blob URL, so the media session can load it.
  const blobUrls = new Map<string, string>();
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
      const path = pathOf(native ? decodeURI(uri) : uri);
      if (!native) {
        const previous = blobUrls.get(path);
        blobUrls.set(path, URL.createObjectURL(new Blob([bytes as BlobPart])));
        if (previous) URL.revokeObjectURL(previous);
      }
      return path;
    },
    loadableUrl(address) {
      if (!address.startsWith(FILE_SCHEME)) return undefined;
      if (native) return Capacitor.convertFileSrc(address);
      return blobUrls.get(pathOf(address));
    },
  };
}
