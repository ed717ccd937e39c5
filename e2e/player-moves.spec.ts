/*
 * Plays seeded random user actions against the players while some track requests are answered late
 * and others with a corrupt file. One generator first sorts the tracks, then picks the opening
 * player, and after that every move, its details and the pause behind it, so one draw more or less
 * shifts everything that follows. perform acts on the page and keeps the Run record in step with
 * its own clicks; check compares that record with the screen, the audio elements and the media
 * session. Problems are gathered as text and asserted after the loop, so a failure message carries
 * the list of moves.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { SCREEN_CARDS } from './app-routes';
import { expect, openApp, test, topPage } from './support';

// Random moves through the players on the real engine, with slow and failing track loads, checking after
// every step what a person would see go wrong. Seeded: ROBUSTNESS_SEED replays a run; PLAYER_MOVES_CASES
// and PLAYER_MOVES_STEPS set its size (`npm run soak` runs it large).
const SEED = Number(process.env['ROBUSTNESS_SEED'] ?? 13);
const CASES = Number(process.env['PLAYER_MOVES_CASES'] ?? 1);
const STEPS = Number(process.env['PLAYER_MOVES_STEPS'] ?? 40);
const REPORT = process.env['ROBUSTNESS_REPORT'] === '1';

/**
 * Keyed by route. Each file name has the form of a request path without its leading slash, which
 * is how the route handler below looks it up.
 */
const PLAYLISTS = JSON.parse(readFileSync('src/generated/playlists.json', 'utf8')) as Record<
  string,
  { title: string; file: string }[]
>;
const CORRUPT = readFileSync('e2e/engine-page/fixtures/corrupt.mp3');
const PLAYERS = SCREEN_CARDS.filter(([, route]) => PLAYLISTS[route] !== undefined);

/**
 * Tolerated for ten seconds after a request for a failing track; the texts in the next list count
 * as a problem at any time.
 */
const LOAD_FAILED = 'An error has occurred while trying to load audio.';
const NEVER_SHOWN = [
  'An error has occurred while trying to play audio',
  'An error has occurred while loading audio',
];

/**
 * Mulberry32 over a 32-bit unsigned state. A seed of 0 becomes 1, so seeds 0 and 1 give the same
 * run.
 */
function random(seed: number) {
  let state = seed >>> 0 || 1;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 ** 32 stays below 1, so int(n) yields 0 to n - 1 and
    // pick never indexes past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T,
  };
}

type Move =
  | 'next'
  | 'previous'
  | 'row'
  | 'seek'
  | 'playPause'
  | 'repeat'
  | 'speed'
  | 'session'
  | 'reopen'
  | 'about'
  | 'sleep';

/**
 * Repeated entries are weights: 'next' fills 3 of the 19 places, 'reopen' one. Adding, removing or
 * reordering entries changes what every seed plays.
 */
const MOVES: readonly Move[] = [
  'next',
  'next',
  'next',
  'previous',
  'previous',
  'row',
  'row',
  'seek',
  'playPause',
  'playPause',
  'playPause',
  'repeat',
  'speed',
  'session',
  'session',
  'session',
  'reopen',
  'about',
  'sleep',
];

/**
 * Mutable state shared by perform, check and the request handler. openPlayer replaces route and
 * player together, so read them from the record again after a reopen.
 */
interface Run {
  route: string;
  player: Locator;
  /** Performance-free wall times of every request for a failing track. */
  readonly failingRequests: number[];
  /**
   * What the test's own clicks should have led to, not a value read from the page; check holds the
   * button's label against it.
   */
  sleepRunning: boolean;
}

/** Lets the system's media controls be pressed from the test, as a notification or headset would. */
async function captureSessionActions(page: Page) {
  // An init script runs before the page's own scripts, so handlers the app registers at startup
  // are caught too.
  await page.addInitScript(() => {
    const handlers = new Map<string, MediaSessionActionHandler | null>();
    const session = navigator.mediaSession;
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // Stored before the real call, so an action the browser rejects by throwing can still be
      // pressed from the test.
      handlers.set(action, handler);
      try {
        original(action, handler);
      } catch {
        // An action this browser does not know.
      }
    };
    (window as unknown as { pressSessionAction: (a: string, t?: number) => boolean }).pressSessionAction = (
      action,
      seekTime,
    ) => {
      // Covers an action that was never registered as well as one cleared with null.
      const handler = handlers.get(action);
      if (!handler) return false;
      handler({ action: action as MediaSessionAction, ...(seekTime === undefined ? {} : { seekTime }) });
      return true;
    };
  });
}

/**
 * Needs the screen with the player's card on top, as after openApp or after Back.
 */
async function openPlayer(page: Page, run: Run, title: string, route: string) {
  await topPage(page).getByRole('button', { name: title, exact: true }).click();
  run.route = route;
  run.player = topPage(page).locator(`[data-route="${route}"]`);
  await expect(run.player.getByRole('button', { name: /^(Play|Pause)$/ })).toBeVisible();
}

/** Clicks a control that is enabled; one that turns disabled meanwhile (the queue moved on) is left. */
async function clickIfEnabled(button: Locator) {
  // The count comes first because isEnabled would wait for a button that is not there.
  if ((await button.count()) === 0 || !(await button.isEnabled())) return;
  // click itself waits for the button to be enabled, so one disabled since the check above ends in
  // a timeout. The error is passed on only if the button is enabled afterwards, when that cannot
  // explain it.
  await button.click({ timeout: 2000 }).catch(async (error: unknown) => {
    if (await button.isEnabled()) throw error;
  });
}

/**
 * Carries out one move and returns the text for the log. It starts on an open player and ends on
 * one; a move that finds nothing to act on still counts as a step.
 */
async function perform(page: Page, run: Run, move: Move, r: ReturnType<typeof random>): Promise<string> {
  const { player } = run;
  switch (move) {
    case 'next':
    case 'previous': {
      await clickIfEnabled(player.getByRole('button', { name: move === 'next' ? 'Next' : 'Previous' }));
      return move;
    }
    case 'row': {
      const toggle = player.getByRole('button', { name: 'Track list' });
      if (!(await toggle.isEnabled())) return 'row (no list yet)';
      // The button is a toggle, so it is clicked only while the list is closed.
      if ((await toggle.getAttribute('aria-expanded')) !== 'true') {
        await toggle.click();
        await expect(player.getByRole('list', { name: 'Track list' })).toBeVisible();
      }
      const rows = player.locator('.pt-track-list__row');
      const count = await rows.count();
      if (count === 0) return 'row (empty)';
      const index = r.int(count);
      await rows.nth(index).click({ timeout: 2000 });
      return `row ${index}`;
    }
    case 'seek': {
      const slider = player.getByRole('slider', { name: 'Seek' });
      await slider.focus();
      const key = r.pick(['ArrowRight', 'ArrowLeft', 'PageUp', 'End']);
      // Two of the four picks press ArrowRight; the returned text keeps the picked name.
      await page.keyboard.press(key === 'End' ? 'ArrowRight' : key);
      return `seek ${key}`;
    }
    case 'playPause': {
      await player.getByRole('button', { name: /^(Play|Pause)$/ }).click({ timeout: 2000 });
      return 'play/pause';
    }
    case 'repeat':
      await player.getByRole('button', { name: 'Repeat' }).click();
      return 'repeat';
    case 'speed': {
      await player.getByRole('button', { name: 'Change playback speed' }).click();
      const choice = r.pick(['0.5x', '1.0x', '1.5x', '2x']);
      await page.getByRole('menuitemradio', { name: choice, exact: true }).click();
      return `speed ${choice}`;
    }
    case 'session': {
      const action = r.pick(['nexttrack', 'nexttrack', 'previoustrack', 'play', 'pause', 'seekto', 'stop']);
      // Only 'seekto' draws a time, between 0 and 2 seconds. A missing handler is noted in the log
      // and is not a failure.
      const pressed = await page.evaluate(
        ([a, t]) =>
          (
            window as unknown as { pressSessionAction: (a: string, t?: number) => boolean }
          ).pressSessionAction(a, t),
        [action, action === 'seekto' ? r.next() * 2 : undefined] as const,
      );
      return `session ${action}${pressed ? '' : ' (no handler)'}`;
    }
    case 'reopen': {
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      const [title, route] = r.pick(PLAYERS);
      await openPlayer(page, run, title, route);
      return `reopen ${title}`;
    }
    case 'about': {
      const about = topPage(page).getByRole('button', { name: 'About', exact: true });
      // About is either a button of its own or an entry in the options menu.
      if ((await about.count()) === 0) {
        await topPage(page).getByRole('button', { name: 'More options' }).click();
        await page.getByRole('menuitem', { name: 'About' }).click();
      } else await about.click();
      await expect(topPage(page).locator('[data-route="/about"]')).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(player).toBeVisible();
      return 'about and back';
    }
    case 'sleep': {
      const button = player.locator('.pt-sleep-button');
      if (run.sleepRunning) {
        await button.click();
        run.sleepRunning = false;
        return 'sleep timer cancelled';
      }
      await button.click();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      // Gives 20 to 49 minutes. With the default 40 steps the test may last 220 seconds at most,
      // so the timer cannot run out by itself and sleepRunning stays true until the next click.
      await sheet.getByRole('listbox', { name: 'Minutes' }).selectOption(String(20 + r.int(30)));
      await sheet.getByRole('button', { name: 'Ok' }).click();
      run.sleepRunning = true;
      return 'sleep timer started';
    }
  }
}

/** What the screen and the engine show after a step; every problem found, as text. */
async function check(page: Page, run: Run, healthy: ReadonlySet<string>): Promise<string[]> {
  const problems: string[] = [];
  const { player } = run;
  // The title on screen and in the media session come from the same entry; they may lag by a message.
  // With no run the session names nothing, while the screen shows the entry play would start at.
  const titles = async () => {
    const heading = player.locator('.pt-titles__title');
    const shown = (await heading.count()) > 0 ? await heading.textContent() : '';
    const session = await page.evaluate(() => navigator.mediaSession.metadata?.title ?? '');
    const stopped = await page.evaluate(() => navigator.mediaSession.playbackState === 'none');
    return { shown, session, stopped };
  };
  try {
    // With 'A' on screen and an empty session title, this passes while the playback state is
    // 'none' and fails after five seconds in any other state.
    await expect
      .poll(async () => ((t) => t.shown === t.session || (t.stopped && t.session === ''))(await titles()), {
        timeout: 5000,
      })
      .toBe(true);
  } catch {
    // Reads the titles afresh, so the text may show a later state than the one that failed.
    problems.push(`title on screen and in the media session differ: ${JSON.stringify(await titles())}`);
  }
  const playing = await page.evaluate(
    () => [...document.querySelectorAll('audio')].filter((a) => !a.paused).length,
  );
  if (playing > 1) problems.push(`${playing} audio elements are playing`);

  // The prefix is removed so that the ids compare directly with the playlists' file names.
  const rows = await player
    .locator('.pt-track-list__row')
    .evaluateAll((list) =>
      list.map((row) => (row.getAttribute('data-entry-id') ?? '').replace('asset:///', '')),
    );
  // Without rows there is nothing to compare, so a closed list is not taken for an empty queue.
  if (rows.length > 0) {
    // The route loses its leading slash, and the slash after it keeps a route apart from a longer
    // one that begins the same way. Failing tracks are not in healthy, so they may leave the
    // queue.
    const missing = [...healthy].filter(
      (file) => file.startsWith(`downloaded_assets/${run.route.slice(1)}/`) && !rows.includes(file),
    );
    if (missing.length > 0) problems.push(`healthy tracks left the queue: ${missing.join(', ')}`);
  }

  const messages = await page.getByRole('status').allTextContents();
  const text = messages.join(' | ');
  for (const never of NEVER_SHOWN) if (text.includes(never)) problems.push(`"${never}" was shown`);
  // A failing request 9 seconds ago explains the message; one 11 seconds ago no longer does.
  if (text.includes(LOAD_FAILED) && !run.failingRequests.some((at) => Date.now() - at < 10_000))
    problems.push(`"${LOAD_FAILED}" was shown without a failing track`);

  const label = (await player.locator('.pt-sleep-button__label').textContent()) ?? '';
  const shownRunning = /min : \d+ sec$/.test(label);
  if (shownRunning !== run.sleepRunning)
    problems.push(`the sleep timer shows "${label}" while it ${run.sleepRunning ? 'runs' : 'does not run'}`);
  return problems;
}

test.describe('players under random moves', () => {
  for (let c = 0; c < CASES; c++) {
    // Starting at 13 with three cases gives seeds 13, 14 and 15, each its own test, so one can be
    // replayed alone with the same number of steps.
    const seed = SEED + c;
    test(`seed ${seed}: ${STEPS} moves keep the players truthful`, async ({ page }) => {
      test.setTimeout(60_000 + STEPS * 4_000);
      const r = random(seed);
      // Each track is healthy, slow to load, or broken, the same way for the whole case.
      const slow = new Map<string, number>();
      const failing = new Set<string>();
      const healthy = new Set<string>();
      for (const tracks of Object.values(PLAYLISTS))
        for (const { file } of tracks) {
          // About 12% of tracks fail, 33% are slow and 55% load promptly. A roll of 0.3 makes a
          // track both healthy and slow, with a delay of 300 to 2499 ms.
          const roll = r.next();
          if (roll < 0.12) failing.add(file);
          else {
            healthy.add(file);
            if (roll < 0.45) slow.set(file, 300 + r.int(2200));
          }
        }
      // The locator is a placeholder: locators are resolved on use, and openPlayer replaces it
      // before that.
      const run: Run = {
        route: '',
        player: page.locator('none'),
        failingRequests: [],
        sleepRunning: false,
      };
      const revokedAsked: string[] = [];
      const uncaught: string[] = [];
      // Declared outside the loop so the listeners below report the current step; -1 stands for
      // the time before the first move.
      let step = -1;
      page.on('requestfailed', (request) => {
        if (request.url().startsWith('blob:'))
          revokedAsked.push(
            `step ${step}: ${request.resourceType()} ${request.url()} ${request.failure()?.errorText ?? ''}`,
          );
      });
      page.on('pageerror', (error) => uncaught.push(`step ${step}: ${error.stack ?? error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && /ERR_FILE_NOT_FOUND/.test(message.text()))
          revokedAsked.push(`step ${step}: ${message.text()}`);
      });
      await page.route('**/downloaded_assets/**/*.mp3', async (route) => {
        const file = decodeURIComponent(new URL(route.request().url()).pathname.slice(1));
        if (failing.has(file)) {
          run.failingRequests.push(Date.now());
          // Status 200 with unplayable bytes makes the load fail in decoding rather than as an
          // HTTP error. The catch covers a request that is gone by the time it is answered.
          return route.fulfill({ status: 200, contentType: 'audio/mpeg', body: CORRUPT }).catch(() => {});
        }
        const delay = slow.get(file);
        if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
        await route.fallback().catch(() => {});
      });
      // Must come before openApp, as init scripts apply only to documents loaded later; the route
      // above likewise has to be in place before the first track is asked for.
      await captureSessionActions(page);
      await openApp(page);
      const [title, route] = r.pick(PLAYERS);
      await openPlayer(page, run, title, route);

      const log: string[] = [`open ${title}`];
      const found: string[] = [];
      for (step = 0; step < STEPS; step++) {
        const move = r.pick(MOVES);
        log.push(await perform(page, run, move, r));
        // Waits 0 to 599 ms, so the next move often lands while a slow track is still loading.
        await page.waitForTimeout(r.int(600));
        const problems = await check(page, run, healthy);
        if (problems.length > 0)
          found.push(`step ${step} after ${log.slice(-3).join(' → ')}: ${problems.join('; ')}`);
        // Ends the run at the sixth step with problems; the assertions below still report what was
        // gathered.
        if (found.length > 5) break;
      }
      if (REPORT)
        console.log(
          `player moves: seed ${seed}, ${log.length - 1} steps, ${failing.size} failing and ${slow.size} slow tracks, ${run.failingRequests.length} failing loads, ${found.length} problems`,
        );
      expect(found, `moves: ${log.join(' → ')}`).toEqual([]);
      expect(revokedAsked, `released addresses asked for; moves: ${log.join(' → ')}`).toEqual([]);
      expect(uncaught, `uncaught errors; moves: ${log.join(' → ')}`).toEqual([]);
    });
  }
});
