import type { ReactNode } from 'react';
import type { SearchHolders } from './search-holders';
import { SearchResultsView } from './search-results-view';
import './search.css';
import { useStream } from '../logic/use-stream';

export interface SearchResultsSwitchProps {
  readonly holders: SearchHolders;
  readonly variant: 'frame' | 'dashboard';
  readonly children: ReactNode;
}

/**
 * Cross-fades between the content and the search results. Both stay mounted, so the content keeps its
 * state and scroll position while the results are shown.
 */
export function SearchResultsSwitch({ holders, variant, children }: SearchResultsSwitchProps) {
  const results = useStream(holders.results);
  const showing = results.kind === 'results';
  return (
    <div
      className={`pt-search-switch pt-search-switch--${variant}`}
      data-showing={showing ? 'results' : 'content'}
    >
      <div className="pt-search-switch__content" aria-hidden={showing ? true : undefined} inert={showing}>
        {children}
      </div>
      <div
        className="pt-search-switch__results"
        aria-hidden={showing ? undefined : true}
        inert={!showing}
        // A tap beside the results puts the keyboard away and leaves the overlay open.
        onClick={() => holders.visibility.focus.unfocus()}
      >
        <SearchResultsView results={results} variant={variant} />
      </div>
    </div>
  );
}
