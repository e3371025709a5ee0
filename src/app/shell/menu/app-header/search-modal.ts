import { InjectionToken, Type } from '@angular/core';

/** The search modal's component fetched on first use, so that it stays out of the start's bundle. */
export interface SearchModalLoader {
  load(): Promise<Type<unknown>>;
}

/**
 * The search modal's component (or what fetches it), which the search screens provide. Until one is provided the
 * header's search button opens the search page instead.
 */
export const SEARCH_MODAL_COMPONENT = new InjectionToken<Type<unknown> | SearchModalLoader | null>('search modal component', {
  providedIn: 'root',
  factory: () => null,
});

/** Style class of the search modal. */
export const SEARCH_MODAL_CLASS = 'search-modal';

export function isSearchModalLoader(value: Type<unknown> | SearchModalLoader): value is SearchModalLoader {
  return typeof (value as Partial<SearchModalLoader>).load === 'function';
}
