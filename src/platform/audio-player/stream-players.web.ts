import { PlatformAudioError } from './audio-player.port';
import type { StreamFormat } from './stream-format';

/** What a stream's player tells the audio player: a fatal failure, or the end of the stream. */
export interface StreamSignals {
  failed(error: PlatformAudioError): void;
  /** The stream player's own end of playback; the element's events need not follow it. */
  ended(): void;
}

/** Attaches an HLS or DASH stream to an element; answers the detach. */
export type StreamAttacher = (
  format: Exclude<StreamFormat, 'progressive'>,
  element: HTMLMediaElement,
  address: string,
  signals: StreamSignals,
) => Promise<() => void>;

/**
 * Attaches an HLS or DASH stream to the element through its player, loaded only when such an address
 * plays. Returns the detach.
 */
export const attachStream: StreamAttacher = async (format, element, address, signals) => {
  if (format === 'hls') {
    // The HLS player wherever Media Source Extensions run; the browser's own HLS only where they do not.
    // It has no end signal of its own: its end is the element's.
    const { default: Hls } = await import('hls.js');
    if (!Hls.isSupported()) {
      if (!element.canPlayType('application/vnd.apple.mpegurl')) throw new Error('HLS is not supported here');
      element.src = address;
      return () => {};
    }
    const hls = new Hls();
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal)
        signals.failed(new PlatformAudioError(`hls:${data.type}`, `HLS stream failed: ${data.details}`));
    });
    hls.loadSource(address);
    hls.attachMedia(element);
    return () => hls.destroy();
  }
  const dashjs = await import('dashjs');
  const player = dashjs.MediaPlayer().create();
  player.on('error', (event: unknown) => {
    const error = (event as { error?: { code?: number; message?: string } }).error;
    signals.failed(
      new PlatformAudioError(
        `dash:${error?.code ?? 0}`,
        `DASH stream failed: ${error?.message ?? 'unknown'}`,
      ),
    );
  });
  // At a stream's end the DASH player may pause the element and seek it, so that no `ended` event comes.
  player.on(dashjs.MediaPlayer.events.PLAYBACK_ENDED, () => signals.ended());
  player.initialize(element, address, false);
  return () => player.reset();
};
