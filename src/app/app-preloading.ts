import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, shareReplay, switchMap, take } from 'rxjs';
import { RoutingKey } from './shell/page';

/**
 * The pages that load on first use are fetched once the main page has shown, so that the start-up keeps the
 * network and the processor to itself, and a page opened later (a survey from a communication read without
 * network, say) is already there.
 */
@Injectable({ providedIn: 'root' })
export class AfterMainPagePreloading implements PreloadingStrategy {
  private readonly mainPageShown = inject(Router).events.pipe(
    filter((event): event is NavigationEnd => event instanceof NavigationEnd),
    filter((event) => mainPageAddress(event.urlAfterRedirects)),
    take(1),
    // Remembered: routes met after the main page has shown load at once.
    shareReplay(1),
  );

  constructor() {
    this.mainPageShown.subscribe();
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.mainPageShown.pipe(switchMap(() => load()));
  }
}

/** True for the main page's own address, without query or fragment. */
export function mainPageAddress(url: string): boolean {
  return url.split(/[?#]/)[0] === `/${RoutingKey.MAIN}`;
}
