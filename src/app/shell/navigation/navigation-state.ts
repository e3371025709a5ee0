import { inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * The state the opening page handed to the page being created: the running navigation's, or the history entry's
 * once the navigation is over (a reload, a step back). Any field may be missing from an entry of another run, so
 * the page checks what it reads. Call it where `inject()` works (a field or the constructor).
 */
export function handedNavigationState<T extends object>(): Partial<T> | null {
  const state: unknown = inject(Router).currentNavigation()?.extras.state ?? history.state;
  return typeof state === 'object' ? (state as Partial<T> | null) : null;
}
