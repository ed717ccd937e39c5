export { useSearchHolders, type SearchHolders } from './search-holders';
export { SearchOverlay } from './search-overlay';
export { SearchResultsSwitch } from './search-results-switch';
