/*
 * Checks which source supplies the state handed to a page being created: the running navigation
 * first, then the browser's history entry. A fake router provides the navigation, while the
 * history entry is written to the real `history` object. Anything that is not an object must come
 * out as null.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { handedNavigationState } from './navigation-state';

interface DetailState {
  readonly uuid: string;
}

/**
 * Passing undefined makes `currentNavigation()` return null, as after a finished navigation, so
 * the lookup falls through to `history.state`.
 */
function read(navigationState: Record<string, unknown> | undefined): Partial<DetailState> | null {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Router,
        useValue: { currentNavigation: () => (navigationState === undefined ? null : { extras: { state: navigationState } }) },
      },
    ],
  });
  // The function calls `inject()`, which throws outside an injection context.
  return runInInjectionContext(TestBed.inject(Injector), () => handedNavigationState<DetailState>());
}

describe('handedNavigationState', () => {
  // The history entry outlives a case, so it is cleared to keep one case's state out of the next.
  afterEach(() => history.replaceState(null, ''));

  it('reads the running navigation before the history entry', () => {
    history.replaceState({ uuid: 'from-history' }, '');
    expect(read({ uuid: 'from-navigation' })).toEqual({ uuid: 'from-navigation' });
  });

  // The null row passes the `typeof` check, since `typeof null` is 'object', and is returned as
  // null; the text and the number are turned into null by that check.
  it.each([
    { what: 'an object', entry: { uuid: 'c-1' }, expected: { uuid: 'c-1' } },
    { what: 'nothing', entry: null, expected: null },
    { what: 'a text', entry: 'c-1', expected: null },
    { what: 'a number', entry: 7, expected: null },
  ])('after the navigation, a history entry holding $what gives $expected', ({ entry, expected }) => {
    history.replaceState(entry, '');
    expect(read(undefined)).toEqual(expected);
  });
});
