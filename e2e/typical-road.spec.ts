import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { parseFile } from 'music-metadata';
import { generatedApp } from '../src/generated/app-content';
import { routeOf } from './app-routes';
import { expectSignedImpression, requestsOf, test } from './builder-stub';
import { expect, openApp, simulate, topPage } from './support';

const CARD = 'Frog Croaking Sounds';
const ROUTE = routeOf(CARD);
const TRACKS = generatedApp.screens.find((s) => s.route === ROUTE)?.tracks ?? [];
const IDS = TRACKS.map((t) => `asset:///${t.file}`);
const FIRST = TRACKS[0]!;
const LAST = TRACKS.at(-1)!;

/** The picture embedded in the ID3 tag of a packaged track, read here from the file itself. */
async function embeddedPicture(file: string): Promise<Uint8Array> {
  const tags = await parseFile(resolve('src/generated/assets', file));
  const picture = tags.common.picture?.[0];
  if (!picture) throw new Error(`${file} has no embedded picture`);
  return picture.data;
}

/**
 * What the page draws from a picture address, as pixels: the page's security policy lets it show a blob:
 * address but not fetch one, and the same bytes through the same decoder draw the same pixels.
 */
function drawn(page: Page, src: string): Promise<string> {
  return page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let hash = 0;
    for (const byte of data) hash = (Math.imul(hash, 31) + byte) | 0;
    return `${canvas.width}x${canvas.height}:${hash}`;
  }, src);
}

/** The same drawing of a picture given as bytes. */
async function drawnBytes(page: Page, bytes: Uint8Array): Promise<string> {
  const src = await page.evaluate(
    (list) => URL.createObjectURL(new Blob([Uint8Array.from(list)], { type: 'image/jpeg' })),
    [...bytes],
  );
  return drawn(page, src);
}

const sessionArtwork = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '');
const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

const seconds = (text: string | null) =>
  (text ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);

/** The rows of the open track list, as the entry ids they play. */
const rowIds = (list: Locator) =>
  list.getByRole('button').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset['entryId']));

test('the typical road: a card tap, the interstitial, the player, to the end of the playlist and again', async ({
  page,
  request,
  agent,
}) => {
  test.slow();
  const picture = await embeddedPicture(FIRST.file);
  await simulate(page, { ads: { interstitial: 'load' } });
  await openApp(page);
  // The dashboard's banner is made after the start-up asked for the interstitial, and the simulated ads
  // answer both after the same delay: with the banner shown, the interstitial is ready.
  await expect(topPage(page).getByRole('img', { name: 'Test banner ad' })).toBeVisible();

  await topPage(page).getByRole('button', { name: CARD, exact: true }).click();
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  await expect(ad).toBeVisible();
  const player = topPage(page).locator(`[data-route="${ROUTE}"]`);
  await expect(player).toHaveCount(0);
  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(ad).toHaveCount(0);

  await expect.poll(async () => (await requestsOf(request, agent, '/v3/event/')).length).toBe(1);
  expectSignedImpression((await requestsOf(request, agent, '/v3/event/'))[0]);

  const play = player.getByRole('button', { name: 'Play', exact: true });
  const pause = player.getByRole('button', { name: 'Pause', exact: true });
  const heading = (title: string) => player.getByRole('heading', { name: title, exact: true });
  const position = player.getByTestId('position-text');
  await expect(play).toBeVisible();
  await expect(heading(FIRST.title)).toBeVisible();

  const list = player.getByRole('list', { name: 'Track list' });
  // The toggle acts on a panel at rest: it unfolds and folds in 200 ms.
  const toggleList = async (to: 'open' | 'closed') => {
    await player.getByRole('button', { name: 'Track list' }).click();
    await expect(player.locator('.pt-track-list')).toHaveClass(new RegExp(`pt-track-list--${to}\\b`));
  };
  await toggleList('open');
  await expect(list.getByRole('button')).toHaveCount(10);
  expect(await rowIds(list)).toEqual(IDS);
  await toggleList('closed');

  // The service is ready: the first track's picture is in the square and, written to a file, in the media
  // session. The tracks last about two and a half seconds, so this is looked at before play moves on.
  const cover = player.getByTestId('cover-square').getByRole('img', { name: 'Cover art' });
  await expect(cover).toBeVisible();
  const expected = await drawnBytes(page, picture);
  expect(await drawn(page, (await cover.getAttribute('src')) ?? '')).toBe(expected);
  await expect.poll(() => sessionArtwork(page)).toMatch(/^blob:/);
  expect(await drawn(page, await sessionArtwork(page))).toBe(expected);
  expect(await sessionTitle(page)).toBe(FIRST.title);

  await expect(position).toHaveText('00:00');
  await play.click();
  await expect(pause).toBeVisible();
  await expect.poll(async () => seconds(await position.textContent())).toBeGreaterThan(0);
  await pause.click();
  await expect(play).toBeVisible();

  // Skip to the last track from the track list, paused, and play it from just before its end.
  await toggleList('open');
  await list.getByRole('button', { name: new RegExp(`^${LAST.title}\\b`) }).click();
  await expect(heading(LAST.title)).toBeVisible();
  await expect(list.locator('[aria-current="true"]')).toHaveAttribute('data-entry-id', IDS.at(-1)!);
  await expect(player.getByRole('button', { name: 'Next' })).toBeDisabled();
  const slider = player.getByRole('slider', { name: 'Seek' });
  await expect.poll(async () => Number(await slider.getAttribute('max'))).toBeGreaterThan(1000);
  const duration = Number(await slider.getAttribute('max'));
  await slider.fill(String(duration - 400));
  await expect
    .poll(async () => seconds(await position.textContent()))
    .toBe(Math.floor((duration - 400) / 1000));
  await play.click();

  // The last track ends: the service stops and its notification goes away; the screen shows the playlist
  // ready to play again at its first entry, where play starts, and nothing loads, so nothing spins.
  await expect(play).toBeVisible();
  await expect.poll(() => sessionTitle(page)).toBeNull();
  await expect(heading(FIRST.title)).toBeVisible();
  await expect(play.locator('.pt-play-button__ring')).toHaveClass(/pt-play-button__ring--still/);
  await expect(position).toHaveText('00:00');
  await expect(player.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await expect(player.getByRole('button', { name: 'Next' })).toBeDisabled();

  await play.click();
  await expect(pause).toBeVisible();
  await expect(heading(FIRST.title)).toBeVisible();
  await expect(list.locator('[aria-current="true"]')).toHaveAttribute('data-entry-id', IDS[0]!);
  expect(await rowIds(list)).toEqual(IDS);
  await expect.poll(() => sessionTitle(page)).toBe(FIRST.title);
  await expect.poll(async () => seconds(await position.textContent())).toBeGreaterThan(0);
});
