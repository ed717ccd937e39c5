import { useCallback, useEffect } from 'react';
import { useBackInterceptor } from '../navigation/use-back-interceptor';
import { SearchField } from './search-field';
import type { SearchHolders } from './search-holders';
import './search.css';
import { useStream } from '../logic/use-stream';

export interface SearchOverlayProps {
  readonly holders: SearchHolders;
  readonly variant: 'frame' | 'dashboard';
}

/**
 * The search field over the app bar: it grows from the top-right corner while the overlay is visible and
 * shrinks back when it is hidden. While it is visible, back closes it instead of leaving the screen.
 */
export function SearchOverlay({ holders, variant }: SearchOverlayProps) {
  const { visibility, results } = holders;
  const { visible } = useStream(visibility);
  useBackInterceptor(visible, () => {
    visibility.hide();
    return true;
  });

  // The field can take the focus only once the overlay is no longer inert, and after whatever closed with
  // this update has put its focus back.
  useEffect(() => {
    if (visible) visibility.focus.settle();
  }, [visible, visibility]);

  const onSearch = useCallback((text: string) => results.search(text), [results]);

  return (
    <div
      className={`pt-search-overlay pt-search-overlay--${variant}`}
      data-visible={visible}
      role="search"
      aria-label="Search screens"
      aria-hidden={visible ? undefined : true}
      inert={!visible}
    >
      <SearchField holders={holders} onSearch={onSearch} />
    </div>
  );
}
