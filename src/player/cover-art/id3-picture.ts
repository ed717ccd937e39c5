import { parseBuffer } from 'music-metadata';

const ID3V2_TAG = /^ID3v2\.\d$/;
/** Attached pictures: "APIC" from ID3v2.3 on, "PIC" in ID3v2.2. */
const PICTURE_FRAMES = new Set(['APIC', 'PIC']);

function isPicture(value: unknown): value is { data: Uint8Array } {
  return (
    typeof value === 'object' && value !== null && (value as { data?: unknown }).data instanceof Uint8Array
  );
}

/**
 * The image bytes of the first attached picture in the first ID3v2 tag of an audio file, as stored in the
 * tag, or undefined. Any failure (no tag, no picture, a damaged tag) means no picture.
 */
export async function extractPicture(file: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const metadata = await parseBuffer(
      file,
      { mimeType: 'audio/mpeg', size: file.length },
      {
        duration: false,
        skipCovers: false,
        skipPostHeaders: true,
      },
    );
    const tagKind = Object.keys(metadata.native).find((kind) => ID3V2_TAG.test(kind));
    const frames = tagKind ? metadata.native[tagKind] : undefined;
    const picture = frames?.find((frame) => PICTURE_FRAMES.has(frame.id) && isPicture(frame.value))?.value;
    return isPicture(picture) ? picture.data.slice() : undefined;
  } catch {
    return undefined;
  }
}
