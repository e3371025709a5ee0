import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { RoutingKey } from '../page';

/**
 * The loading page decides the start once a run: the browser's own Back or Forward onto it leads to
 * the main page instead of a second start.
 */
export const notFromBrowserHistory: CanActivateFn = () => {
  const router = inject(Router);
  if (router.currentNavigation()?.trigger !== 'popstate') return true;
  return router.createUrlTree([RoutingKey.MAIN]);
};

/**
 * For the pages that live on the state record they were opened with (a communication, tutorials,
 * a survey): the browser's own Back or Forward onto such a page restores only a plain copy of its
 * record, from which the page would show nothing. That step leads to the main page instead.
 */
export const notRestoredFromBrowserHistory: CanActivateFn = () => {
  const router = inject(Router);
  const navigation = router.currentNavigation();
  if (navigation?.trigger !== 'popstate' || navigation.extras.state === undefined) return true;
  return router.createUrlTree([RoutingKey.MAIN]);
};
