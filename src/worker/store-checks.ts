// What the worker keeps of an answer: only one whose content type fits its file, and whose bytes are the
// ones the build listed. A host that answers a missing script with its index.html (a `try_files … /index.html`
// fallback), a captive portal's page or a cut-off file must never end up in the store, where it would break
// the app online and offline until the next version.

/** The content types a file's extension may be served with; an extension not named here may have any but HTML. */
const TYPES: Readonly<Record<string, RegExp>> = {
  html: /^text\/html\b/,
  js: /^(text|application)\/(x-)?javascript\b/,
  mjs: /^(text|application)\/(x-)?javascript\b/,
  css: /^text\/css\b/,
  mp3: /^(audio\/|application\/octet-stream\b)/,
  jpg: /^(image\/|application\/octet-stream\b)/,
  jpeg: /^(image\/|application\/octet-stream\b)/,
  png: /^(image\/|application\/octet-stream\b)/,
  woff2: /^(font\/|application\/(font-woff2|x-font-woff2|octet-stream)\b)/,
  webmanifest: /^application\/(manifest\+)?json\b/,
};

/** Whether a content type may be what the file at `address` is; a missing type is left to the integrity check. */
export function typeFits(address: string, contentType: string | null): boolean {
  if (!contentType) return true;
  const type = contentType.trim().toLowerCase();
  const extension = /\.([a-z0-9]+)$/i.exec(new URL(address).pathname)?.[1]?.toLowerCase() ?? '';
  const expected = TYPES[extension];
  if (expected) return expected.test(type);
  return !/^text\/html\b/.test(type);
}

/** Whether `bytes` are the ones a subresource-integrity value ("sha256-…") names. */
export async function integrityHolds(integrity: string, bytes: ArrayBuffer): Promise<boolean> {
  const [algorithm, expected] = integrity.split(/-(.*)/s);
  if (algorithm !== 'sha256' || !expected) return false;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  let text = '';
  for (const byte of digest) text += String.fromCharCode(byte);
  return btoa(text) === expected;
}
