import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, shareReplay, switchMap, take } from 'rxjs';
import { whenBrowserIdle } from './platform/idle/browser-idle';
import { DRAWING_PACE, DrawingPace } from './platform/idle/drawing-pace';
import { mainPageAddress } from './shell/page';

/** The longest the pages wait for an idle moment once the main page has shown. */
export const PRELOAD_IDLE_TIMEOUT_MS = 1000;

/**
 * Route data flag of a page fetched as soon as the main page is there, without waiting for an idle moment:
 * the reading screen, so that a kept communication opens even when the network goes right after the start.
 */
export const PRELOAD_WITH_MAIN_PAGE = 'preloadWithMainPage';

/** Emits once the browser has an idle moment (or the timeout has passed), then completes. */
export const BROWSER_IDLE = new InjectionToken<() => Observable<void>>('BROWSER_IDLE', {
  providedIn: 'root',
  factory: () => () =>
    new Observable<void>((subscriber) =>
      whenBrowserIdle(
        () => {
          subscriber.next();
          subscriber.complete();
        },
        PRELOAD_IDLE_TIMEOUT_MS,
        0,
      ),
    ),
});

/**
 * The pages that load on first use are fetched once the main page has shown and the browser is idle, so that
 * the start-up and the first tab's drawing keep the network and the processor to themselves, and a page opened
 * later (a survey from a communication read without network, say) is already there.
 */
@Injectable({ providedIn: 'root' })
export class AfterMainPagePreloading implements PreloadingStrategy {
  private readonly idle = inject(BROWSER_IDLE);
  private readonly pace = inject(DRAWING_PACE);
  private readonly mainPageReached = inject(Router).events.pipe(
    filter((event): event is NavigationEnd => event instanceof NavigationEnd),
    filter((event) => mainPageAddress(event.urlAfterRedirects)),
    take(1),
    // Not in the task that creates the main page: fetching a page costs the processor too.
    switchMap(() => paintedOnce(this.pace)),
    // Remembered: routes met after that moment load at once.
    shareReplay(1),
  );
  private readonly mainPageShown = this.mainPageReached.pipe(
    switchMap(() => this.idle()),
    shareReplay(1),
  );

  constructor() {
    this.mainPageShown.subscribe();
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const moment: Observable<unknown> = route.data?.[PRELOAD_WITH_MAIN_PAGE] === true ? this.mainPageReached : this.mainPageShown;
    return moment.pipe(switchMap(() => load()));
  }
}

export { mainPageAddress };

/** Emits once the frame now being drawn has been painted, then completes. */
function paintedOnce(pace: DrawingPace): Observable<void> {
  return new Observable<void>((subscriber) =>
    pace.afterNextPaint(() => {
      subscriber.next();
      subscriber.complete();
    }),
  );
}
