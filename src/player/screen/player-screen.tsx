import { memo, useEffect, useId, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { map, take } from 'rxjs';
import type { AudioPlayerConfig } from '../../app/config/records';
import { ScreenFrame } from '../../app/frame/screen-frame';
import { useLogic } from '../../app/logic/use-logic';
import { useAppServices } from '../../app/services/app-services';
import type { MediaService } from '../media-service';
import type { SleepTimer } from '../sleep-timer/sleep-timer';
import { SleepTimerButton } from '../sleep-timer/sleep-timer-button';
import { SpeedButton } from '../speed/speed-button';
import { ControlRow } from './control-row';
import { CoverSquare } from './cover-square';
import { ErrorPanel } from './error-panel';
import { PanelAnimation } from './panel-animation';
import type { PlayerDeps } from './player-deps';
import { PlayerSession } from './player-session';
import { SeekBar } from './seek-bar';
import { useSetAsAction } from './set-as-action';
import { Titles } from './titles';
import { TrackListPanel } from './track-list-panel';
import './player.css';
import { useStream } from '../../app/logic/use-stream';

const PLAY_FAILED = 'An error has occurred while loading audio';

/**
 * Both objects should keep their identity between renders: deps and config.playlist are in the
 * session's dependency list, and constructing a PlayerSession stops playback.
 */
export interface PlayerScreenProps {
  readonly config: AudioPlayerConfig;
  readonly deps: PlayerDeps;
}

/** The screen of an audio-player route: cover, titles, seek bar, controls, track list, speed and sleep timer. */
export function PlayerScreen({ config, deps }: PlayerScreenProps) {
  const { messageBar, clock, stack } = useAppServices();
  const session = useLogic(
    () => new PlayerSession(deps, config.playlist, messageBar),
    [config.playlist, deps, messageBar],
  );
  // The visit begins when the screen is first drawn on its page, before that frame is painted: a screen
  // built ahead, out of sight, starts nothing until its page is pushed.
  useLayoutEffect(() => session.open(), [session]);
  const { route } = config;
  // A player left is likely to be opened again: its next visit is built ahead, out of sight.
  useEffect(() => () => stack.prepare(route), [stack, route]);
  const panel = useLogic(() => new PanelAnimation(clock), [clock]);
  const body = useRef<HTMLDivElement>(null);
  const setAs = useSetAsAction(config, session, deps, messageBar, body);
  const frameConfig = useMemo(
    () => ({ ...config, actions: [setAs.action, ...config.actions] }),
    [config, setAs.action],
  );
  const showMessage = useMemo(() => (text: string, ms: 2000) => messageBar.show(text, ms), [messageBar]);
  const onPlay = useMemo(
    () => () => void session.playRequest().catch(() => messageBar.show(PLAY_FAILED, 2000)),
    [session, messageBar],
  );
  const playFrom = useMemo(
    () => (entryId: string) =>
      void session.playRequest(entryId).catch(() => messageBar.show(PLAY_FAILED, 2000)),
    [session, messageBar],
  );
  return (
    <ScreenFrame config={frameConfig}>
      <div className="pt-player" ref={body}>
        <ContentGate media={deps.media}>
          <PlayerLayout
            session={session}
            panel={panel}
            media={deps.media}
            sleepTimer={deps.sleepTimer}
            onPlay={onPlay}
            playFrom={playFrom}
            showMessage={showMessage}
          />
        </ContentGate>
        {setAs.overlay}
      </div>
    </ScreenFrame>
  );
}

/**
 * The value is discarded: a first emission of false becomes true here just as a first true does.
 * With take(1), later stops and starts of the service no longer reach the gate, so they cannot
 * bring the spinner back.
 */
const firstRunning = (media: MediaService) =>
  media.running$.pipe(
    take(1),
    map(() => true),
  );

/** A spinner until the service has said whether it runs; the layout from then on, whatever it said. */
function ContentGate({ media, children }: { media: MediaService; children: ReactNode }) {
  const known = useStream(media, firstRunning, false);
  if (known) return children;
  return (
    <div className="pt-player__gate">
      <svg className="pt-spinner" viewBox="0 0 48 48" role="progressbar" aria-label="Loading">
        <circle cx="24" cy="24" r="20" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}

interface PlayerLayoutProps {
  readonly session: PlayerSession;
  readonly panel: PanelAnimation;
  readonly media: MediaService;
  readonly sleepTimer: SleepTimer;
  onPlay(): void;
  playFrom(entryId: string): void;
  showMessage(text: string, durationMs: 2000): void;
}

const PlayerLayout = memo(function PlayerLayout({
  session,
  panel,
  media,
  sleepTimer,
  onPlay,
  playFrom,
  showMessage,
}: PlayerLayoutProps) {
  // The track list's id, which its toggle names: each player's own, as several players' pages can stand in
  // the document at once.
  const trackListId = useId();
  return (
    <div className="pt-player__layout">
      <div className="pt-player__area">
        <CoverSquare coverArt={session.coverArt} media={media} />
        <TrackListPanel
          id={trackListId}
          media={media}
          panel={panel}
          showMessage={showMessage}
          playFrom={playFrom}
        />
        <ErrorPanel playlist={session.playlist} />
      </div>
      <Titles media={media} />
      <SeekBar media={media} />
      <ControlRow media={media} panel={panel} trackListId={trackListId} onPlay={onPlay} />
      <div className="pt-bottom-row">
        <SpeedButton media={media} />
        <SleepTimerButton timer={sleepTimer} />
        <div className="pt-bottom-row__spacer" aria-hidden="true" />
      </div>
    </div>
  );
});
