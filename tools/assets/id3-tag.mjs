// ID3v2.3 tagging of the encoded tracks.
import { ID3Writer } from 'browser-id3-writer';
import { ALBUM } from './tag-plan.mjs';

const FRONT_COVER = 3;

/** Prepends a tag with title, album and, when given, a JPEG front cover. */
export function tagMp3(frames, title, jpeg) {
  const copy = frames.slice().buffer;
  const writer = new ID3Writer(copy);
  // The writer reserves 4 KiB of padding for later edits by default; these files are never edited.
  writer.padding = 0;
  writer.setFrame('TIT2', title).setFrame('TALB', ALBUM);
  if (jpeg) writer.setFrame('APIC', { type: FRONT_COVER, data: jpeg.slice().buffer, description: '' });
  writer.addTag();
  return new Uint8Array(writer.arrayBuffer);
}
