import type { ScreenConfig, ScreenEntry } from '../config/records';
import { valueEquals } from '../config/value';
import { searchScreens } from './screen-search';
import { StateHolder } from '../logic/state-holder';

/** No query (an empty list), or the screens found for the last query (possibly none). */
export class SearchResults {
  private constructor(
    readonly kind: 'noQuery' | 'results',
    readonly screens: readonly ScreenConfig[],
  ) {}

  static readonly noQuery = new SearchResults('noQuery', []);

  static results(screens: readonly ScreenConfig[]): SearchResults {
    return new SearchResults('results', screens);
  }

  equals(other: SearchResults): boolean {
    return (
      this.kind === other.kind &&
      this.screens.length === other.screens.length &&
      this.screens.every((s, i) => valueEquals(s, other.screens[i]))
    );
  }
}

/** The search-results holder of one frame; `screens` reads the app's screens at the time of each search. */
export class SearchResultsLogic extends StateHolder<SearchResults> {
  constructor(private readonly screens: () => readonly ScreenEntry[]) {
    super(SearchResults.noQuery);
  }

  search(query: string): void {
    this.emit(
      query === '' ? SearchResults.noQuery : SearchResults.results(searchScreens(this.screens(), query)),
    );
  }
}
