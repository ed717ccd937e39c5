import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StateHolder } from '../../app/logic/state-holder';
import type { CoverArtLogic, CoverArtState } from '../cover-art/cover-art.logic';
import { CoverSquare } from './cover-square';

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
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:cover/${++made}`);
    const revoked: string[] = [];
    // Each revocation records what the image showed at that moment.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
      revoked.push(`${url} while showing ${screen.queryByRole('img')?.getAttribute('src') ?? 'nothing'}`);
    });
    const cover = new Cover();
    const view = render(<CoverSquare coverArt={cover as unknown as CoverArtLogic} />);
    const found = (n: number): CoverArtState => ({
      kind: 'CoverArtFound',
      entryId: `e${n}`,
      picture: new Uint8Array([n]),
    });
    await act(async () => cover.show(found(1)));
    expect(screen.getByRole('img').getAttribute('src')).toBe('blob:cover/1');
    await act(async () => cover.show(found(2)));
    await act(async () => cover.show({ kind: 'CoverArtCleared', entryId: 'e3' }));
    await act(async () => cover.show(found(4)));
    view.unmount();
    expect(revoked).toEqual([
      'blob:cover/1 while showing blob:cover/2',
      'blob:cover/2 while showing nothing',
      'blob:cover/3 while showing nothing',
    ]);
  });

  it('keeps the address of a picture found before the square was first drawn', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:cover/early');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const cover = new Cover();
    cover.show({ kind: 'CoverArtFound', entryId: 'e', picture: new Uint8Array([1]) });
    const view = render(<CoverSquare coverArt={cover as unknown as CoverArtLogic} />);
    await act(async () => {});
    expect(screen.getByRole('img').getAttribute('src')).toBe('blob:cover/early');
    expect(revoke).not.toHaveBeenCalled();
    view.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:cover/early');
  });
});
