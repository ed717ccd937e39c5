const ASSET_SCHEME = 'asset:///';

/** The address in the web bundle of a packaged asset path (or an "asset:///" address). */
export function assetUrl(path: string): string {
  const relative = path.startsWith(ASSET_SCHEME) ? path.slice(ASSET_SCHEME.length) : path;
  return `${import.meta.env.BASE_URL}${relative.replace(/^\/+/, '')}`;
}
