/*
 * Checks how the cover square pairs a found picture with the current track, and when it gives a
 * picture's address back. Each test drives two inputs by hand, the cover-art state through a small
 * holder and the current entry through a subject, and reads the result from the drawn image.
 * Pushes after the first render go through act, because the square sets its address in an effect
 * and redraws from that.
 */
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { MediaEntry } from '../media-entry';
import { StateHolder } from '../../app/logic/state-holder';
import type { CoverArtLogic, CoverArtState } from '../cover-art/cover-art.logic';
import { CoverSquare } from './cover-square';

const entry = (n: number | string): MediaEntry => ({
  id: `e${n}`,
  album: '',
  title: `T${n}`,
  playable: true,
});

/**
 * The comparison handed to the base class is by reference, so two separately built states differ
 * even when their fields are equal.
 */
class Cover extends StateHolder<CoverArtState> {
  constructor() {
    super({ kind: 'CoverArtInitial' }, (a, b) => a === b);
  }
  show(state: CoverArtState) {
    this.emit(state);
  }
}

describe('cover square', () => {
  it('lets go of a picture address only once the image no longer shows it', async () => {
    // Counts up before use, so the addresses come out as blob:cover/1, blob:cover/2 and so on, in
    // order of creation.
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:cover/${++made}`);
    const revoked: string[] = [];
    // Each revocation records what the image showed at that moment.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
      revoked.push(`${url} while showing ${screen.queryByRole('img')?.getAttribute('src') ?? 'nothing'}`);
    });
    const cover = new Cover();
    const media = { currentEntry$: new BehaviorSubject<MediaEntry | undefined>(entry(1)) };
    const view = render(<CoverSquare coverArt={cover as unknown as CoverArtLogic} media={media} />);
    // Moves the current entry to the same number before building the state, since the square
    // ignores a picture whose entryId is not the current id.
    const found = (n: number): CoverArtState => {
      media.currentEntry$.next(entry(n));
      return {
        kind: 'CoverArtFound',
        entryId: `e${n}`,
        picture: new Uint8Array([n]),
      };
    };
    await act(async () => cover.show(found(1)));
    expect(screen.getByRole('img').getAttribute('src')).toBe('blob:cover/1');
    await act(async () => cover.show(found(2)));
    // The current entry is still e2 here; the square empties because the state's kind is no longer
    // CoverArtFound.
    await act(async () => cover.show({ kind: 'CoverArtCleared', entryId: 'e3' }));
    await act(async () => cover.show(found(4)));
    view.unmount();
    // The cleared state creates no address, so picture 4 gets the third one. That one is retired
    // and revoked during the unmount, when the image is already gone.
    expect(revoked).toEqual([
      'blob:cover/1 while showing blob:cover/2',
      'blob:cover/2 while showing nothing',
      'blob:cover/3 while showing nothing',
    ]);
  });

  it('shows a picture only under its own track, so a skip empties the square at once', async () => {
    const cover = new Cover();
    const media = { currentEntry$: new BehaviorSubject<MediaEntry | undefined>(entry(1)) };
    render(<CoverSquare coverArt={cover as unknown as CoverArtLogic} media={media} />);
    await act(async () => cover.show({ kind: 'CoverArtFound', entryId: 'e1', picture: new Uint8Array([1]) }));
    expect(screen.queryByRole('img')).not.toBeNull();
    await act(async () => media.currentEntry$.next(entry(2)));
    expect(screen.queryByRole('img')).toBeNull();
    // The holder still has the state for e1, so going back to that entry makes the ids match again
    // without a new search.
    await act(async () => media.currentEntry$.next(entry(1)));
    expect(screen.queryByRole('img')).not.toBeNull();
  });

  it('keeps the address of a picture found before the square was first drawn', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:cover/early');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const cover = new Cover();
    // Shown before the render, so the square's very first draw already has a picture and its
    // effects run with it straight away.
    cover.show({ kind: 'CoverArtFound', entryId: 'e', picture: new Uint8Array([1]) });
    const media = { currentEntry$: new BehaviorSubject<MediaEntry | undefined>(entry('')) };
    const view = render(<CoverSquare coverArt={cover as unknown as CoverArtLogic} media={media} />);
    await act(async () => {});
    expect(screen.getByRole('img').getAttribute('src')).toBe('blob:cover/early');
    expect(revoke).not.toHaveBeenCalled();
    view.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:cover/early');
  });
});
