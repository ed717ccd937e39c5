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

interface MessageBar {
  show(text: string, durationMs: 2000 | 4000): void;
}

/**
 * What one visit of a player screen owns: the three logic components and the screen's reactions to them.
 * Creating it stops whatever played before; closing it closes the components and leaves playback running.
 */
export class PlayerSession extends ClosesOnce {
  readonly playlist: PlaylistHolder;
  readonly audioError: AudioErrorHolder;
  readonly coverArt: CoverArtLogic;
  readonly playRequest: PlayRequest;
  readonly currentEntry: LatestValue<MediaEntry | undefined>;
  private readonly subscriptions: Subscription[] = [];
  /** A row tapped while no run played: the run its play request starts begins there. */
  private startFrom: string | undefined;

  constructor(deps: PlayerDeps, playlist: Playlist, messageBar: MessageBar) {
    super();
    const { media } = deps;
    media.stop().catch((error: unknown) => debugLog(`Stopping the media service failed: ${String(error)}`));
    this.currentEntry = new LatestValue(media.currentEntry$);
    const loader = new CoverArtLoader({
      readAsset: (path, signal) => deps.readAsset(path, signal),
      clock: deps.clock,
      parser: deps.pictureParser,
      files: deps.files,
      media,
      debugLog,
    });
    this.coverArt = new CoverArtLogic(media, loader, deps.onFailure);
    this.audioError = deps.createAudioErrorLogic();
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

    this.subscriptions.push(
      // Every loaded playlist, the one a play request reloads included, starts the service anew.
      this.playlist.state$.subscribe((state) => {
        if (state.kind !== 'PlaylistLoaded') return;
        const from = this.startFrom;
        // The tapped row is what shows, on screen and in the media session, from the start on.
        media
          .start(state.entries, from === undefined ? START_OPTIONS : { ...START_OPTIONS, startEntryId: from })
          .then((running) => (running && !this.closed ? this.coverArt.load() : undefined))
          .catch(deps.onFailure);
      }),
      this.audioError.state$.subscribe((state) => {
        if (state.kind === 'AudioSourceFailed') messageBar.show(LOAD_AUDIO_FAILED, 4000);
      }),
      this.coverArt.state$.subscribe((state) => {
        if (state.kind === 'CoverArtCleared')
          media
            .customAction('setBackgroundImageToNull', undefined)
            .catch((error: unknown) => debugLog(`setBackgroundImageToNull failed: ${String(error)}`));
      }),
    );
  }

  protected override onClose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.playlist.close();
    this.audioError.close();
    this.coverArt.close();
    this.currentEntry.close();
  }
}
