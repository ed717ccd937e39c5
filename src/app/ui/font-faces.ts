/**
 * Loads every font face the app declares that no text has needed yet. A face loads only once text first
 * asks for it, so a screen shown for the first time would lay its text out in a fallback (looking the
 * system's fonts up on the way), show it so, and lay it out again when its own face arrived. Loaded while
 * the app idles, each screen draws in its own fonts from its first frame.
 */
export function loadDeclaredFontFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  fonts?.forEach((face) => {
    // A face that cannot load leaves its text in the fallback, as it would have been anyway.
    if (face.status === 'unloaded') face.load().catch(() => undefined);
  });
}
