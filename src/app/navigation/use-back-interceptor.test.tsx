/*
 * Follows the stack's history depth while a mounted component turns its back interceptor on,
 * changes how many entries it owns, handles a back and turns it off again. The component hands its
 * state setter and the hook's setter out to the test, which calls them directly.
 */
import { act } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInPage } from '../shell/test-harness';
import { useBackInterceptor } from './use-back-interceptor';

interface Props {
  readonly active: boolean;
  readonly entries?: number;
}

describe('useBackInterceptor', () => {
  it('owns one history entry while active, or as many as the view says, without registering again', () => {
    const log: string[] = [];
    let change: (props: Props) => void = () => {};
    let setEntries: (count: number) => void = () => {};
    function Intercepting() {
      const [{ active, entries }, setProps] = useState<Props>({ active: false });
      change = setProps;
      setEntries = useBackInterceptor(active, () => (log.push('handled'), true), entries);
      return null;
    }
    const { navigator } = renderInPage(<Intercepting />);
    expect(navigator.historyDepth).toBe(0);
    act(() => change({ active: true }));
    expect(navigator.historyDepth).toBe(1);
    // A web page that can go back three times: its entries count at once, without a render.
    setEntries(3);
    expect(navigator.historyDepth).toBe(3);
    // Handling the back uses up one entry, 3 to 2; `void` drops the result so that act receives
    // nothing.
    act(() => void navigator.back());
    expect([log, navigator.historyDepth]).toEqual([['handled'], 2]);
    // Turning inactive releases the interceptor with its entries, so the depth is 0 whatever
    // `entries` says.
    act(() => change({ active: false, entries: 3 }));
    expect(navigator.historyDepth).toBe(0);
    expect(navigator.back()).toBe('root');
    expect(log).toEqual(['handled']);
  });
});
