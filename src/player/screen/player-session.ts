import type { Subscription } from 'rxjs';
import type { Playlist } from '../../app/config/records';
import { debugLog } from '../../app/diagnostics/diagnostics';
import { ClosesOnce } from '../../app/logic/closes-once';
import { CoverArtLoader } from '../cover-art/cover-art-loader';
import { CoverArtLogic } from '../cover-art/cover-art.logic';
import type { MediaEntry } from '../media-entry';
import { START_OPTIONS } from '../records';
import { LatestValue } from './latest-value';
import type { AudioErrorHolder, PlayerDeps, PlaylistHolder, PlayRequest } from './player-deps';

const LOAD_AUDIO_FAILED = 'An error has occurred while trying to load audio.';

interface MessageBarLike {
  show(text: string, durationMs: 2000 | 4000): void;
}

/**
 * What one visit of a player screen owns: the three logic components and the screen's reactions to them.
 *
 * Making one starts nothing, so a screen can be built ahead of its visit (out of sight, before the tap):
 * the visit begins with `open`, which stops whatever played before and loads the playlist. Closing it
 * closes the components and leaves playback running.
 */
export class PlayerSession extends ClosesOnce {
  readonly playlist: PlaylistHolder;
  readonly coverArt: CoverArtLogic;
  readonly playRequest: PlayRequest;
  private opened:
    | { readonly audioError: AudioErrorHolder; readonly current: LatestValue<MediaEntry | undefined> }
    | undefined;
  private readonly subscriptions: Subscription[] = [];
  /** A row tapped while no run played: the run its play request starts begins there. */
  private startFrom: string | undefined;

  constructor(
    private readonly deps: PlayerDeps,
    playlist: Playlist,
    private readonly messageBar: MessageBarLike,
  ) {
    super();
    const { media } = deps;
    const loader = new CoverArtLoader({
      readAsset: (path, signal) => deps.readAsset(path, signal),
      clock: deps.clock,
      parser: deps.pictureParser,
      files: deps.files,
      media,
      debugLog,
    });
    this.coverArt = new CoverArtLogic(media, loader, deps.onFailure);
    this.playlist = deps.createPlaylistLogic(playlist);
    const request = deps.createPlayRequest(this.playlist);
    this.playRequest = async (entryId) => {
      this.startFrom = entryId;
      try {
        await request(entryId);
      } finally {
        this.startFrom = undefined;
      }
    };
  }

  /** The entry the service plays now, as far as this visit has heard; none before the visit begins. */
  get currentEntry(): MediaEntry | undefined {
    return this.opened?.current.value;
  }

  /** Begins the visit, once: stop, then the playlist's load, whose loaded states start the service. */
  open(): void {
    if (this.opened || this.closed) return;
    const { media, onFailure } = this.deps;
    media.stop().catch((error: unknown) => debugLog(`Stopping the media service failed: ${String(error)}`));
    const current = new LatestValue(media.currentEntry$);
    const audioError = this.deps.createAudioErrorLogic();
    this.opened = { audioError, current };
    this.subscriptions.push(
      // Every loaded playlist, the one a play request reloads included, starts the service anew.
      this.playlist.state$.subscribe((state) => {
        if (state.kind !== 'PlaylistLoaded') return;
        const from = this.startFrom;
        // The tapped row is what shows, on screen and in the media session, from the start on.
        media
          .start(state.entries, from === undefined ? START_OPTIONS : { ...START_OPTIONS, startEntryId: from })
          .then((running) => (running && !this.closed ? this.coverArt.load() : undefined))
          .catch(onFailure);
      }),
      audioError.state$.subscribe((state) => {
        if (state.kind === 'AudioSourceFailed') this.messageBar.show(LOAD_AUDIO_FAILED, 4000);
      }),
      this.coverArt.state$.subscribe((state) => {
        if (state.kind === 'CoverArtCleared')
          media
            .customAction('setBackgroundImageToNull', undefined)
            .catch((error: unknown) => debugLog(`setBackgroundImageToNull failed: ${String(error)}`));
      }),
    );
    void this.playlist.load();
  }

  protected override onClose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.playlist.close();
    this.opened?.audioError.close();
    this.coverArt.close();
    this.opened?.current.close();
  }
}
