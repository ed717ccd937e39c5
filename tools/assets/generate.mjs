// Writes the app's packaged content into src/generated/assets (Vite's publicDir): one MP3 per
// playlist entry, the card and background pictures, the privacy pages and the error page.
// Everything is derived from names and fixed seeds, so two runs produce identical bytes.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BACKGROUND_MOOD_NAMES, backgroundPicture } from './backgrounds.mjs';
import { cardPicture } from './card-pictures.mjs';
import { tagMp3 } from './id3-tag.mjs';
import { encodeMp3 } from './mp3-encode.mjs';
import { errorPage, privacyPage, termsPage } from './pages.mjs';
import { renderTrack } from './sound-recipes.mjs';
import { TRACKS_WITHOUT_PICTURE, TRACK_WITHOUT_TAG, tagKindFor } from './tag-plan.mjs';
import { coverPicture } from './track-covers.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = join(root, 'src/generated/assets');
const playlists = JSON.parse(readFileSync(join(root, 'src/generated/playlists.json'), 'utf8'));

const PRIVACY_FOLDER = 'downloaded_assets/custompage_1618766598_8f8668737f';

const CARDS = [
  ['Pondtides', 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1625221931422.jpg'],
  ['Cartoon Pondtide', 'downloaded_assets/audioplayer_1625222002_cf92e11e0c/file_1625222108281.jpg'],
  ['Frog Croaking Sounds', 'downloaded_assets/audioplayer_1625221996_dfa11d5608/file_1625222151565.jpg'],
  ['Frog Jumping Sounds', 'downloaded_assets/audioplayer_1625221992_72c87275ad/file_1625222183157.jpg'],
  ['Frog Ribbits Sounds', 'downloaded_assets/audioplayer_1625221990_785101b222/file_1625222204873.jpg'],
  ['Privacy Policy', `${PRIVACY_FOLDER}/file_1625221896914.jpg`],
  ['More Apps', 'downloaded_assets/linkcard_1620125767_5b7b20789e/file_1625221859319.jpg'],
];

// Screen backgrounds with the mood of each: players in playlist order, then the privacy page and
// the dashboard.
const BACKGROUNDS = [
  ...Object.keys(playlists).map((route) => `downloaded_assets${route}/file_1625221954920.jpg`),
  `${PRIVACY_FOLDER}/file_1625223211578.jpg`,
  'downloaded_assets/file_1625221530103.jpg',
].map((path, i) => [path, BACKGROUND_MOOD_NAMES[i % BACKGROUND_MOOD_NAMES.length]]);

let totalBytes = 0;
let fileCount = 0;
function write(path, content) {
  const target = join(outDir, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
  totalBytes += Buffer.byteLength(content);
  fileCount++;
}

function checkTagPlan() {
  const titles = new Set(Object.values(playlists).flatMap((tracks) => tracks.map((t) => t.title)));
  for (const title of [...TRACKS_WITHOUT_PICTURE, TRACK_WITHOUT_TAG]) {
    if (!titles.has(title)) throw new Error(`Tag plan names "${title}", which is in no playlist`);
  }
}

checkTagPlan();
// The folder is wholly generated; clearing it keeps renamed or removed files from lingering.
rmSync(outDir, { recursive: true, force: true });

for (const tracks of Object.values(playlists)) {
  tracks.forEach((track, index) => {
    const frames = encodeMp3(renderTrack(track));
    const kind = tagKindFor(track.title);
    const cover = kind === 'full' ? coverPicture(track.title, index + 1) : null;
    write(track.file, kind === 'untagged' ? frames : tagMp3(frames, track.title, cover));
  });
}
for (const [title, path] of CARDS) write(path, cardPicture(title));
for (const [path, mood] of BACKGROUNDS) write(path, backgroundPicture(mood, path));
write(`${PRIVACY_FOLDER}/index.html`, privacyPage());
write(`${PRIVACY_FOLDER}/terms.html`, termsPage());
write('assets/error_page.html', errorPage());

console.log(`Wrote ${fileCount} files, ${(totalBytes / 1024).toFixed(0)} KiB, to ${outDir}`);
