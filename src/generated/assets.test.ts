// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  ALBUM,
  TRACKS_WITHOUT_PICTURE,
  TRACK_WITHOUT_TAG,
  tagKindFor,
} from '../../tools/assets/tag-plan.mjs';
import { generatedApp } from './app-content';
import playlists from './playlists.json';

/**
 * Ends in a slash, so the configuration's relative paths can be appended as they are.
 */
const assetsDir = fileURLToPath(new URL('./assets/', import.meta.url));
const read = (path: string): Uint8Array => new Uint8Array(readFileSync(assetsDir + path));
const readText = (path: string): string => readFileSync(assetsDir + path, 'utf8');

/**
 * One entry per playlist slot: a track listed in two playlists appears twice here and is tested
 * twice.
 */
const tracks = Object.values(playlists).flat();

/** Frames of an ID3v2.3 tag by id (the first of each), as the cover-art reader would see them. */
function id3Frames(bytes: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Four bytes of seven bits, high bit ignored: 0, 0, 2, 1 gives 2 * 128 + 1 = 257.
  const syncsafe = (at: number) =>
    ((bytes[at]! & 0x7f) << 21) |
    ((bytes[at + 1]! & 0x7f) << 14) |
    ((bytes[at + 2]! & 0x7f) << 7) |
    (bytes[at + 3]! & 0x7f);
  // The stored size leaves out the ten-byte header, so a size of 257 ends the tag at 267.
  const end = 10 + syncsafe(6);
  const frames = new Map<string, Uint8Array>();
  // Stops where no full frame header fits, or at a zero byte, which begins the padding since frame
  // ids are letters and digits.
  for (let at = 10; at + 10 <= end && bytes[at] !== 0;) {
    const id = String.fromCharCode(...bytes.subarray(at, at + 4));
    // In version 2.3 a frame size is a plain big-endian number, unlike the tag size; the caller
    // checks the version byte before coming here.
    const size = view.getUint32(at + 4);
    if (!frames.has(id)) frames.set(id, bytes.subarray(at + 10, at + 10 + size));
    at += 10 + size;
  }
  return frames;
}

/**
 * Reads the text after the encoding byte. A missing frame gives undefined, so the caller's
 * comparison fails instead of throwing here; a trailing zero character is kept and would fail it
 * too.
 */
function frameText(frame: Uint8Array | undefined): string | undefined {
  if (!frame) return undefined;
  const body = frame.subarray(1);
  // Encoding 1 is UTF-16 with a byte-order mark; 0 is Latin-1.
  return frame[0] === 1 ? new TextDecoder('utf-16').decode(body) : new TextDecoder('latin1').decode(body);
}

/** Width and height from a baseline or progressive JPEG's start-of-frame segment. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Starts after the two-byte start-of-image marker and hops from segment to segment. The length
  // field counts itself but not the marker: length 16 at offset 2 leads to 2 + 2 + 16 = 20.
  for (let at = 2; at + 9 < bytes.length; at += 2 + view.getUint16(at + 2)) {
    if (bytes[at] !== 0xff) return undefined;
    if (bytes[at + 1] === 0xc0 || bytes[at + 1] === 0xc2) {
      // After the marker come two bytes of length and one of sample precision, so the height is at
      // 5 and the width at 7.
      return { height: view.getUint16(at + 5), width: view.getUint16(at + 7) };
    }
  }
  return undefined;
}

describe('packaged tracks', () => {
  it('names only real tracks in the tag plan, with exactly one untagged track', () => {
    const titles = tracks.map((t) => t.title);
    expect(titles).toEqual(expect.arrayContaining([...TRACKS_WITHOUT_PICTURE, TRACK_WITHOUT_TAG]));
    expect(titles.filter((t) => tagKindFor(t) === 'untagged')).toEqual([TRACK_WITHOUT_TAG]);
  });

  it.each(tracks)('$title is tagged as planned', ({ title, file }) => {
    const bytes = read(file);
    if (tagKindFor(title) === 'untagged') {
      // Without a tag the file must open with an MPEG audio frame: eleven set bits, as in 0xff
      // 0xfb, where 0xfb & 0xe0 is 0xe0.
      expect(bytes[0]).toBe(0xff);
      expect(bytes[1]! & 0xe0).toBe(0xe0);
      return;
    }
    expect(String.fromCharCode(...bytes.subarray(0, 3))).toBe('ID3');
    expect(bytes[3]).toBe(3);
    const frames = id3Frames(bytes);
    expect(frameText(frames.get('TIT2'))).toBe(title);
    expect(frameText(frames.get('TALB'))).toBe(ALBUM);
    const picture = frames.get('APIC');
    if (tagKindFor(title) === 'noPicture') {
      expect(picture).toBeUndefined();
      return;
    }
    // encoding, "image/jpeg\0", picture type, empty description "\0", then the image itself
    const mime = new TextDecoder('latin1').decode(picture!.subarray(1, 12));
    expect(mime).toBe('image/jpeg\0');
    expect([...picture!.subarray(12, 16)]).toEqual([3, 0, 0xff, 0xd8]);
    // The audio must follow the tag directly, or players would have to scan for it.
    const tagEnd = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
    expect([bytes[tagEnd], bytes[tagEnd + 1]! & 0xe0]).toEqual([0xff, 0xe0]);
  });
});

describe('packaged pictures', () => {
  const pictures = generatedApp.screens.flatMap((screen) => [
    ...(screen.backgroundImage ? [{ path: screen.backgroundImage, shape: 'portrait' }] : []),
    ...screen.cards.map((card) => ({ path: card.image, shape: 'square' })),
  ]);

  it('covers every card and background picture of the configuration', () => {
    // Entries are counted, not distinct files. The counts also guard the test below, which would
    // run no cases on an empty list.
    expect(pictures.filter((p) => p.shape === 'square')).toHaveLength(7);
    expect(pictures.filter((p) => p.shape === 'portrait')).toHaveLength(7);
  });

  it.each(pictures)('$path is a $shape JPEG', ({ path, shape }) => {
    const bytes = read(path);
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const size = jpegSize(bytes);
    expect(size).toBeDefined();
    if (shape === 'square') expect(size!.width).toBe(size!.height);
    else expect(size!.height).toBeGreaterThan(size!.width);
  });
});

describe('packaged pages', () => {
  const privacyPath = generatedApp.screens.find((s) => s.kind === 'customPage')!.pagePath!;
  const folder = privacyPath.slice(0, privacyPath.lastIndexOf('/') + 1);
  // Maps an anchor's id to its href. Of two anchors with one id the later wins, and those without
  // an id share the key `undefined`.
  const links = (html: string) =>
    Object.fromEntries(
      [...html.matchAll(/<a\b[^>]*>/g)].map(([tag]) => [
        /\bid="([^"]*)"/.exec(tag)?.[1],
        /\bhref="([^"]*)"/.exec(tag)?.[1],
      ]),
    );

  it('gives the privacy page one link of every kind the custom page routes', () => {
    expect(links(readText(privacyPath))).toMatchObject({
      'link-player': 'quorvanev3://audioplayer_1625222002_cf92e11e0c',
      'link-player-caps': 'quorvaneV3://audioplayer_1625221996_dfa11d5608',
      'link-about': 'quorvanev3://about',
      'link-https': 'https://policies.google.com/technologies/ads',
      'link-mailto': 'mailto:contact@example.com',
      'link-terms': 'terms.html',
    });
  });

  it('links the terms page back to the privacy page', () => {
    expect(links(readText(`${folder}terms.html`))).toMatchObject({ 'link-back': 'index.html' });
  });

  it.each([privacyPath, `${folder}terms.html`, 'assets/error_page.html'])(
    '%s is a self-contained mobile page',
    (path) => {
      expect(existsSync(assetsDir + path)).toBe(true);
      const html = readText(path);
      expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
      expect(html).not.toMatch(/<script|<iframe|url\(/i);
      // Pictures and style sheets are files of the page's own folder, which the web view can write into the
      // page when the frame cannot fetch them: nothing from elsewhere.
      const dir = path.slice(0, path.lastIndexOf('/') + 1);
      for (const [tag, address] of html.matchAll(/<(?:img|link)\b[^>]*\b(?:src|href)="([^"]*)"/gi)) {
        // The matched text ends at the address, so a link must name its rel before its href to
        // pass.
        expect(tag).toMatch(/^<img\b|\brel="stylesheet"/);
        // Rules out slashes and colons: `style.css` passes, `img/a.png` and `https:` addresses do
        // not.
        expect(address).toMatch(/^[\w.-]+$/);
        expect(existsSync(assetsDir + dir + address)).toBe(true);
      }
      // An extra `src` on another element, such as audio, would upset the count; a page without
      // pictures compares 0 with 0.
      expect(html.match(/\bsrc=/gi)?.length ?? 0).toBe(html.match(/<img\b/gi)?.length ?? 0);
    },
  );
});
