import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, shareReplay, switchMap, take } from 'rxjs';
import { RoutingKey } from './shell/page';

/** The longest the pages wait for an idle moment once the main page has shown. */
export const PRELOAD_IDLE_TIMEOUT_MS = 1000;

/** Emits once the browser has an idle moment (or the timeout has passed), then completes. */
export const BROWSER_IDLE = new InjectionToken<() => Observable<void>>('BROWSER_IDLE', {
  providedIn: 'root',
  factory: () => () =>
    new Observable<void>((subscriber) => {
      const done = () => {
        subscriber.next();
        subscriber.complete();
      };
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(done, { timeout: PRELOAD_IDLE_TIMEOUT_MS });
        return () => cancelIdleCallback(handle);
      }
      const timer = setTimeout(done, 0);
      return () => clearTimeout(timer);
    }),
});

/**
 * The pages that load on first use are fetched once the main page has shown and the browser is idle, so that
 * the start-up and the first tab's drawing keep the network and the processor to themselves, and a page opened
 * later (a survey from a communication read without network, say) is already there.
 */
@Injectable({ providedIn: 'root' })
export class AfterMainPagePreloading implements PreloadingStrategy {
  private readonly idle = inject(BROWSER_IDLE);
  private readonly mainPageShown = inject(Router).events.pipe(
    filter((event): event is NavigationEnd => event instanceof NavigationEnd),
    filter((event) => mainPageAddress(event.urlAfterRedirects)),
    take(1),
    switchMap(() => this.idle()),
    // Remembered: routes met after that moment load at once.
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
