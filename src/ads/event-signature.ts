const encoder = new TextEncoder();

/** The report signing key, imported once; the key's text is not kept by anything that holds this. */
export function importSigningKey(appKey: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', encoder.encode(appKey), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}

/**
 * The "_s" of an event report: HMAC-SHA1 over appUuid:t:network:event, URL-safe Base64 without padding,
 * lower-cased (the service compares it that way), 27 characters.
 */
export async function eventSignature(
  key: CryptoKey,
  appUuid: string,
  time: string,
  network: string,
  event: string,
): Promise<string> {
  const signed = `${appUuid}:${time}:${network}:${event}`;
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(signed)));
  return encodeURIComponent(base64Url(mac).replaceAll('=', '')).toLowerCase();
}
