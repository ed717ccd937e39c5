/*
 * Drives the player screen in a real browser through Playwright, from the dashboard card to what
 * the user sees and what the audio element and media session report. Most tests start with
 * openPlayer, which hands back a locator for the player's route, and the steps after it look for
 * controls inside that locator; menus, sheets, dialogs and status messages are looked up on the
 * page instead. Simulated devices, a fake clock and intercepted requests are set up before the app
 * is opened, so that it meets them from its first load. The second group follows a player page
 * built out of sight and checks that the very same element is shown later.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { generatedApp } from '../src/generated/app-content';
import { savedMessage } from '../src/player/set-as/set-as';
import { routeOf } from './app-routes';
import { expect, openApp, simulate, test, topPage } from './support';

/**
 * Serves as the default route of the helpers, as the expected address path and as the key into the
 * generated screens, so the three can't drift apart.
 */
const CROAKING = routeOf('Frog Croaking Sounds');

/**
 * The card and the route must name the same screen: passing one without the other leaves the
 * default for the second, and the wait for Play then fails. The locator returned is resolved anew
 * at each use, so it survives redraws of the player. Names match by part and without regard to
 * case unless exact is set, and "Play" is also part of "Change playback speed".
 */
async function openPlayer(page: Page, card = 'Frog Croaking Sounds', route = CROAKING) {
  await openApp(page);
  await topPage(page).getByRole('button', { name: card, exact: true }).click();
  const player = topPage(page).locator(`[data-route="${route}"]`);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return player;
}

/**
 * Folds from the left, so it takes minutes and seconds as well as hours: "01:05" gives 1 * 60 + 5
 * = 65, and "1:02:03" goes 1, 62, 3723.
 */
const seconds = (text: string) => text.split(':').reduce((total, part) => total * 60 + Number(part), 0);

test.describe('player screen', () => {
  test('plays from its card and the position text moves', async ({ page }) => {
    const player = await openPlayer(page);
    await expect(player.getByRole('heading', { name: 'Frog Croaking 1' })).toBeVisible();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(player.getByTestId('position-text')).not.toHaveText('00:00', { timeout: 5000 });
  });

  test('seeks by dragging the slider and by the keyboard', async ({ page }) => {
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    const slider = player.getByRole('slider', { name: 'Seek' });
    // The box is null for an element that is not visible; the assertion relies on the slider being
    // drawn by now.
    const box = (await slider.boundingBox())!;
    // Presses just inside the left edge, near the start of the track, then drags in small steps so
    // that the slider receives a run of move events instead of one jump.
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    const max = Number(await slider.getAttribute('max'));
    // The pointer is released at half the width; the limit of 0.4 leaves room for the thumb's size
    // and rounding. With a max of 10000 the value has to exceed 4000, which a drag that stopped at
    // 0.3 would not reach.
    await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(max * 0.4);
    // Read before the key press, as the reference for it. The track is still playing, so the text
    // by itself moves forward: a smaller number of seconds can come from the key alone.
    const before = seconds((await player.getByTestId('position-text').textContent())!);
    await slider.focus();
    await page.keyboard.press('ArrowLeft');
    await expect
      .poll(async () => seconds((await player.getByTestId('position-text').textContent())!))
      .toBeLessThan(before);
  });

  test('skips to the next and previous tracks', async ({ page }) => {
    const player = await openPlayer(page);
    await expect(player.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await player.getByRole('button', { name: 'Next' }).click();
    await expect(player.getByRole('heading', { name: 'Frog Croaking 2' })).toBeVisible();
    await player.getByRole('button', { name: 'Previous' }).click();
    await expect(player.getByRole('heading', { name: 'Frog Croaking 1' })).toBeVisible();
  });

  test('opens the track list and plays a tapped row, keeping the list open', async ({ page }) => {
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Track list' }).click();
    const list = player.getByRole('list', { name: 'Track list' });
    await expect(list).toBeVisible();
    await expect(list.getByRole('button').first()).toHaveAttribute('aria-current', 'true');
    await list.getByRole('button', { name: /Frog Croaking 4/ }).click();
    await expect(list.getByRole('button', { name: /Frog Croaking 4/ })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect(player.getByRole('heading', { name: 'Frog Croaking 4' })).toBeVisible();
    await expect(list).toBeVisible();
  });

  test('the track list opens with its current row in view', async ({ page }) => {
    const route = routeOf('Pondtides');
    // Card and route are both given here, since the defaults belong to another screen.
    const player = await openPlayer(page, 'Pondtides', route);
    const panel = player.locator('.pt-track-list');
    const list = player.getByRole('list', { name: 'Track list' });
    // The list itself, also while it is closed (and so hidden from the accessibility tree).
    const rows = player.locator('.pt-track-list__rows');
    // One button both opens and closes the panel, so the argument does not choose a direction: it
    // states which state the click must lead to. A call out of turn fails on the class check.
    const toggle = async (to: 'open' | 'closed') => {
      await player.getByRole('button', { name: 'Track list' }).click();
      // The word boundary keeps a longer word such as "--opening" from passing for "--open".
      await expect(panel).toHaveClass(new RegExp(`pt-track-list--${to}\\b`));
    };
    /** The current row lies wholly inside the list's visible part, drawn and by layout. */
    const currentRowShown = () =>
      rows.evaluate((ul) => {
        // The mark sits on the button inside the row; its list item is what has to fit in the
        // view.
        const row = ul.querySelector('[aria-current="true"]')!.closest('li')!;
        const [view, box] = [ul.getBoundingClientRect(), row.getBoundingClientRect()];
        // Both boxes are in viewport coordinates. With a view from 300 to 600, a row from 540 to
        // 588 passes and one from 560 to 608 fails, being cut off at the bottom.
        return box.top >= view.top && box.bottom <= view.bottom;
      });
    const scrollTop = () => rows.evaluate((ul) => ul.scrollTop);
    // The list has 29 rows: far more than the panel shows.
    await toggle('open');
    await expect(list.getByRole('button')).toHaveCount(29);
    await expect(list.getByRole('button').first()).toHaveAttribute('aria-current', 'true');
    // Read once, without polling: the row has to be in view as soon as the panel carries its open
    // class.
    expect(await currentRowShown()).toBe(true);
    // The user takes row 16 (the list is scrolled to show it) and scrolls back to the top: closed and
    // opened again, the list shows row 16.
    const row16 = list.getByRole('button').nth(15);
    await row16.scrollIntoViewIfNeeded();
    await row16.click();
    await expect(row16).toHaveAttribute('aria-current', 'true');
    await toggle('closed');
    // Set while the panel is closed, so that row 16 can come back into view through the reopening
    // and nothing else.
    await rows.evaluate((ul) => (ul.scrollTop = 0));
    await toggle('open');
    expect(await currentRowShown()).toBe(true);
    // A place the user left that shows the current row is kept.
    await rows.evaluate((ul) => {
      const row = ul.querySelector<HTMLElement>('[aria-current="true"]')!.closest('li')!;
      // Stops 20 px short of the row's own offset, a place that differs from the row lying flush
      // with the top edge. A reopening that scrolled the row there again would change the number
      // compared below.
      ul.scrollTop = row.offsetTop - 20;
    });
    // Read back from the element instead of reusing the number assigned, because the browser
    // limits scrollTop to the range the list can scroll.
    const kept = await scrollTop();
    await toggle('closed');
    await toggle('open');
    // The second value confirms the premise: had the row been out of view, keeping the old place
    // would have been wrong.
    expect([await scrollTop(), await currentRowShown()]).toEqual([kept, true]);
  });

  test('a row tapped after the playlist has ended is the entry the media session names from the tap on', async ({
    page,
  }) => {
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Track list' }).click();
    const list = player.getByRole('list', { name: 'Track list' });
    await list.getByRole('button').last().click();
    await expect(list.getByRole('button').last()).toHaveAttribute('aria-current', 'true');
    const slider = player.getByRole('slider', { name: 'Seek' });
    // The last track's length has to be known before the next line subtracts from it. Past this
    // wait the target is above 700; with a max of 8000 it is 7700, close enough to the end for the
    // track to run out by itself.
    await expect.poll(async () => Number(await slider.getAttribute('max'))).toBeGreaterThan(1000);
    await slider.fill(String(Number(await slider.getAttribute('max')) - 300));
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    // Ended: the service stopped, the first entry shows, ready to play again.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
    await expect(player.getByRole('heading', { name: 'Frog Croaking 1' })).toBeVisible();
    // Every frame from the tap on: what the screen and the media session name.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on the window because variables inside one evaluate call are gone for the next one,
      // and the samples are read by a later call.
      (window as unknown as { seen: string[] }).seen = seen;
      document.addEventListener(
        'click',
        () => {
          // Each sample joins heading and media title with a bar, then books the next frame. The
          // cap of 400 ends the chain, after about 6.7 seconds at 60 frames a second; missing
          // metadata is recorded as an empty title.
          const sample = () => {
            const heading = document.querySelector('.pt-titles__title')?.textContent ?? '';
            seen.push(`${heading}|${navigator.mediaSession.metadata?.title ?? ''}`);
            if (seen.length < 400) requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        },
        { capture: true, once: true },
      );
    });
    // The capturing listener on the document runs before handlers on the row itself, so sampling
    // is booked before the app reacts to the tap. It removes itself after one click, which keeps a
    // second chain from starting.
    await list.getByRole('button', { name: /Frog Croaking 2/ }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe('Frog Croaking 2');
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // Without a sample the filter below would find nothing wrong and pass for no reason.
    expect(seen.length).toBeGreaterThan(0);
    // The media session names the tapped entry first (the screen's own frame may lag a render behind
    // the tap; that it shows the tapped entry at once is the unit tests' to see).
    expect(seen.filter((s) => s.endsWith('|Frog Croaking 1'))).toEqual([]);
    await expect(player.getByRole('heading', { name: 'Frog Croaking 2' })).toBeVisible();
  });

  test('sets the speed from the menu', async ({ page }) => {
    const player = await openPlayer(page);
    const speed = player.getByRole('button', { name: 'Change playback speed' });
    await expect(speed).toHaveText('1.0x');
    await speed.click();
    await page.getByRole('menuitemradio', { name: '2x' }).click();
    await expect(speed).toHaveText('2.0x');
  });

  test('pauses when a 10-second sleep timer reaches zero', async ({ page }) => {
    // Has to precede the opening of the page, so that the app's timers are created on the
    // controlled clock. Until pauseAt is called that clock keeps running at normal speed.
    await page.clock.install();
    const player = await openPlayer(page);
    // The track repeats: a slow run outlasts its two seconds, and a move to the next track is no concern of
    // the timer's.
    await player.getByRole('button', { name: 'Repeat' }).click();
    await expect(player.getByRole('button', { name: 'Repeat' })).toHaveAttribute('aria-pressed', 'true');
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // The countdown counts by the clock, which from here on moves only when the test moves it: on a slow
    // machine the tick after zero, which pauses, came before the test had looked at zero.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await player.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    // innerText is the text as drawn, after any case change a style would make.
    for (const label of ['Cancel', 'Ok'])
      await expect(sheet.getByRole('button', { name: label })).toHaveText(label, { useInnerText: true });
    await sheet.getByRole('listbox', { name: 'Seconds' }).selectOption('10');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // While a countdown runs, the button is named by the time left, so it is no longer found as
    // "Sleep timer"; the last step of the test relies on that name coming back.
    await expect(player.getByRole('button', { name: '0 min : 10 sec' })).toBeVisible();
    // Fires the timers due in these ten seconds: the display goes from 10 to 0 while the track
    // still plays. The pause belongs to the following tick, at second eleven, which is why the
    // next second is run separately.
    await page.clock.runFor(10_000);
    await expect(player.getByRole('button', { name: '0 min : 0 sec' })).toBeVisible();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(player.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  });

  test('picks the timer by mouse wheel and keyboard', async ({ page }) => {
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    const minutes = sheet.getByRole('listbox', { name: 'Minutes' });
    // Wheel events go to whatever lies under the pointer, so the pointer must rest on the minutes
    // first. Two turns of 100 move the value two steps, from 0 to 2.
    await minutes.hover();
    await page.mouse.wheel(0, 100);
    await page.mouse.wheel(0, 100);
    await expect(minutes).toHaveValue('2');
    const hours = sheet.getByRole('listbox', { name: 'Hours' });
    await hours.focus();
    await page.keyboard.press('ArrowDown');
    await expect(hours).toHaveValue('1');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await expect(player.getByRole('button', { name: '1 hours : 2 min : 0 sec' })).toBeVisible();
  });

  test('shows the cover art of a track with a picture and drops it for one without', async ({ page }) => {
    const player = await openPlayer(page);
    const cover = player.getByTestId('cover-square');
    await expect(cover.getByRole('img', { name: 'Cover art' })).toBeVisible();
    // The picture file written for the notification reaches the media session as an address it can load.
    const artwork = () => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '');
    // Polled because the picture reaches the media session some time after the screen shows it;
    // until then the helper returns an empty text.
    await expect.poll(artwork).toMatch(/^blob:/);
    const pictureWidth = await page.evaluate(
      async (src) => {
        // Loaded inside the page, since a blob address can be resolved just in the browser context
        // that made it. decode() rejects when the bytes are no picture, which fails the test here.
        const image = new Image();
        image.src = src;
        await image.decode();
        return image.naturalWidth;
      },
      await artwork(),
    );
    expect(pictureWidth).toBeGreaterThan(0);
    // "Frog Croaking 2" has no ID3 tag at all.
    await player.getByRole('button', { name: 'Next' }).click();
    await expect(player.getByRole('heading', { name: 'Frog Croaking 2' })).toBeVisible();
    await expect(cover.getByRole('img')).toHaveCount(0);
  });

  test('keeps working when every track carries a damaged tag, its worker answering none or a picture', async ({
    page,
  }) => {
    // The listener is attached before the app opens, so errors thrown during loading are collected
    // as well.
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    // Damage inside the tag only (frame headers, sizes and picture bytes), so the audio after it still plays.
    let seed = 13;
    // A repeatable generator of numbers from 0 up to but not including 1. The first call turns
    // seed 13 into 1460808642 and returns about 0.68; the new seed is stored for the next call.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    let damaged = 0;
    await page.route('**/downloaded_assets/**/*.mp3', async (route) => {
      // Copying the response into a new array gives it a buffer of its own that starts at byte 0.
      // The DataView further down addresses that buffer directly and would hit other bytes if the
      // array were a slice of a larger one.
      const body = new Uint8Array(await (await route.fetch()).body());
      // 0x49 is the "I" of "ID3": a file that starts otherwise has no tag at its front and is
      // passed on as it is, without being counted.
      if (body[0] !== 0x49) return route.fulfill({ body: Buffer.from(body), contentType: 'audio/mpeg' });
      // The tag's size is stored as four bytes of seven bits each and leaves out the ten-byte
      // header. Bytes 0, 0, 2, 1 mean 2 * 128 + 1 = 257, so such a tag ends at 267.
      const tagEnd = 10 + ((body[6]! << 21) | (body[7]! << 14) | (body[8]! << 7) | body[9]!);
      // Cubing the random number crowds the hits towards the front, where frame headers are
      // likelier: 0.5 becomes 0.125, so with a tagEnd of 1010 the byte at 135 is hit. Offsets stay
      // between 10 and tagEnd - 1.
      for (let i = 0; i < 40; i++)
        body[10 + Math.floor(random() ** 3 * (tagEnd - 10))] = Math.floor(random() * 256);
      // Bytes 14 to 17 hold the first frame's size in a common ID3v2.3 or 2.4 layout, so that
      // frame now claims far more than the tag contains. Written after the loop, lest a random
      // byte replace part of it.
      new DataView(body.buffer).setUint32(14, 0xffffffff);
      damaged++;
      await route.fulfill({ body: Buffer.from(body), contentType: 'audio/mpeg' });
    });
    const player = await openPlayer(page);
    const cover = player.getByTestId('cover-square');
    for (const n of [2, 3, 4]) {
      await player.getByRole('button', { name: 'Next' }).click();
      await expect(player.getByRole('heading', { name: `Frog Croaking ${n}` })).toBeVisible();
      // Zero and one are both right, as the damage may or may not have spared the picture; two
      // would mean that an old cover was left standing.
      expect(await cover.getByRole('img').count()).toBeLessThanOrEqual(1);
    }
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(player.getByTestId('position-text')).not.toHaveText('00:00', { timeout: 5000 });
    // Counts responses, not distinct tracks. It shows that the interception really took place;
    // otherwise the test could pass on intact files.
    expect(damaged).toBeGreaterThan(3);
    expect(uncaught).toEqual([]);
  });

  test('gives up on a track whose server stops sending: buffering, then a failed track', async ({ page }) => {
    // The waits for the spinning ring and for the error message may by themselves take 5 and 25
    // seconds.
    test.setTimeout(60_000);
    // "Frog Croaking 2" comes with its headers and 30 % of its bytes, then nothing more.
    const file = 'downloaded_assets/audioplayer_1625221996_dfa11d5608/file_1625474176761.mp3';
    const bytes = readFileSync(`src/generated/assets/${file}`);
    // The full length is announced but the response is never ended: of 100000 promised bytes 30000
    // would arrive, and the browser goes on waiting for the rest. A real server is needed because
    // route.fulfill hands over a complete body.
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': bytes.length });
      res.write(bytes.subarray(0, Math.floor(bytes.length * 0.3)));
    });
    // Port 0 lets the system pick a free port, which is known once listening has begun; hence the
    // wait before the address is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      // Redirects requests for this one file, so the first track still plays normally. The path in
      // the new address is arbitrary, since the server ignores the request.
      await page.route(`**/${file}`, (route) =>
        route.continue({ url: `http://127.0.0.1:${port}/stalled.mp3` }),
      );
      const player = await openPlayer(page);
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await player.getByRole('button', { name: 'Next' }).click();
      await expect(player.getByRole('heading', { name: 'Frog Croaking 2' })).toBeVisible();
      // Waiting for data: the ring spins, and no picture of another track stands under this title.
      await expect(player.locator('.pt-play-button__ring--spin')).toBeAttached({ timeout: 5000 });
      await expect(player.getByTestId('cover-square').getByRole('img')).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveText('An error has occurred while trying to load audio.', {
        timeout: 25_000,
      });
      // After the failure the player has moved on to the following track, the failed entry is gone
      // from the list, and playback waits for the user.
      await expect(player.getByRole('heading', { name: 'Frog Croaking 3' })).toBeVisible();
      await expect(player.locator(`[data-entry-id="asset:///${file}"]`)).toHaveCount(0);
      await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    } finally {
      // close() by itself stops new connections but waits for open ones, and the stalled response
      // would hold it up. Being in finally, this also runs when an expectation fails.
      server.closeAllConnections();
      server.close();
    }
  });

  test('explains below Android 10 which version the set-as needs', async ({ page }) => {
    // API level 28 is Android 9, one below the level 29 of Android 10; the release text is what
    // the dialog prints.
    await simulate(page, { device: { platform: 'android', sdkLevel: 28, release: '9' } });
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: /Set as notification/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Incompatible Android version' });
    await expect(dialog).toContainText(
      'To set audio as notification, Android version 10 or newer is required.',
    );
    await expect(dialog).toContainText('This device is running Android 9.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('in a browser, set-as saves the track as a download named as its temporary copy and says so', async ({
    page,
  }) => {
    // The default knobs describe no device: a desktop browser, where no system sound can be set.
    const player = await openPlayer(page);
    // Taken from the generated content, so the expected name follows the first track when the
    // content changes.
    const file = generatedApp.screens.find((s) => s.route === CROAKING)!.tracks![0]!.file;
    const name = file.slice(file.lastIndexOf('/') + 1);
    await player.getByRole('button', { name: 'Set as...' }).click();
    // Waiting for the download starts together with the click; begun after it, the wait could miss
    // an event that had already happened.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('menuitem', { name: 'Set as notification' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(name);
    const saved = readFileSync((await download.path())!);
    const served = await (await page.request.get(`/${file}`)).body();
    // Compares two booleans so that a failure does not print whole audio files. The length check
    // rules out two empty files counting as equal.
    expect([saved.length > 0, saved.equals(served)]).toEqual([true, true]);
    await expect(page.getByRole('status')).toHaveText(savedMessage(name));
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  for (const [result, entry, message] of [
    ['Success', 'Set as alarm', 'Alarm set'],
    ['Denied', 'Set as ringtone', 'Error. Something went wrong'],
  ] as const) {
    test(`says "${message}" when the simulated plug-in answers "${result}"`, async ({ page }) => {
      // Level 29 is Android 10, so the version dialog doesn't step in and the simulated result
      // decides the message.
      await simulate(page, { device: { platform: 'android', sdkLevel: 29 }, ringtone: { result } });
      const player = await openPlayer(page);
      await player.getByRole('button', { name: 'Set as...' }).click();
      await page.getByRole('menuitem', { name: entry }).click();
      await expect(page.getByRole('status')).toHaveText(message);
    });
  }

  // Each open popup owns a history entry: back (the browser's, or Escape) closes it and the player stays.
  for (const [popup, open, shown] of [
    [
      'the speed menu',
      (player: ReturnType<typeof topPage>) =>
        player.getByRole('button', { name: 'Change playback speed' }).click(),
      (page: Page) => page.getByRole('menu', { name: 'Change playback speed' }),
    ],
    [
      'the set-as menu',
      (player: ReturnType<typeof topPage>) => player.getByRole('button', { name: 'Set as...' }).click(),
      (page: Page) => page.getByRole('menu', { name: 'Set as...' }),
    ],
    [
      'the sleep-timer sheet',
      (player: ReturnType<typeof topPage>) => player.getByRole('button', { name: 'Sleep timer' }).click(),
      (page: Page) => page.getByRole('dialog', { name: 'Sleep timer' }),
    ],
    [
      'the "Incompatible Android version" dialog',
      async (player: ReturnType<typeof topPage>) => {
        // This dialog lies two steps deep: the menu has to open before its item can be chosen. The
        // item is sought on the whole page, not within the player.
        await player.getByRole('button', { name: 'Set as...' }).click();
        await player
          .page()
          .getByRole('menuitem', { name: /Set as notification/ })
          .click();
      },
      (page: Page) => page.getByRole('dialog', { name: 'Incompatible Android version' }),
    ],
  ] as const) {
    // Four popups times two ways of going back make eight tests.
    for (const [source, press] of [
      ["the browser's back", (page: Page) => page.evaluate(() => history.back())],
      ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ] as const) {
      test(`${source} closes ${popup}; the player stays at its address`, async ({ page }) => {
        await simulate(page, { device: { platform: 'android', sdkLevel: 28, release: '9' } });
        const player = await openPlayer(page);
        await open(player);
        // The popup has to be open before going back; otherwise the same step would leave the
        // player itself.
        await expect(shown(page)).toBeVisible();
        await press(page);
        await expect(shown(page)).toHaveCount(0);
        await expect(player).toBeVisible();
        // The two pages are the dashboard and the player above it; after the final back the
        // dashboard alone remains.
        await expect(page.locator('section.pt-page')).toHaveCount(2);
        expect(new URL(page.url()).pathname).toBe(CROAKING);
        // Its entry went with it: the next back leaves the player.
        await page.evaluate(() => history.back());
        await expect(page.locator('section.pt-page')).toHaveCount(1);
      });
    }
  }
});

test.describe('player pages built ahead', () => {
  const prepared = (page: Page, route = CROAKING) =>
    page.locator(`.pt-prepared-page [data-route="${route}"]`);
  /** Marks the page built ahead, so that the page shown later can be told to be that very element. */
  const mark = (page: Page) =>
    prepared(page).evaluate((el) => ((el as HTMLElement & { kept?: boolean }).kept = true));
  // The mark is a script property on the element, not an attribute, so it vanishes with the
  // element: a page built afresh reads undefined and yields false.
  const shownIsMarked = (page: Page) =>
    topPage(page)
      .locator(`[data-route="${CROAKING}"]`)
      .evaluate((el) => (el as HTMLElement & { kept?: boolean }).kept === true);
  // Asks the audio element itself, because a Pause button on the prepared page would not prove
  // that sound is still running.
  const audioPaused = (page: Page) =>
    page.locator('audio[data-pt-audio]').evaluate((el) => (el as HTMLAudioElement).paused);

  test('a player left is built again out of sight without stopping what plays, and its next visit shows that page and starts anew', async ({
    page,
  }) => {
    const player = await openPlayer(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.goBack();
    await expect(
      prepared(page).getByRole('button', { name: 'Pause', exact: true, includeHidden: true }),
    ).toBeAttached();
    expect(await audioPaused(page)).toBe(false);
    // Has to fall between the building of the hidden page and the click on the card: earlier there
    // is nothing to mark, later the element is already the one shown.
    await mark(page);

    // The card is clicked directly, since openPlayer would open the app anew and the marked page
    // would be lost.
    await topPage(page).getByRole('button', { name: 'Frog Croaking Sounds', exact: true }).click();
    const again = topPage(page).locator(`[data-route="${CROAKING}"]`);
    // The visit begins on the page shown: it stops the run before, loads and is ready to play from the start.
    await expect(again.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(again.getByRole('heading', { name: 'Frog Croaking 1' })).toBeVisible();
    expect(await shownIsMarked(page)).toBe(true);
    await again.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(again.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });

  test('the player behind an interstitial is built under the ad and shown by its Close', async ({ page }) => {
    await simulate(page, { ads: { interstitial: 'load', loadDelayMs: 0 } });
    await openApp(page);
    // The steps of openPlayer are taken by hand here, because the ad stands between the card and
    // the player, and the page has to be marked while the ad is still open.
    await topPage(page).getByRole('button', { name: 'Frog Croaking Sounds', exact: true }).click();
    const close = page
      .getByRole('dialog', { name: 'Test interstitial ad' })
      .getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible();
    await expect(prepared(page).locator('.pt-play-button')).toBeAttached();
    await mark(page);
    await close.click();
    const player = topPage(page).locator(`[data-route="${CROAKING}"]`);
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    expect(await shownIsMarked(page)).toBe(true);
    // Playing after the ad shows that the page built underneath is a working player and not a mere
    // picture of one.
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });
});
