import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** How far beyond the visible area slots are built in advance, so a card is ready as it scrolls in. */
const BUILD_AHEAD_PX = 250;

/**
 * Which of a scroll view's slots have been in (or near) sight. The slots in sight at the first layout are
 * known before the first paint; later ones are reported by an intersection observer on the scroll root.
 * A slot stays built once built. The first `builtFirst` slots are built from the start, on the server too,
 * so the first frame drawn at build time shows their pictures and the app's first render matches it.
 */
export function useBuiltOnSight(count: number, scrollRoot: () => HTMLElement | null, builtFirst = 0) {
  const slots = useRef<(HTMLElement | null)[]>([]);
  const [built, setBuilt] = useState<ReadonlySet<number>>(
    () => new Set([...Array(Math.min(builtFirst, count)).keys()]),
  );

  const slotRef = useCallback(
    (index: number) => (element: HTMLElement | null) => {
      slots.current[index] = element;
    },
    [],
  );

  useLayoutEffect(() => {
    const root = scrollRoot();
    const indices = [...Array(count).keys()];
    const add = (more: readonly number[]) => {
      if (more.length > 0)
        setBuilt((before) => (more.every((i) => before.has(i)) ? before : new Set([...before, ...more])));
    };
    if (!root || typeof IntersectionObserver === 'undefined') {
      add(indices);
      return undefined;
    }
    const view = root.getBoundingClientRect();
    const inSight = (element: HTMLElement) => {
      const r = element.getBoundingClientRect();
      return r.bottom >= view.top - BUILD_AHEAD_PX && r.top <= view.bottom + BUILD_AHEAD_PX;
    };
    add(indices.filter((i) => slots.current[i] && inSight(slots.current[i])));

    const observer = new IntersectionObserver(
      (entries) => {
        const seen = entries
          .filter((e) => e.isIntersecting)
          .map((e) => Number((e.target as HTMLElement).dataset['slot']));
        for (const entry of entries) if (entry.isIntersecting) observer.unobserve(entry.target);
        add(seen);
      },
      { root, rootMargin: `${BUILD_AHEAD_PX}px 0px` },
    );
    for (const element of slots.current.slice(0, count)) if (element) observer.observe(element);
    return () => observer.disconnect();
  }, [count, scrollRoot]);

  return { built, slotRef };
}
