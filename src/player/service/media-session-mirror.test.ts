/*
 * Checks what MediaSessionMirror writes to a fake media session: metadata, queue, playing flag
 * and, above all, when the position is written again. Each test builds a fresh mirror with setUp,
 * feeds it entries and states in the order under test and reads back what the fake session
 * recorded. The tests move time by advancing the same fake clock the mirror reads, so the gap
 * between an extrapolated and a reported position is exact to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeMediaSession } from '../../platform/media-session/media-session.fake';
import type { MediaEntry } from '../media-entry';
import type { PlaybackState } from '../media-service';
import { MediaSessionMirror } from './media-session-mirror';

const entry = (id: string, extra: Partial<MediaEntry> = {}): MediaEntry => ({
  id,
  album: 'Pond',
  title: id.toUpperCase(),
  playable: true,
  ...extra,
});
const playing = (position: number, extra: Partial<PlaybackState> = {}): PlaybackState => ({
  processingState: 'ready',
  playing: true,
  position,
  bufferedPosition: 0,
  speed: 1,
  controls: [],
  ...extra,
});

function setUp() {
  const session = new FakeMediaSession();
  const clock = new FakeClock();
  const mirror = new MediaSessionMirror(session, clock);
  return { session, clock, mirror };
}
type Mirror = ReturnType<typeof setUp>;

describe('media session mirror', () => {
  it('shows the track with the keys it has, the queue as ids and titles, and no track for none', () => {
    const { session, mirror } = setUp();
    mirror.mirrorEntry(entry('a', { artist: 'Toads', artUri: 'file:///tmp/imageA.jpg' }));
    expect(session.metadata).toEqual({
      title: 'A',
      artist: 'Toads',
      album: 'Pond',
      artwork: 'file:///tmp/imageA.jpg',
    });
    // This entry has no artist or artUri, and toStrictEqual, unlike toEqual, also fails on keys
    // that are present but undefined: the mirror has to leave them out.
    mirror.mirrorEntry(entry('b'));
    expect(session.metadata).toStrictEqual({ title: 'B', album: 'Pond' });
    mirror.mirrorQueue([entry('a', { duration: 5 }), entry('b')]);
    expect(session.queue).toEqual([
      { id: 'a', title: 'A' },
      { id: 'b', title: 'B' },
    ]);
    mirror.mirrorEntry(undefined);
    expect(session.metadata).toBeUndefined();
  });

  it('shows the playing flag of every state', () => {
    const { session, mirror } = setUp();
    mirror.mirrorEntry(entry('a', { duration: 3000 }));
    mirror.mirrorState(playing(0));
    expect(session.playbackState).toBe('playing');
    // Buffering and paused at once: the flag follows playing and takes no notice of
    // processingState.
    mirror.mirrorState(playing(0, { playing: false, processingState: 'buffering' }));
    expect(session.playbackState).toBe('paused');
  });

  // Each case starts with track "a" (3 s) mirrored playing at 0 and lists the positions written after that.
  it.each<[string, (m: Mirror) => void, unknown[]]>([
    [
      'a position the system extrapolates, within 750 ms',
      ({ clock, mirror }) => {
        // At 1000 the expected position is 0 + 1000 × 1, so nothing is written and the reference
        // stays the state written at time 0. At 2000 the expected position is 2000; 2750 is off by
        // exactly 750, which the tolerance still admits.
        clock.advance(1000);
        mirror.mirrorState(playing(1000, { bufferedPosition: 2000 }));
        clock.advance(1000);
        mirror.mirrorState(playing(2750));
      },
      [],
    ],
    [
      'a seek',
      ({ clock, mirror }) => {
        // One millisecond past the tolerance: 1000 is expected, 1751 is reported, and 751 > 750.
        clock.advance(1000);
        mirror.mirrorState(playing(1751));
      },
      [{ duration: 3000, position: 1751, playbackRate: 1 }],
    ],
    [
      'a pause, then a paused position that stays',
      ({ clock, mirror }) => {
        // The changed playing flag forces the write. From then on the expected position stays at
        // 100 however long the clock runs.
        mirror.mirrorState(playing(100, { playing: false }));
        clock.advance(5000);
        mirror.mirrorState(playing(100, { playing: false }));
      },
      [{ duration: 3000, position: 100, playbackRate: 1 }],
    ],
    [
      'a speed change, after which the system extrapolates at that speed',
      ({ clock, mirror }) => {
        // The new speed is written at position 0; one second later 0 + 1000 × 2 = 2000 is just
        // what is reported.
        mirror.mirrorState(playing(0, { speed: 2 }));
        clock.advance(1000);
        mirror.mirrorState(playing(2000, { speed: 2 }));
      },
      [{ duration: 3000, position: 0, playbackRate: 2 }],
    ],
    [
      'a new track, with the state that follows it',
      ({ mirror }) => {
        // The changed id only drops the remembered state; the position waits for the state after
        // it, so the new duration is never paired with the old track's position.
        mirror.mirrorEntry(entry('b', { duration: 4000 }));
        mirror.mirrorState(playing(0));
      },
      [{ duration: 4000, position: 0, playbackRate: 1 }],
    ],
    [
      'a duration learnt for the same track, at once with the last state',
      ({ mirror }) => {
        // The first call changes the duration, which replays the last state at once. The second
        // changes only the artwork, so no further position follows.
        mirror.mirrorEntry(entry('a', { duration: 3100 }));
        mirror.mirrorEntry(entry('a', { duration: 3100, artUri: 'file:///tmp/imageA.jpg' }));
      },
      [{ duration: 3100, position: 0, playbackRate: 1 }],
    ],
    [
      'a track without a duration',
      ({ mirror }) => {
        // Without a duration the position is written as undefined, which takes the old track's
        // position off the session.
        mirror.mirrorEntry(entry('b'));
        mirror.mirrorState(playing(0));
      },
      [undefined],
    ],
  ])('writes the position again only for %s', (_, act, written) => {
    const m = setUp();
    m.mirror.mirrorEntry(entry('a', { duration: 3000 }));
    m.mirror.mirrorState(playing(0));
    expect(m.session.positions).toEqual([{ duration: 3000, position: 0, playbackRate: 1 }]);
    act(m);
    // The first position comes from the common start, checked above, so only what the case itself
    // caused is compared.
    expect(m.session.positions.slice(1)).toEqual(written);
  });

  it('clears the session and forgets the last track, so the next run starts afresh', () => {
    const { session, mirror } = setUp();
    mirror.mirrorEntry(entry('a', { duration: 3000 }));
    mirror.mirrorState(playing(0));
    mirror.clear();
    expect([session.metadata, session.playbackState, session.positions.at(-1)]).toEqual([
      undefined,
      'none',
      undefined,
    ]);
    // A state ahead of the next run's first track has no duration to show, not the last run's.
    mirror.mirrorState(playing(0));
    expect(session.positions.at(-1)).toBeUndefined();
    mirror.mirrorEntry(entry('a', { duration: 3000 }));
    // The same state was mirrored just before, yet it is written again: going from no entry to "a"
    // counts as a new track and drops the remembered state.
    mirror.mirrorState(playing(0));
    expect(session.positions.at(-1)).toEqual({ duration: 3000, position: 0, playbackRate: 1 });
  });
});
