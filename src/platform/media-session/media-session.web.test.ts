/*
 * Runs one WebMediaSession through a chain of metadata changes, with a plain object as the session
 * and a resolver that records what is released. Each step relies on the artwork the previous one
 * left showing, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebMediaSession } from './media-session.web';

describe('web media session artwork', () => {
  it('shows written files through the resolver and releases each URL once it is no longer shown', () => {
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(readonly init: MediaMetadataInit) {}
      },
    );
    const session = { metadata: null } as unknown as MediaSession;
    const released: string[] = [];
    const web = new WebMediaSession(session, {
      loadable: (address) => `blob:shown/${address.slice('file:///'.length)}`,
      release: (url) => void released.push(url),
    });
    const artwork = () =>
      (session.metadata as unknown as { init: MediaMetadataInit } | null)?.init.artwork?.map((a) => a.src);

    web.setMetadata({ title: 'A', artwork: 'file:///cache/imageA.jpg' });
    // The same picture resolves to the same URL, which is still shown and so must not be released.
    web.setMetadata({ title: 'A', artist: 'Pond', artwork: 'file:///cache/imageA.jpg' });
    expect(artwork()).toEqual(['blob:shown/cache/imageA.jpg']);
    expect(released).toEqual([]);
    // A web address bypasses the resolver, which leaves the earlier blob URL unused.
    web.setMetadata({ title: 'B', artwork: 'https://example.com/b.jpg' });
    expect(artwork()).toEqual(['https://example.com/b.jpg']);
    expect(released).toEqual(['blob:shown/cache/imageA.jpg']);
    web.setMetadata({ title: 'C', artwork: 'file:///cache/imageC.jpg' });
    web.setMetadata(undefined);
    expect(session.metadata).toBeNull();
    expect(released).toEqual(['blob:shown/cache/imageA.jpg', 'blob:shown/cache/imageC.jpg']);
    vi.unstubAllGlobals();
  });
});
