/** What a copy must not hold: each would load or play something of its own. */
const LOADING_ELEMENTS = 'iframe, audio, video, object, embed';

/**
 * Lays a copy of a page built out of sight out once, where the page stands, and removes it in the same
 * task, so nothing of it is ever painted, focused or read out. A page out of sight (`display: none`) is
 * styled and laid out only when it is shown, and the first time costs about twice the later ones: the
 * browser shapes its words, sets up its fonts' sizes and caches its styles then. The copy pays that at an
 * idle moment, and revealing the page finds it done.
 */
export function rehearseLayout(page: HTMLElement): void {
  const copy = page.cloneNode(true) as HTMLElement;
  for (const element of copy.querySelectorAll(LOADING_ELEMENTS)) element.remove();
  // Ids and names a copy repeats would be the page's twins, for the moment the copy stands.
  for (const element of [copy, ...copy.querySelectorAll('[id]')]) element.removeAttribute('id');
  copy.removeAttribute('data-page-route');
  copy.style.removeProperty('display');
  copy.style.visibility = 'hidden';
  copy.inert = true;
  copy.setAttribute('aria-hidden', 'true');
  page.after(copy);
  // Reading a size lays out what is dirty: the copy, whole.
  void copy.getBoundingClientRect();
  copy.remove();
}
