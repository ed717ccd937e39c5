/*
 * Checks `useStream` in its three forms: a holder, a stream with an initial value, and a source
 * with a derive function and an initial value. Small components draw the hook's value into a span.
 * The table reads the first text, publishes 5 and reads the text again, while two further cases
 * count renders and hydrate markup drawn from the initial value.
 */
import { act, render } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { BehaviorSubject, map, Subject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';
import { useStream } from './use-stream';

class Count extends StateHolder<number> {
  constructor() {
    super(1);
  }
  set(n: number) {
    this.emit(n);
  }
}

/**
 * Kept at module level because the hook rebuilds the derived stream when the source changes, not
 * when the function does.
 */
const doubled = (source: Subject<number>): Observable<number> => source.pipe(map((n) => n * 2));

function Holder({ holder }: { holder: Count }) {
  return <span>{useStream(holder)}</span>;
}
function Stream({ stream }: { stream: Observable<number> }) {
  return <span>{useStream(stream, -1)}</span>;
}
function Derived({ source }: { source: Subject<number> }) {
  return <span>{useStream(source, doubled, -1)}</span>;
}

describe('useStream', () => {
  // Each row is a function, so its source is created inside the test that uses it and no value
  // carries over.
  it.each([
    [
      'a holder: its current state, then each new one',
      () => {
        const holder = new Count();
        return {
          view: <Holder holder={holder} />,
          first: '1',
          publish: (n: number) => holder.set(n),
          next: '5',
        };
      },
    ],
    [
      'a replaying stream: its current value at once',
      () => {
        const stream = new BehaviorSubject(3);
        return {
          view: <Stream stream={stream} />,
          first: '3',
          publish: (n: number) => stream.next(n),
          next: '5',
        };
      },
    ],
    [
      'a stream without a value yet: the initial value until the first',
      () => {
        const stream = new Subject<number>();
        return {
          view: <Stream stream={stream} />,
          first: '-1',
          publish: (n: number) => stream.next(n),
          next: '5',
        };
      },
    ],
    [
      'a derived stream: the initial value, then what it derives',
      () => {
        const source = new Subject<number>();
        return {
          view: <Derived source={source} />,
          first: '-1',
          publish: (n: number) => source.next(n),
          next: '10',
        };
      },
    ],
  ])('follows %s', (_name, make) => {
    const { view, first, publish, next } = make();
    const { container } = render(view);
    expect(container.textContent).toBe(first);
    act(() => publish(5));
    expect(container.textContent).toBe(next);
  });

  it('gives the first render what a stream replays, in one render rather than two', () => {
    let renders = 0;
    const stream = new BehaviorSubject(3);
    function Counted() {
      renders++;
      return <span>{useStream(stream, -1)}</span>;
    }
    const { container } = render(<Counted />);
    expect(container.textContent).toBe('3');
    // The hook reads the replayed 3 while rendering. The real subscription then delivers 3 again,
    // which equals the snapshot, so no second render follows.
    expect(renders).toBe(1);
  });

  it('takes over markup drawn beforehand from the initial value, then shows what the stream holds', () => {
    const stream = new BehaviorSubject(3);
    const container = document.body.appendChild(document.createElement('div'));
    // Server rendering takes the initial value, so the markup says -1 although the stream already
    // holds 3.
    container.innerHTML = renderToString(<Stream stream={stream} />);
    expect(container.textContent).toBe('-1');
    const mismatches: unknown[] = [];
    render(<Stream stream={stream} />, {
      container,
      hydrate: true,
      // React reports a hydration mismatch here. The list stays empty because the hydrating render
      // also starts from -1, and 3 is drawn after it.
      onRecoverableError: (e) => mismatches.push(e),
    });
    expect(mismatches).toEqual([]);
    expect(container.textContent).toBe('3');
  });
});
