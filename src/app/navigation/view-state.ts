/**
 * Where the view state (the dashboard's scroll offset) waits for the reload: the tab's session storage. An
 * entry's state written while the page goes away does not reach the reloaded page.
 */
const VIEW_KEY = 'pondtide.view';

/** The view state kept when the page last went away (a reload), or nothing. */
export function readViewState(storage: () => Storage = () => window.sessionStorage): Record<string, number> {
  try {
    const view: unknown = JSON.parse(storage().getItem(VIEW_KEY) ?? '{}');
    if (typeof view !== 'object' || view === null) return {};
    return Object.fromEntries(
      Object.entries(view).filter((e): e is [string, number] => Number.isFinite(e[1])),
    );
  } catch {
    // Storage that cannot be read, or a value that is not ours: the views start where they always do.
    return {};
  }
}

/** Writes the view state for the reload each time the page goes away; returns how to stop. */
export function keepViewStateOnHide(win: Window, view: ReadonlyMap<string, number>): () => void {
  const onPageHide = () => {
    try {
      win.sessionStorage.setItem(VIEW_KEY, JSON.stringify(Object.fromEntries(view)));
    } catch {
      // Storage full or refused: a reload starts the views from their tops.
    }
  };
  win.addEventListener('pagehide', onPageHide);
  return () => win.removeEventListener('pagehide', onPageHide);
}
