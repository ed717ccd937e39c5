/*
 * Renders the whole player screen over fakes and checks what a user would see and which commands
 * reach the media service. `setUp` builds the fakes, opens the screen and returns handles to them;
 * `running` then pushes the streams of a service at work. From there a test pushes states or fires
 * DOM events, and reads the page, the recorded commands, the play requests or the messages. Time
 * moves just when a test advances the fake clock, and work behind promises needs a `flush` before
 * its result can be checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import axe from 'axe-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerConfig } from '../../app/config/records';
import { renderInPage, testConfig } from '../../app/shell/test-harness';
import { MessageBarService } from '../../app/ui/message-bar.logic';
import { syncWithHistory } from '../../app/navigation/history-sync';
import { NavigationStack } from '../../app/navigation/navigation-stack';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeLifecycle } from '../../platform/lifecycle/lifecycle.fake';
import { FakeDevice } from '../../platform/device/device.fake';
import { FakeDownloads } from '../../platform/downloads/downloads.fake';
import { FakeFilesystem } from '../../platform/filesystem/filesystem.fake';
import { FakeRingtone } from '../../platform/ringtone/ringtone.fake';
import type { MediaEntry } from '../media-entry';
import { FakeMediaService, fakeEntry } from './fake-media-service';
import { StateHolder } from '../../app/logic/state-holder';
import type { AudioErrorState, PlayerDeps, PlaylistHolder, PlaylistState } from './player-deps';
import { PlayerScreen } from './player-screen';
import { SleepTimer } from '../sleep-timer/sleep-timer';
import { NO_PLAYBACK } from '../service/media-service.client';

/**
 * A playlist loader without loading: `load` counts the call and goes to the loading state, and
 * stays there until the test sets an outcome with `set`.
 */
class FakePlaylistLogic extends StateHolder<PlaylistState> implements PlaylistHolder {
  loads = 0;
  constructor() {
    super({ kind: 'PlaylistInitial' });
  }
  async load() {
    this.loads++;
    this.set({ kind: 'PlaylistLoading' });
  }
  /**
   * Opens the holder's own `emit` to the tests, which is how they put the screen into a given
   * playlist state.
   */
  set(state: PlaylistState) {
    this.emit(state);
  }
}

class FakeAudioErrorLogic extends StateHolder<AudioErrorState> {
  constructor() {
    super({ kind: 'AudioErrorIdle' });
  }
  set(state: AudioErrorState) {
    this.emit(state);
  }
}

/**
 * Three entries give a first, a middle and a last one. The durations are 1 min 5 s, 1 h 2 min 3 s
 * and 20 s; the last entry has no artist, so its row is the bare title.
 */
const ENTRIES: MediaEntry[] = [
  fakeEntry('Wood Frog', { artist: 'Pondtides', duration: 65_000 }),
  fakeEntry('Spring Peeper', { artist: 'Pondtides', duration: 3_723_000 }),
  fakeEntry('Pig Frog', { duration: 20_000 }),
];

/**
 * Lets promise callbacks that are already waiting run, and React apply the updates they cause,
 * before the test goes on.
 */
const flush = () => act(async () => {});

function playerConfig(fields: Partial<AudioPlayerConfig> = {}): AudioPlayerConfig {
  const app = testConfig();
  // Takes the first audio player among the test configuration's screens; without one, the access
  // to `config` would throw and fail the test here.
  const player = app.screens.find((s) => s.config.kind === 'audioPlayer')!.config as AudioPlayerConfig;
  return { ...player, ...fields };
}

/**
 * Renders at once, so effects of opening the screen, such as the first stop command, have happened
 * when this returns. What a test changes afterwards, such as the device's value, counts from the
 * next time the screen reads it.
 */
function setUp(config = playerConfig(), navigator?: NavigationStack) {
  const media = new FakeMediaService();
  const clock = new FakeClock();
  const messageBar = new MessageBarService(clock);
  const messages: string[] = [];
  // Replaces the real message display: each message is kept as its text with the duration in
  // milliseconds, for example "Ringtone set (4000)".
  vi.spyOn(messageBar, 'show').mockImplementation((text, ms) => void messages.push(`${text} (${ms})`));
  const playlist = new FakePlaylistLogic();
  const audioError = new FakeAudioErrorLogic();
  const device = new FakeDevice();
  const plays: string[] = [];
  // Read when a play request runs, so `failPlay` also works on a screen that is already open.
  let playFails = false;
  const deps: PlayerDeps = {
    media,
    sleepTimer: new SleepTimer(clock, () => media.pause()),
    // Hands out the one holder made above, so the test can drive and inspect the very object the
    // screen follows.
    createPlaylistLogic: () => playlist,
    createAudioErrorLogic: () => audioError,
    createPlayRequest: () => async (entryId) => {
      // Noted before the failure below, so a failed request is in the list as well. The text tells
      // a plain request from one that starts at a given entry.
      plays.push(entryId === undefined ? 'play request' : `play request from ${entryId}`);
      if (playFails) throw new Error('cannot play');
    },
    // An empty file, with a parser that finds nothing in it, gives the entries no cover picture.
    readAsset: async () => new Uint8Array(),
    clock,
    download: async () => ({ status: 404, bytes: new Uint8Array() }),
    pictureParser: { parse: async () => undefined },
    device,
    downloads: new FakeDownloads(),
    files: new FakeFilesystem(),
    ringtone: new FakeRingtone(),
    // Throws the error on, so a failure the test did not expect does not pass silently.
    onFailure: (e) => {
      throw e;
    },
  };
  // Uses the same `deps` on each call: after an unmount, a second call is a later visit with the
  // same media service, sleep timer and clock.
  const open = () =>
    renderInPage(<PlayerScreen config={config} deps={deps} />, {
      services: { clock, messageBar },
      ...(navigator ? { navigator } : {}),
    });
  const view = open();
  /** The service running with the playlist, `current` the entry being played. */
  const running = async (current: MediaEntry | undefined = ENTRIES[0]) => {
    // One `act` for the four pushes, so the screen settles on the complete picture. The default
    // parameter also replaces an explicit undefined: `running(undefined)` plays the first entry. A
    // test that needs no current entry pushes undefined into `currentEntry$` itself.
    act(() => {
      media.running$.next(true);
      media.queue$.next(ENTRIES);
      media.currentEntry$.next(current);
      media.publish({ processingState: 'ready' });
    });
    // Work the new entry sets off behind promises, such as the search for its cover art, gets to
    // run before the test reads the commands.
    await flush();
  };
  return {
    ...view,
    media,
    clock,
    messages,
    playlist,
    audioError,
    device,
    plays,
    // Affects the play requests made from now on; there is no way back within a test.
    failPlay: () => (playFails = true),
    running,
    /** Another visit of a player over the same app parts. */
    open,
    // Throws when no button or more than one has the name, so a lookup is also a check.
    button: (name: string | RegExp) => screen.getByRole('button', { name }),
  };
}

describe('player screen: opening and the content gate', () => {
  // The value false is enough to open the gate: the screen waits for the service to say something,
  // not for it to run.
  it('stops the service first and shows a spinner until the running stream speaks', async () => {
    const t = setUp();
    // Checked without a flush, because the fake records a command during the call.
    expect(t.media.names).toEqual(['stop']);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    act(() => t.media.running$.next(false));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(t.button('Play')).toBeTruthy();
  });

  it('starts the service on every loaded playlist', async () => {
    const t = setUp();
    act(() => t.playlist.set({ kind: 'PlaylistLoaded', entries: ENTRIES }));
    await flush();
    // The same entries are loaded a second time after a loading state. The second start shows that
    // it is the load that counts, not a change of the entries.
    act(() => t.playlist.set({ kind: 'PlaylistLoading' }));
    act(() => t.playlist.set({ kind: 'PlaylistLoaded', entries: ENTRIES }));
    await flush();
    expect(t.media.names).toEqual(['stop', 'start', 'start']);
  });

  it('closes its components on close and leaves playback running', async () => {
    const t = setUp();
    await t.running();
    act(() => t.playlist.set({ kind: 'PlaylistLoaded', entries: ENTRIES }));
    await flush();
    // The clock is not advanced, so the screen closes while the panel's 200 ms animation is still
    // under way.
    fireEvent.click(t.button('Track list'));
    t.unmount();
    expect([t.playlist.closed, t.audioError.closed]).toEqual([true, true]);
    // The running service asked for cover art: the ready entry was examined (and has no picture here).
    expect(t.media.names).toEqual(['stop', 'start', 'customAction:setBackgroundImageToNull']);
    // Nothing of the visit keeps listening to the service that outlives it.
    const { running$, currentEntry$, queue$, position$, customEvents$, playbackStateSubject } = t.media;
    const streams = { running$, currentEntry$, queue$, position$, customEvents$, playbackStateSubject };
    // Collects the names of the streams that still have a subscriber, so a failure tells which one
    // was left open.
    expect(
      Object.entries(streams)
        .filter(([, s]) => s.observed)
        .map(([name]) => name),
    ).toEqual([]);
  });
});

describe('player screen: titles, seek bar and time texts', () => {
  it('shows the title and artist of the current entry', async () => {
    const t = setUp();
    await t.running();
    expect(screen.getByRole('heading', { name: 'Wood Frog' })).toBeTruthy();
    // `textContent` joins the two elements without a separator, hence the missing space between
    // title and artist.
    expect(t.container.querySelector('.pt-titles')!.textContent).toBe('Wood FrogPondtides');
  });

  it('shows zero times for an entry without a duration', async () => {
    const t = setUp();
    await t.running(fakeEntry('No Duration'));
    expect([
      screen.getByTestId('position-text').textContent,
      screen.getByTestId('remaining-text').textContent,
    ]).toEqual(['00:00', '00:00']);
  });

  // The track lasts 65 s. At 5 s, 60 s remain, shown as 01:00. At 67 s the difference is -2 s,
  // shown as 00:02, while the position text goes on to 01:07 and the slider stops at 65000.
  it('follows the position; past the end the remaining time shows without a sign', async () => {
    const t = setUp();
    await t.running();
    act(() => t.media.position$.next(5_000));
    expect(screen.getByTestId('remaining-text').textContent).toBe('01:00');
    act(() => t.media.position$.next(67_000));
    expect(screen.getByTestId('position-text').textContent).toBe('01:07');
    expect(screen.getByTestId('remaining-text').textContent).toBe('00:02');
    expect((screen.getByRole('slider') as HTMLInputElement).value).toBe('65000');
  });

  // `position$` still holds the old entry's 2 s when the entry changes, and nothing new is pushed.
  // The screen has to drop that position by itself, or the new entry would begin at 00:02.
  it.each<[string, MediaEntry | undefined]>([
    ['a new current entry, its duration not yet known', fakeEntry('Pig Frog')],
    ['no entry, after a stop', undefined],
  ])('shows %s at 00:00, whatever position the entry before reached', async (_, next) => {
    const t = setUp();
    await t.running();
    act(() => t.media.position$.next(2_000));
    act(() => t.media.currentEntry$.next(next));
    const slider = screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    expect([
      screen.getByTestId('position-text').textContent,
      screen.getByTestId('remaining-text').textContent,
      slider.value,
      slider.max,
    ]).toEqual(['00:00', '00:00', '0', '0']);
    // Its own positions show as they come.
    act(() => t.media.position$.next(1_000));
    // The position text is not held back by the unknown duration: with a slider range of 0 it
    // still shows the second that was reported.
    expect(screen.getByTestId('position-text').textContent).toBe('00:01');
  });

  it('sends exactly one seek when a drag ends, rounded and capped at the duration', async () => {
    const t = setUp();
    await t.running();
    const slider = screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    // Input events are the steps of a drag. They move the slider but send nothing, as the command
    // list below shows.
    for (const v of ['1000', '20000', '30400']) fireEvent.input(slider, { target: { value: v } });
    expect(slider.value).toBe('30400');
    expect(t.media.names).toEqual(['stop']);
    // Carries the same value as the last step: it is the change event that ends the drag and sends
    // the seek.
    fireEvent.change(slider, { target: { value: '30400' } });
    expect(t.media.commands.filter((c) => c.name === 'seekTo')).toEqual([
      { name: 'seekTo', position: 30400 },
    ]);
  });

  it('caps a drag that goes past the end at the duration, on the slider and in the seek', async () => {
    const t = setUp();
    await t.running();
    const slider = screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    // The element keeps its own value within its range; what the bar itself computes must be capped too.
    act(() => t.media.position$.next(67_000));
    // The position of 67 s is past the end, so the slider speaks of 65 s, which is 1 minute 5
    // seconds, for both values.
    expect(slider.getAttribute('aria-valuetext')).toBe('1 minute 5 seconds of 1 minute 5 seconds');
    fireEvent.input(slider, { target: { value: '90000' } });
    expect(slider.getAttribute('aria-valuetext')).toBe('1 minute 5 seconds of 1 minute 5 seconds');
    // An element that answers a value past its end (its range was just changing) is capped on the way out.
    Object.defineProperty(slider, 'value', { configurable: true, get: () => '90000' });
    // The handler now reads 90000 from the element, and the seek still has to come out as 65000.
    fireEvent.change(slider);
    expect(t.media.commands.filter((c) => c.name === 'seekTo')).toEqual([
      { name: 'seekTo', position: 65_000 },
    ]);
  });

  // The fake does not move its position after a seek, so the first six keys all count from 10 s. A
  // tenth of the 65 s track is 6.5 s, giving 16.5 s and 3.5 s. From 64.5 s both forward keys would
  // pass the end and stop at 65 s; from 0.3 s a step back stops at 0.
  it('seeks by a second with the arrow keys and by a tenth with Page Up and Page Down, within the track', async () => {
    const t = setUp();
    await t.running();
    act(() => t.media.position$.next(10_000));
    const slider = screen.getByRole('slider');
    for (const key of ['ArrowRight', 'ArrowUp', 'ArrowLeft', 'ArrowDown', 'PageUp', 'PageDown'])
      fireEvent.keyDown(slider, { key });
    act(() => t.media.position$.next(64_500));
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'PageUp' });
    act(() => t.media.position$.next(300));
    fireEvent.keyDown(slider, { key: 'PageDown' });
    expect(t.media.commands.filter((c) => c.name === 'seekTo').map((c) => c.position)).toEqual([
      11_000, 11_000, 9_000, 9_000, 16_500, 3_500, 65_000, 65_000, 0,
    ]);
  });
});

describe('player screen: control row', () => {
  // The columns are the case's name, the index of the current entry, and whether Previous and Next
  // are disabled.
  it.each([
    ['the first entry', 0, true, false],
    ['the last entry', 2, false, true],
  ])('on %s', async (_, index, previousDisabled, nextDisabled) => {
    const t = setUp();
    await t.running(ENTRIES[index]);
    expect([
      (t.button('Previous') as HTMLButtonElement).disabled,
      (t.button('Next') as HTMLButtonElement).disabled,
    ]).toEqual([previousDisabled, nextDisabled]);
  });

  // Just `running$` has spoken, which brings up the controls; the queue and the current entry are
  // still undefined.
  it('disables previous, next and the track list before the service publishes', () => {
    const t = setUp();
    act(() => t.media.running$.next(false));
    for (const name of ['Previous', 'Next', 'Track list'])
      expect((t.button(name) as HTMLButtonElement).disabled).toBe(true);
  });

  it('starts every visit at repeat none and sends the mode only when pressed', async () => {
    const t = setUp();
    await t.running();
    // Opening the screen on a running service must not send the button's own starting mode.
    expect(t.media.names).not.toContain('setRepeatMode');
    fireEvent.click(t.button('Repeat'));
    fireEvent.click(t.button('Repeat'));
    expect(t.media.commands.filter((c) => c.name === 'setRepeatMode')).toEqual([
      { name: 'setRepeatMode', mode: 'one' },
      { name: 'setRepeatMode', mode: 'none' },
    ]);
  });

  // The button's mode belongs to the visit, while looping belongs to the run, so the screen sends
  // the mode again when a run begins.
  it('gives a run started during the visit the mode the repeat button shows', async () => {
    const t = setUp();
    await t.running();
    fireEvent.click(t.button('Repeat'));
    // Stopped from the notification, then played again: the new run starts with looping off.
    act(() => t.media.running$.next(false));
    await t.running();
    const modes = () => t.media.commands.flatMap((c) => (c.name === 'setRepeatMode' ? [c.mode] : []));
    // The first 'one' is the press, the second was sent for the new run.
    expect(modes()).toEqual(['one', 'one']);
    expect(t.button('Repeat').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(t.button('Repeat'));
    act(() => t.media.running$.next(false));
    await t.running();
    // The 'none' is the press. The run after it gets no command, as a new run has looping off
    // anyway.
    expect(modes()).toEqual(['one', 'one', 'none']);
  });

  // Play goes through the request made by `createPlayRequest`, not through the service's own play
  // command; pause goes to the service directly.
  it('plays through the play request, pauses while playing, and reports a failed play for 2 s', async () => {
    const t = setUp();
    await t.running();
    fireEvent.click(t.button('Play'));
    expect(t.plays).toEqual(['play request']);
    act(() => t.media.publish({ playing: true }));
    fireEvent.click(t.button('Pause'));
    expect(t.media.names).toContain('pause');
    // The button must be back at Play before it can be pressed for the failing request.
    act(() => t.media.publish({ playing: false }));
    t.failPlay();
    fireEvent.click(t.button('Play'));
    await flush();
    // A full comparison of the list: the earlier play and pause that worked have left no message.
    expect(t.messages).toEqual(['An error has occurred while loading audio (2000)']);
  });

  // The queue of the ended run is still there, and its first entry is not its last. By the queue
  // alone Next would be enabled, so the playback state has to switch it off.
  it('shows an ended run ready to play again: its first entry, a still ring, no moves until a new run', async () => {
    const t = setUp();
    await t.running(ENTRIES[2]);
    act(() => {
      t.media.publish(NO_PLAYBACK);
      t.media.currentEntry$.next(ENTRIES[0]);
    });
    expect(screen.getByRole('heading', { name: 'Wood Frog' })).toBeTruthy();
    expect(t.button('Play').querySelector('svg')!.getAttribute('class')).toContain('still');
    expect(['Previous', 'Next'].map((name) => (t.button(name) as HTMLButtonElement).disabled)).toEqual([
      true,
      true,
    ]);
    fireEvent.click(t.button('Play'));
    // Carries no entry id, so this is a plain request and not one for a tapped row.
    expect(t.plays).toEqual(['play request']);
  });

  it('spins the ring while the service is connecting or buffering', async () => {
    const t = setUp();
    await t.running();
    // Takes the first svg in the button, which is the ring; the two icons come after it.
    const ring = () => t.button('Play').querySelector('svg')!.getAttribute('class');
    expect(ring()).toContain('still');
    act(() => t.media.publish({ processingState: 'buffering' }));
    expect(ring()).toContain('spin');
  });
});

describe('player screen: track list', () => {
  it('opens over 200 ms, marks the current row, sends seekToTrack and stays open', async () => {
    const t = setUp();
    await t.running(ENTRIES[1]);
    const toggle = t.button('Track list');
    fireEvent.click(toggle);
    // The toggle lights up with the press, before the panel has finished opening.
    expect(toggle.className).toContain('--lit');
    // Ends the opening animation. Without it the later press on the toggle would not close the
    // panel: a press closes only a fully open one.
    act(() => t.clock.advance(200));
    const list = screen.getByRole('list', { name: 'Track list' });
    const rows = within(list).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Wood Frog - Pondtides',
      'Spring Peeper - Pondtides',
      'Pig Frog',
    ]);
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual([null, 'true', null]);
    fireEvent.click(rows[2]!);
    // The argument is the row's index in the queue, not the entry's id.
    expect(t.media.customActions('seekToTrack')).toEqual([2]);
    // The fake does not answer a seek with a new entry, so the test reports the change as the
    // service would. The mark then moves while the panel stays open.
    act(() => t.media.currentEntry$.next(ENTRIES[2]));
    expect(within(list).getAllByRole('button')[2]!.getAttribute('aria-current')).toBe('true');
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(toggle);
    act(() => t.clock.advance(200));
    expect(toggle.className).not.toContain('--lit');
  });

  it('reports a failed seekToTrack for 2 s', async () => {
    const t = setUp();
    await t.running();
    // The key is the custom action's name, which is what the fake looks up for such commands.
    t.media.failures.set('seekToTrack', new Error('no'));
    fireEvent.click(t.button('Track list'));
    // `hidden` widens the search to elements outside the accessibility tree: the clock has not
    // moved, so the panel is still opening.
    fireEvent.click(screen.getAllByRole('button', { name: /Pig Frog/, hidden: true })[0]!);
    await flush();
    expect(t.messages).toEqual(['An error has occurred while trying to play audio (2000)']);
  });

  // `running$` stays true here, so that stream alone cannot tell the screen that the run is over.
  // A tap then has to become a play request with the row's id, as there is no run to seek in.
  it('starts a new run at a row tapped after the service stopped, with no error', async () => {
    const t = setUp();
    await t.running(ENTRIES[2]);
    // The playlist ended: the queue of the run stays, no entry is current.
    act(() => {
      t.media.currentEntry$.next(undefined);
      t.media.publish({ processingState: 'none' });
    });
    fireEvent.click(t.button('Track list'));
    const rows = within(screen.getByRole('list', { name: 'Track list' })).getAllByRole('button');
    // With no current entry, the first row is the marked one.
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual(['true', null, null]);
    // The title heading goes away with the current entry.
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    fireEvent.click(rows[1]!);
    await flush();
    expect(t.plays).toEqual([`play request from ${ENTRIES[1]!.id}`]);
    expect(t.media.customActions('seekToTrack')).toEqual([]);
    expect(t.messages).toEqual([]);
  });
});

describe('player screen: errors', () => {
  it('shows a failed load with "Try again", which loads and goes away', async () => {
    const t = setUp();
    await t.running();
    act(() => t.playlist.set({ kind: 'PlaylistFailed', title: 'Network error', message: 'Failed.' }));
    const panel = screen.getByRole('alertdialog', { name: 'Network error' });
    expect(panel.textContent).toContain('Failed.');
    // Read here and compared as a difference, so loads made while the screen opened do not matter.
    const loads = t.playlist.loads;
    // The fake's `load` goes to the loading state, and the panel shows just for a failed one, so
    // it disappears in the same step.
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(t.playlist.loads).toBe(loads + 1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The browser tests cannot make a packaged playlist fail, so axe checks the panel here; what needs the
  // page's layout (colours, sizes) it leaves to them.
  it('gives axe nothing to report on the error panel', async () => {
    const t = setUp();
    await t.running();
    act(() => t.playlist.set({ kind: 'PlaylistFailed', title: 'Network error', message: 'Failed.' }));
    const results = await axe.run(screen.getByRole('alertdialog'), {
      rules: { 'color-contrast': { enabled: false }, region: { enabled: false } },
      resultTypes: ['violations'],
    });
    // Compares the rule ids, so a failure names the broken rules instead of printing whole result
    // objects.
    expect(results.violations.map((v) => v.id)).toEqual([]);
  });

  // Label, description and controlled element are found by id in the whole document. If both
  // players used the same ids, both panels would be named by the first one's texts, and the lookup
  // for "Timed out" would find nothing.
  it('names its own error texts and track list when two players stand in the document', async () => {
    const players = [setUp(), setUp()];
    for (const t of players) await t.running();
    act(() => players[0]!.playlist.set({ kind: 'PlaylistFailed', title: 'Network error', message: 'Gone.' }));
    act(() => players[1]!.playlist.set({ kind: 'PlaylistFailed', title: 'Timed out', message: 'Late.' }));
    for (const [title, message] of [
      ['Network error', 'Gone.'],
      ['Timed out', 'Late.'],
    ] as const)
      expect(screen.getByRole('alertdialog', { name: title, description: message })).toBeTruthy();
    for (const { container } of players) {
      const toggle = within(container).getByRole('button', { name: 'Track list' });
      // `getElementById` gives the first match in the document, so the list must also be checked
      // to lie in the same player as its toggle.
      const list = document.getElementById(toggle.getAttribute('aria-controls')!);
      expect(list && container.contains(list)).toBe(true);
    }
  });

  // The message is a fixed text: neither the title nor the message of the state appears in it.
  it('shows a track error for 4 s', async () => {
    const t = setUp();
    await t.running();
    act(() => t.audioError.set({ kind: 'AudioSourceFailed', title: 'Audio Source Error', message: 'x' }));
    expect(t.messages).toEqual(['An error has occurred while trying to load audio. (4000)']);
  });
});

describe('player screen: speed and sleep timer', () => {
  // `running$` opens the gate, but no playback state has been published, so the button falls back
  // to normal speed. Menu and button write the speed differently: the item reads "2x", the button
  // "2.0x".
  it('shows 1.0x without a state and 2.0x after choosing "2x"', async () => {
    const t = setUp();
    act(() => t.media.running$.next(true));
    const speed = t.button(/Change playback speed/);
    expect(speed.textContent).toBe('1.0x');
    fireEvent.click(speed);
    const items = screen.getAllByRole('menuitemradio').map((i) => i.textContent);
    expect(items).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    fireEvent.click(screen.getByRole('menuitemradio', { name: '2x' }));
    expect(t.media.commands.at(-1)).toEqual({ name: 'setSpeed', speed: 2 });
    // The fake records `setSpeed` without changing its state, so the new speed has to be published
    // for the button to follow.
    act(() => t.media.publish({ speed: 2 }));
    expect(speed.textContent).toBe('2.0x');
  });

  it('is named by what it shows; its menu marks the current speed and starts there; Tab closes it', async () => {
    const t = setUp();
    act(() => t.media.running$.next(true));
    // The accessible name begins with the visible speed, so it changes with it.
    expect(t.button('1.0x Change playback speed')).toBeTruthy();
    act(() => t.media.publish({ speed: 1.25 }));
    const speed = t.button('1.25x Change playback speed');
    fireEvent.click(speed);
    const checked = screen
      .getAllByRole('menuitemradio')
      .filter((i) => i.getAttribute('aria-checked') === 'true');
    expect(checked.map((i) => i.textContent)).toEqual(['1.25x']);
    // Focus begins on the marked speed rather than on the first item of the menu.
    expect(document.activeElement).toBe(checked[0]);
    fireEvent.keyDown(checked[0]!, { key: 'Tab' });
    expect(screen.queryByRole('menu')).toBeNull();
    // Closing by Tab gives the focus back to the button that opened the menu.
    expect(document.activeElement).toBe(speed);
  });

  // The timer belongs to the app's parts and not to the screen, so it goes on after the unmount.
  // It pauses 11 s after Ok: 4 s and 6.999 s make 10.999 s with no pause yet, and the last
  // millisecond brings it.
  it('counts a 10 s timer down and pauses 11 s after Ok, even after the screen closed', async () => {
    const t = setUp();
    await t.running();
    fireEvent.click(t.button('Sleep timer'));
    const sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
    fireEvent.change(within(sheet).getByRole('listbox', { name: 'Seconds' }), { target: { value: '10' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.button('0 min : 10 sec')).toBeTruthy();
    act(() => t.clock.advance(4_000));
    expect(t.button('0 min : 6 sec')).toBeTruthy();
    t.unmount();
    // Needs no `act`, as the screen is gone and nothing is rendered any more.
    t.clock.advance(6_999);
    expect(t.media.names).not.toContain('pause');
    t.clock.advance(1);
    expect(t.media.names.at(-1)).toBe('pause');
  });

  it('shows a timer started on an earlier visit on the next player, where it can be cancelled', async () => {
    const t = setUp();
    await t.running();
    fireEvent.click(t.button('Sleep timer'));
    fireEvent.change(screen.getByRole('listbox', { name: 'Minutes' }), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    t.unmount();
    // Of the 2 minutes, 30 s pass with no player open, which leaves 1 min 30 s for the next visit
    // to show.
    act(() => t.clock.advance(30_000));
    t.open();
    await t.running();
    expect(t.button('1 min : 30 sec')).toBeTruthy();
    // While a timer runs, pressing its button cancels it instead of opening the sheet.
    fireEvent.click(t.button('1 min : 30 sec'));
    expect(t.button('Sleep timer')).toBeTruthy();
    // Far beyond the 90 s that were left, so a timer still running would have paused by now.
    act(() => t.clock.advance(300_000));
    expect(t.media.names).not.toContain('pause');
  });

  it('keeps a value picked in a cancelled sheet', async () => {
    const t = setUp();
    await t.running();
    fireEvent.click(t.button('Sleep timer'));
    fireEvent.change(screen.getByRole('listbox', { name: 'Minutes' }), { target: { value: '4' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(t.button('Sleep timer'));
    // The reopened list stands at 0, yet Ok below starts 4 minutes: the value picked before is
    // kept apart from what the list shows.
    expect((screen.getByRole('listbox', { name: 'Minutes' }) as HTMLSelectElement).value).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(t.button('4 min : 0 sec')).toBeTruthy();
    fireEvent.click(t.button('4 min : 0 sec'));
    expect(t.button('Sleep timer')).toBeTruthy();
  });
});

describe('player screen: set-as action', () => {
  // With both switches off a single action remains, so a direct button takes the place of the
  // menu.
  it('offers the direct ringtone button when neither switch is set', async () => {
    setUp(playerConfig({ allowSetAsNotification: false, allowSetAsAlarm: false }));
    expect(screen.getByRole('button', { name: 'Set as ringtone' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
  });

  it('opens the menu with its entries; below Android 10 the dialog names the kind and release', async () => {
    const t = setUp(playerConfig({ allowSetAsNotification: true, allowSetAsAlarm: false }));
    // Set before the press, because the device decides whether the action goes ahead. The dialog
    // prints the release, "9", not the SDK level.
    t.device.value = { platform: 'android', sdkLevel: 28, release: '9' };
    await t.running();
    const button = screen.getByRole('button', { name: 'Set as...' });
    // `fireEvent.click` does not move the focus as a real press would, so the test does it by
    // hand.
    button.focus();
    fireEvent.click(button);
    // The icons are drawn from text, so their names come before the labels in `textContent`. The
    // alarm entry is missing because its switch is off.
    expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual([
      'ring_volumeSet as ringtone',
      'notifications_noneSet as notification',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: /Set as notification/ }));
    await flush();
    const dialog = screen.getByRole('dialog', { name: 'Incompatible Android version' });
    expect(dialog.textContent).toContain(
      'To set audio as notification, Android version 10 or newer is required.',
    );
    expect(dialog.textContent).toContain('This device is running Android 9.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sets the ringtone on Android 10 and says so for 4 s', async () => {
    const t = setUp(playerConfig({ allowSetAsNotification: false, allowSetAsAlarm: false }));
    await t.running();
    fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    // Setting the ringtone goes through several awaited steps; two flushes give them time to reach
    // the message.
    await flush();
    await flush();
    expect(t.messages).toEqual(['Ringtone set (4000)']);
  });
});

describe('player screen: back closes the topmost popup and stays', () => {
  let stopSync: (() => void) | undefined;
  // Ends the link to the history after each test, so an earlier test's stack does not react to the
  // next one's history events. The optional call covers a test that failed before the link was
  // made.
  afterEach(() => stopSync?.());

  /** The player pushed over the dashboard, its address and stack kept in the browser history. */
  async function pushedPlayer() {
    // Both switches are on: the menu is needed for one popup, and its alarm entry for the dialog.
    const config = playerConfig({ allowSetAsNotification: true, allowSetAsAlarm: true });
    const app = testConfig();
    // The tests share one browser history, so the address is put back to the start before a new
    // stack is linked to it.
    history.replaceState(null, '', '/');
    const navigator = new NavigationStack(app.initialRoute);
    const lifecycle = new FakeLifecycle();
    // Linked before the push, so that the player gets its own history entry for a back press to
    // return from. `knows` accepts whatever route it is asked about.
    stopSync = syncWithHistory(navigator, lifecycle, { knows: () => true });
    navigator.push(config.route);
    // The screen must work on the very stack that is linked to the history, or its popups would be
    // unknown to the back press.
    const t = setUp(config, navigator);
    // Below Android 10, so that "Set as alarm" leads to the incompatibility dialog.
    t.device.value = { platform: 'android', sdkLevel: 28, release: '9' };
    await t.running();
    return { ...t, navigator, lifecycle };
  }

  // For each popup: its name, how to open it, and how to find it, with null once it is closed.
  // `void` drops the boolean that `fireEvent` returns.
  const popups: readonly [string, () => Promise<void> | void, () => HTMLElement | null][] = [
    [
      'the speed menu',
      () => void fireEvent.click(screen.getByRole('button', { name: /Change playback speed/ })),
      () => screen.queryByRole('menu', { name: 'Change playback speed' }),
    ],
    [
      'the set-as menu',
      () => void fireEvent.click(screen.getByRole('button', { name: 'Set as...' })),
      () => screen.queryByRole('menu', { name: 'Set as...' }),
    ],
    [
      'the sleep-timer sheet',
      () => void fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' })),
      () => screen.queryByRole('dialog', { name: 'Sleep timer' }),
    ],
    [
      'the "Incompatible Android version" dialog',
      async () => {
        // The dialog is reached through the set-as menu, and appears after the promises behind the
        // chosen entry have settled.
        fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
        fireEvent.click(screen.getByRole('menuitem', { name: /Set as alarm/ }));
        await flush();
      },
      () => screen.queryByRole('dialog', { name: 'Incompatible Android version' }),
    ],
  ];
  // The lifecycle is passed in because each test makes its own; the other two sources act on the
  // shared page.
  const sources: readonly [string, (lifecycle: FakeLifecycle) => void][] = [
    ["the browser's back", () => history.back()],
    ["Android's back button", (lifecycle) => lifecycle.pressBack()],
    ['Escape', () => void fireEvent.keyDown(document.body, { key: 'Escape' })],
  ];
  // Pairs each popup with each way back: 4 popups times 3 sources make 12 cases.
  const cases = popups.flatMap(([popup, open, find]) =>
    sources.map(([source, press]) => [popup, source, open, find, press] as const),
  );

  it.each(cases)('%s, %s: closed, same screen, same address', async (_p, _s, open, find, press) => {
    const t = await pushedPlayer();
    // The routes are copied out as plain values, so the comparison after the press is with the
    // stack as it was.
    const before = [t.navigator.pages.map((p) => p.route), location.pathname];
    await open();
    // Makes sure that the popup did open; otherwise its absence later would prove nothing.
    expect(find()).not.toBeNull();
    act(() => press(t.lifecycle));
    await flush();
    expect(find()).toBeNull();
    expect([t.navigator.pages.map((p) => p.route), location.pathname]).toEqual(before);
    // The popup's entry is gone with it: the next back leaves the screen.
    act(() => void t.navigator.back());
    // Two pages stood in the stack, the start and the player. An entry left behind by the popup
    // would have used up this back, and the player would still be there.
    expect(t.navigator.pages).toHaveLength(1);
  });

  // Unlike the popups above, the panel adds nothing for back to close, so a single press goes from
  // two pages to one.
  it('the track-list panel is part of the screen: back with it open leaves the screen', async () => {
    const t = await pushedPlayer();
    fireEvent.click(screen.getByRole('button', { name: /track list/i }));
    act(() => history.back());
    expect(t.navigator.pages).toHaveLength(1);
  });
});
