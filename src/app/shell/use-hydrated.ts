import { useSyncExternalStore } from 'react';

const never = () => () => {};

/**
 * False while the view takes over the first frame drawn at build time (and while the build draws it), true
 * from then on; true at once where nothing is taken over. Whatever the build cannot know (the device, the
 * simulation knobs, stored values, what start-up decided) may show only once this is true, so the first
 * render always matches the first frame and React never has to throw it away.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
