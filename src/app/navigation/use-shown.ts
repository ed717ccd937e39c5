import { useEffect, useState } from 'react';

/**
 * False until the view has been on screen once (its first effects have run), true from then on. A page
 * built ahead runs no effect until it is pushed, so what must not start before the user sees the screen
 * (an ad loaded as it is made) waits for this.
 */
export function useShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  return shown;
}
