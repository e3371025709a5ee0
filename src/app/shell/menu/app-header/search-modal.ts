import { InjectionToken, Type } from '@angular/core';

/**
 * The search modal's component, which the search screens provide. Until one is provided the
 * header's search button opens the search page instead.
 */
export const SEARCH_MODAL_COMPONENT = new InjectionToken<Type<unknown> | null>('search modal component', {
  providedIn: 'root',
  factory: () => null,
});

/** Style class of the search modal. */
export const SEARCH_MODAL_CLASS = 'search-modal';
