import { PlatformAudioError } from './audio-player.port';
import type { StreamFormat } from './stream-format';

/**
 * Attaches an HLS or DASH stream to the element through its player, loaded only when such an address
 * plays. Returns the detach.
 */
export async function attachStream(
  format: Exclude<StreamFormat, 'progressive'>,
  element: HTMLMediaElement,
  address: string,
  failed: (error: PlatformAudioError) => void,
): Promise<() => void> {
  if (format === 'hls') {
    // The HLS player wherever Media Source Extensions run; the browser's own HLS only where they do not.
    const { default: Hls } = await import('hls.js');
    if (!Hls.isSupported()) {
      if (!element.canPlayType('application/vnd.apple.mpegurl')) throw new Error('HLS is not supported here');
      element.src = address;
      return () => {};
    }
    const hls = new Hls();
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal)
        failed(new PlatformAudioError(`hls:${data.type}`, `HLS stream failed: ${data.details}`));
    });
    hls.loadSource(address);
    hls.attachMedia(element);
    return () => hls.destroy();
  }
  const dashjs = await import('dashjs');
  const player = dashjs.MediaPlayer().create();
  player.on('error', (event: unknown) => {
    const error = (event as { error?: { code?: number; message?: string } }).error;
    failed(
      new PlatformAudioError(
        `dash:${error?.code ?? 0}`,
        `DASH stream failed: ${error?.message ?? 'unknown'}`,
      ),
    );
  });
  player.initialize(element, address, false);
  return () => player.reset();
}
