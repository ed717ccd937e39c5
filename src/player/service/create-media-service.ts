import type { Platform } from '../../platform/platform';
import type { MediaService } from '../media-service';
import { MediaServiceClient } from './media-service.client';
import { MediaServiceHost } from './service-host';

/**
 * The app's media service: the host that runs the background handler on one end of a message channel, the
 * player side's client on the other. They share nothing but the messages of the boundary.
 */
export function createMediaService(
  platform: Pick<Platform, 'audio' | 'mediaSession' | 'clock'>,
): MediaService {
  return connectMediaService(platform).client;
}

/** Both ends, for whoever must close them (tests) or look at them. */
export function connectMediaService(platform: Pick<Platform, 'audio' | 'mediaSession' | 'clock'>) {
  const channel = new MessageChannel();
  const host = new MediaServiceHost(channel.port2, platform);
  const client = new MediaServiceClient(channel.port1);
  return {
    client,
    host,
    close() {
      client.close();
      host.close();
    },
  };
}
