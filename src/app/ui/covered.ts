/**
 * Whether something outside the app covers it: a modal of another part of the page (the ad SDK's full-screen
 * ad) has the screen, so no key the app listens for on the whole document is the app's.
 */
export function coveredFromOutside(doc: Document = document): boolean {
  try {
    return doc.querySelector('dialog:modal') !== null;
  } catch {
    // A browser without the :modal selector.
    return [...doc.querySelectorAll('dialog[open]')].some((d) => !d.closest('.pt-app'));
  }
}

/** Whether any modal surface (the app's own dialogs and sheets included) is open over the screen. */
export function modalOpen(doc: Document = document): boolean {
  return coveredFromOutside(doc) || doc.querySelector('[aria-modal="true"]') !== null;
}
