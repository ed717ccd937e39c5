import {
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  Subject,
  takeUntil,
  type Subscription,
} from 'rxjs';
import { StateHolder } from '../../app/logic/state-holder';
import type { MediaEntry } from '../media-entry';
import type { MediaService } from '../media-service';
import { LatestValue } from '../screen/latest-value';
import type { CoverArtLoader } from './cover-art-loader';

export type CoverArtState =
  | { readonly kind: 'CoverArtInitial' }
  | { readonly kind: 'CoverArtEmpty' }
  | { readonly kind: 'CoverArtCleared'; readonly entryId: string }
  | { readonly kind: 'CoverArtFound'; readonly entryId: string; readonly picture: Uint8Array };

function entryIdOf(state: CoverArtState): string | undefined {
  return state.kind === 'CoverArtCleared' || state.kind === 'CoverArtFound' ? state.entryId : undefined;
}

// Pictures compare by identity: a new read is a new picture even with the same bytes.
function sameCoverArt(a: CoverArtState, b: CoverArtState): boolean {
  if (a.kind !== b.kind || entryIdOf(a) !== entryIdOf(b)) return false;
  return a.kind !== 'CoverArtFound' || a.picture === (b as typeof a).picture;
}

const isNetwork = (id: string) => id.startsWith('http://') || id.startsWith('https://');

/**
 * Finds the current packaged track's embedded picture whenever the player becomes ready with a new entry.
 * Events are handled one at a time in arrival order.
 */
export class CoverArtLogic extends StateHolder<CoverArtState> {
  /** Listened to from the first load on: a logic made ahead of its visit listens to nothing. */
  private currentValue: LatestValue<MediaEntry | undefined> | undefined;
  private readySubscription: Subscription | undefined;
  private queue: Promise<void> = Promise.resolve();
  private readonly closing = new Subject<void>();
  /** The picture read under way, stopped when another entry becomes current or the player closes. */
  private reading: AbortController | undefined;

  constructor(
    private readonly media: Pick<MediaService, 'currentEntry$' | 'playbackState$'>,
    private readonly loader: Pick<CoverArtLoader, 'loadPicture' | 'savePicture'>,
    private readonly onFailure: (error: unknown) => void,
  ) {
    super({ kind: 'CoverArtInitial' }, sameCoverArt);
  }

  /** The entry the service plays now (its stream replays it to a new listener); none once closed. */
  private get current(): MediaEntry | undefined {
    if (!this.currentValue && !this.closed) this.currentValue = new LatestValue(this.media.currentEntry$);
    return this.currentValue?.value;
  }

  /** Sent once the service runs with the playlist. */
  load(): Promise<void> {
    return this.enqueue(() => this.handleLoad());
  }

  reload(): Promise<void> {
    return this.enqueue(() => this.handleReload());
  }

  protected override onClose(): void {
    this.reading?.abort();
    this.readySubscription?.unsubscribe();
    this.currentValue?.close();
    this.closing.next();
  }

  private enqueue(handle: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(() => (this.closed ? undefined : handle())).catch(this.onFailure);
    return this.queue;
  }

  private async handleLoad(): Promise<void> {
    const entry = this.current ?? (await this.firstEntry());
    if (!entry) return;
    if (!entry.id || isNetwork(entry.id)) {
      this.emit({ kind: 'CoverArtEmpty' });
      return;
    }
    // A later load (the playlist reloaded by play) replaces the watch instead of doubling every reload.
    this.readySubscription?.unsubscribe();
    this.readySubscription = this.media.playbackState$
      .pipe(
        map((s) => s.processingState),
        distinctUntilChanged(),
        filter((s) => s === 'ready'),
      )
      .subscribe(() => {
        if (this.current?.id === entryIdOf(this.state)) return;
        // The read for the entry before is of no use any more: it must not hold its connection.
        this.reading?.abort();
        void this.reload();
      });
  }

  /**
   * The service may answer its start before it has published the current entry: wait for the entry rather
   * than give the whole visit no cover. Closing ends the wait.
   */
  private firstEntry(): Promise<MediaEntry | undefined> {
    return firstValueFrom(
      this.media.currentEntry$.pipe(
        takeUntil(this.closing),
        filter((e): e is MediaEntry => e !== undefined),
      ),
      { defaultValue: undefined },
    );
  }

  private async handleReload(): Promise<void> {
    const entry = this.current;
    // A reload waits its turn behind the ones before it (each reads a file); when the service has stopped
    // meanwhile there is no entry left to examine, which is no failure.
    if (!entry) return;
    this.emit({ kind: 'CoverArtCleared', entryId: entry.id });
    if (isNetwork(entry.id)) {
      this.emit({ kind: 'CoverArtEmpty' });
      return;
    }
    const reading = new AbortController();
    this.reading = reading;
    let picture: Uint8Array | undefined;
    try {
      picture = await this.loader.loadPicture(entry, reading.signal);
    } catch (error) {
      // Stopped because the entry changed or the player closed: nobody waits for this picture any more.
      if (reading.signal.aborted) return;
      throw error;
    } finally {
      if (this.reading === reading) this.reading = undefined;
    }
    if (this.closed || reading.signal.aborted) return;
    if (!picture) {
      this.emit({ kind: 'CoverArtEmpty' });
      return;
    }
    await this.loader.savePicture(picture, entry);
    this.emit({ kind: 'CoverArtFound', entryId: entry.id, picture });
  }
}
