// Writes the packaged content of every generated configuration into its assets folder (Vite's publicDir
// when that content is built): one MP3 per packaged playlist entry, the card and background pictures, the
// pages, the app icons; and, for network tracks, the files a local server plays them from.
// Everything is derived from names and fixed seeds, so two runs produce identical bytes.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_ICONS, appIcon, TAB_ICON } from './app-icons.mjs';
import { BACKGROUND_MOOD_NAMES, backgroundPicture } from './backgrounds.mjs';
import { cardPicture } from './card-pictures.mjs';
import { dashRendition } from './flac-mp4.mjs';
import { tagMp3 } from './id3-tag.mjs';
import { encodeMp3 } from './mp3-encode.mjs';
import { errorPage, linksPage, privacyPage, termsPage, termsStyle } from './pages.mjs';
import { renderTrack } from './sound-recipes.mjs';
import { TRACKS_WITHOUT_PICTURE, TRACK_WITHOUT_TAG, tagKindFor } from './tag-plan.mjs';
import { coverPicture } from './track-covers.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const PRIVACY_FOLDER = 'downloaded_assets/custompage_1618766598_8f8668737f';
const STREAMS_PLAYER = 'downloaded_assets/audioplayer_1700000100_5e7a3c2b1d';
const STREAMS_LINKS = 'downloaded_assets/custompage_1700000200_7c6b5a4f3e';

/** Each generated configuration: its folder (records, playlists.json, assets/) and what it packages. */
const CONTENTS = [
  {
    dir: 'src/generated',
    cards: [
      ['Pondtides', 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1625221931422.jpg'],
      ['Cartoon Pondtide', 'downloaded_assets/audioplayer_1625222002_cf92e11e0c/file_1625222108281.jpg'],
      ['Frog Croaking Sounds', 'downloaded_assets/audioplayer_1625221996_dfa11d5608/file_1625222151565.jpg'],
      ['Frog Jumping Sounds', 'downloaded_assets/audioplayer_1625221992_72c87275ad/file_1625222183157.jpg'],
      ['Frog Ribbits Sounds', 'downloaded_assets/audioplayer_1625221990_785101b222/file_1625222204873.jpg'],
      ['Privacy Policy', `${PRIVACY_FOLDER}/file_1625221896914.jpg`],
      ['More Apps', 'downloaded_assets/linkcard_1620125767_5b7b20789e/file_1625221859319.jpg'],
    ],
    // Screen backgrounds: players in playlist order, then the privacy page and the dashboard.
    backgrounds: (playlists) => [
      ...Object.keys(playlists).map((route) => `downloaded_assets${route}/file_1625221954920.jpg`),
      `${PRIVACY_FOLDER}/file_1625223211578.jpg`,
      'downloaded_assets/file_1625221530103.jpg',
    ],
    pages: [
      [`${PRIVACY_FOLDER}/index.html`, privacyPage()],
      [`${PRIVACY_FOLDER}/terms.html`, termsPage()],
      [`${PRIVACY_FOLDER}/terms.css`, termsStyle()],
      ['assets/error_page.html', errorPage()],
    ],
    checkTagPlan: true,
  },
  {
    // The browser tests' second configuration: network tracks, streams, a drawer, a launch notice.
    dir: 'e2e/streams-content',
    cards: [
      ['Stream Sounds', `${STREAMS_PLAYER}/file_1700000100101.jpg`],
      ['Pond Links', `${STREAMS_LINKS}/file_1700000200101.jpg`],
    ],
    backgrounds: () => [
      `${STREAMS_PLAYER}/file_1700000100201.jpg`,
      `${STREAMS_LINKS}/file_1700000200201.jpg`,
      'downloaded_assets/file_1700000000201.jpg',
    ],
    pages: [
      [`${STREAMS_LINKS}/index.html`, linksPage('audioplayer_1700000100_5e7a3c2b1d')],
      ['assets/error_page.html', errorPage()],
    ],
    checkTagPlan: false,
  },
];

let totalBytes = 0;
let fileCount = 0;
function write(dir, path, content) {
  const target = join(dir, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
  totalBytes += Buffer.byteLength(content);
  fileCount++;
}

function checkTagPlan(playlists) {
  const titles = new Set(Object.values(playlists).flatMap((tracks) => tracks.map((t) => t.title)));
  for (const title of [...TRACKS_WITHOUT_PICTURE, TRACK_WITHOUT_TAG]) {
    if (!titles.has(title)) throw new Error(`Tag plan names "${title}", which is in no playlist`);
  }
}

/** A network track's files for the test server, at its address's path: progressive, HLS or DASH. */
function writeServed(servedDir, track) {
  const path = new URL(track.file).pathname.slice(1);
  const samples = renderTrack(track);
  if (path.endsWith('.m3u8')) {
    const segment = path.replace(/\.m3u8$/, '-1.mp3');
    const frames = encodeMp3(samples);
    const seconds = (frames.length * 8) / 40_000;
    write(servedDir, segment, frames);
    const list = `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:${Math.ceil(seconds)}\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:${seconds.toFixed(3)},\n${segment.split('/').at(-1)}\n#EXT-X-ENDLIST\n`;
    write(servedDir, path, list);
  } else if (path.endsWith('.mpd')) {
    const folder = dirname(path);
    const name = path
      .split('/')
      .at(-1)
      .replace(/\.mpd$/, '');
    for (const [file, bytes] of dashRendition(samples, name)) write(servedDir, join(folder, file), bytes);
  } else {
    write(servedDir, path, tagMp3(encodeMp3(samples), track.title, coverPicture(track.title, 1)));
  }
}

function generate(content) {
  const dir = join(root, content.dir);
  const outDir = join(dir, 'assets');
  const servedDir = join(dir, 'served');
  const playlists = JSON.parse(readFileSync(join(dir, 'playlists.json'), 'utf8'));
  if (content.checkTagPlan) checkTagPlan(playlists);
  // The folders are wholly generated; clearing them keeps renamed or removed files from lingering.
  rmSync(outDir, { recursive: true, force: true });
  rmSync(servedDir, { recursive: true, force: true });
  for (const tracks of Object.values(playlists)) {
    tracks.forEach((track, index) => {
      if (track.sourceType === 'network') return writeServed(servedDir, track);
      const frames = encodeMp3(renderTrack(track));
      const kind = tagKindFor(track.title);
      const cover = kind === 'full' ? coverPicture(track.title, index + 1) : null;
      write(outDir, track.file, kind === 'untagged' ? frames : tagMp3(frames, track.title, cover));
    });
  }
  for (const [title, path] of content.cards) write(outDir, path, cardPicture(title));
  content
    .backgrounds(playlists)
    .forEach((path, i) =>
      write(outDir, path, backgroundPicture(BACKGROUND_MOOD_NAMES[i % BACKGROUND_MOOD_NAMES.length], path)),
    );
  for (const [path, html] of content.pages) write(outDir, path, html);
  for (const icon of [...APP_ICONS, TAB_ICON]) write(outDir, icon.path, appIcon(icon.size, icon.purpose));
}

for (const content of CONTENTS) {
  totalBytes = 0;
  fileCount = 0;
  generate(content);
  console.log(`Wrote ${fileCount} files, ${(totalBytes / 1024).toFixed(0)} KiB, to ${content.dir}`);
}
