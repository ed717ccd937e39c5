/*
 * Holds the audio error a screen can show: it starts idle and changes to the failed state when the
 * media service's custom events carry the track error. The subscription lasts from construction
 * until close, and nothing here returns to idle.
 */
import type { Subscription } from 'rxjs';
import { StateHolder } from '../app/logic/state-holder';
import type { MediaService } from './media-service';

export const TRACK_ERROR_EVENT = 'TrackErrorEvent';

export type AudioErrorState =
  | { readonly kind: 'AudioErrorIdle' }
  | { readonly kind: 'AudioSourceFailed'; readonly title: string; readonly message: string };

/**
 * `satisfies` checks the object against the union while `as const` keeps its literal types.
 */
export const AUDIO_SOURCE_FAILED = {
  kind: 'AudioSourceFailed',
  title: 'Audio Source Error',
  message: 'An error has occurred while trying to load audio.',
} as const satisfies AudioErrorState;

/** Turns the handler's track errors into one message per visit: a repeated failure equals the current state. */
export class AudioErrorLogic extends StateHolder<AudioErrorState> {
  private readonly subscription: Subscription;

  constructor(media: Pick<MediaService, 'customEvents$'>) {
    super({ kind: 'AudioErrorIdle' });
    this.subscription = media.customEvents$.subscribe((event) => {
      // Other custom events share this stream and are ignored.
      if (event === TRACK_ERROR_EVENT) this.emit(AUDIO_SOURCE_FAILED);
    });
  }

  protected override onClose(): void {
    // Without this, the stream would keep calling `emit` on a closed holder.
    this.subscription.unsubscribe();
  }
}
