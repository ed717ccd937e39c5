import { useLayoutEffect, useRef } from 'react';
import { modalOpen } from '../ui/covered';

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number', '']);

function isTextField(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable) return true;
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  return element instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(element.type);
}

/**
 * No generated screen has a control that opens the search, so on a keyboard "/" opens it on the top page,
 * unless a text field has the focus (where "/" is text) or a modal surface covers the screen.
 *
 * The page that takes the key is the one on top when the key arrives, as drawn: whether a page is on top is
 * read at that moment, and both the listener and that reading are set while the page is committed, before
 * it is painted. (Set after the paint, a "/" typed as soon as a pushed screen showed went to the screen
 * under it, whose search opened unseen.)
 */
export function useSlashOpensSearch(search: { open(): void }, active: boolean): void {
  const activeNow = useRef(active);
  useLayoutEffect(() => {
    activeNow.current = active;
  }, [active]);
  useLayoutEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!activeNow.current) return;
      if (event.key !== '/' || event.defaultPrevented || event.isComposing) return;
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (isTextField(document.activeElement)) return;
      // Nothing under a dialog, a sheet or a full-screen ad reacts to the keyboard.
      if (modalOpen()) return;
      // Otherwise the "/" would be typed into the field that is about to take the focus.
      event.preventDefault();
      search.open();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [search]);
}
