import { useCallback, useEffect, useState } from 'react';
import { BACK_ICON, SEARCH_ICON } from '../config/icons';
import { Glyph } from '../ui/glyph';
import type { SearchHolders } from './search-holders';

export interface SearchFieldProps {
  readonly holders: SearchHolders;
  /** Called with the whole text on every change. */
  onSearch(text: string): void;
}

/** The search field of the overlay. It keeps its own text for as long as its holders exist. */
export function SearchField({ holders, onSearch }: SearchFieldProps) {
  const { visibility, draft } = holders;
  const [text, setShown] = useState(() => draft.text);
  const setText = useCallback(
    (value: string) => {
      draft.text = value;
      setShown(value);
    },
    [draft],
  );

  // Closing the overlay, however it happens, always takes the results away.
  useEffect(() => {
    let wasVisible = visibility.state.visible;
    const subscription = visibility.state$.subscribe((state) => {
      if (wasVisible && !state.visible) {
        setText('');
        onSearch('');
      }
      wasVisible = state.visible;
    });
    return () => subscription.unsubscribe();
  }, [visibility, onSearch, setText]);

  const attach = useCallback(
    (element: HTMLInputElement | null) => visibility.focus.attach(element),
    [visibility],
  );

  const clearAndClose = () => {
    setText('');
    onSearch('');
    visibility.hide();
  };

  return (
    <div className="pt-search-field">
      <button
        type="button"
        className="pt-icon-button pt-search-field__button"
        aria-label="Clear and close search"
        title="Clear and close search"
        onClick={clearAndClose}
      >
        <Glyph icon={BACK_ICON} size={24} />
      </button>
      <input
        ref={attach}
        className="pt-search-field__input"
        type="text"
        value={text}
        placeholder="Search"
        aria-label="Search"
        autoCapitalize="none"
        autoComplete="off"
        enterKeyHint="search"
        onChange={(event) => {
          setText(event.target.value);
          onSearch(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            // The keyboard's back: closes the overlay and stays on the screen.
            event.preventDefault();
            visibility.hide();
          } else if (event.key === 'Enter') {
            // The keyboard's action key puts the keyboard away and keeps the results.
            event.preventDefault();
            visibility.focus.unfocus();
          }
        }}
      />
      <button
        type="button"
        className="pt-icon-button pt-search-field__button"
        aria-label="Search"
        title="Search"
        onClick={() => {
          onSearch(text);
          visibility.hide();
        }}
      >
        <Glyph icon={SEARCH_ICON} size={24} />
      </button>
    </div>
  );
}
