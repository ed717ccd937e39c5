/*
 * Checks who owns an object obtained through usePageLogic. With a PageKeep in the page context it
 * is shared by successive views and closed by the keep; without one it belongs to the view and
 * closes on unmount. Part records its instances, so the cases can count them and read their closed
 * flag.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClosesOnce } from '../logic/closes-once';
import { PageContext, PageKeep, usePageLogic, type PageInfo } from './page-context';

class Part extends ClosesOnce {
  /**
   * Shared by the cases, so each one resets it before rendering.
   */
  static made: Part[] = [];
  constructor() {
    super();
    Part.made.push(this);
  }
}

function View({ seen }: { seen: Part[] }) {
  seen.push(usePageLogic('part', () => new Part()));
  return null;
}

/**
 * Builds a new context value per call, so what two renders share is the keep passed in.
 */
const onPage = (keep?: PageKeep): PageInfo => ({
  page: { key: 'p1', route: '/about' } as PageInfo['page'],
  index: 0,
  isTop: true,
  ...(keep ? { keep } : {}),
});

describe('a part that lives as long as its page', () => {
  it('is one for every view of the page, outlives them and closes with the page', () => {
    Part.made = [];
    const keep = new PageKeep();
    const seen: Part[] = [];
    const first = render(
      <PageContext.Provider value={onPage(keep)}>
        <View seen={seen} />
      </PageContext.Provider>,
    );
    first.unmount();
    const second = render(
      <PageContext.Provider value={onPage(keep)}>
        <View seen={seen} />
      </PageContext.Provider>,
    );
    expect(Part.made).toHaveLength(1);
    expect(new Set(seen).size).toBe(1);
    // The first view is gone, yet its part must still be open for the second.
    expect(Part.made[0]?.closed).toBe(false);
    // Closed while the second view is still mounted, which shows that the keep ends the part and
    // not an unmount.
    keep.close();
    expect(Part.made[0]?.closed).toBe(true);
    second.unmount();
  });

  it('is the view’s own where no page keeps it, closed with the view', () => {
    Part.made = [];
    const view = render(
      <PageContext.Provider value={onPage()}>
        <View seen={[]} />
      </PageContext.Provider>,
    );
    expect(Part.made.map((p) => p.closed)).toEqual([false]);
    view.unmount();
    expect(Part.made.map((p) => p.closed)).toEqual([true]);
  });
});
