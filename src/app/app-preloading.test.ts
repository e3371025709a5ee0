/*
 * Drives the preloading strategy by hand and checks when each page's loader runs. Navigation ends
 * go in through one subject and the idle moment through another, both made anew for each test,
 * while loaders push their names to a list whose order is then compared. The last cases check
 * which addresses count as the main page.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject, of, take } from 'rxjs';
import { manualPace } from './platform/idle/drawing-pace.testing';
import { AfterMainPagePreloading, BROWSER_IDLE, PRELOAD_WITH_MAIN_PAGE, mainPageAddress } from './app-preloading';

describe('AfterMainPagePreloading', () => {
  let events: Subject<unknown>;
  let preloading: AfterMainPagePreloading;
  let idle: Subject<void>;

  beforeEach(() => {
    events = new Subject();
    idle = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: BROWSER_IDLE, useValue: () => idle.pipe(take(1)) },
      ],
    });
    // The constructor subscribes to the router events, and a plain Subject replays nothing, so the
    // service must exist before the first `end` call.
    preloading = TestBed.inject(AfterMainPagePreloading);
  });

  // The third argument is `urlAfterRedirects`, the address the strategy reads.
  const end = (url: string) => events.next(new NavigationEnd(1, url, url));

  it('loads nothing during the start-up, then every page once the main page has shown and the browser is idle, and later ones at once', () => {
    const loaded: string[] = [];
    const load = (name: string) => () => {
      loaded.push(name);
      return of(name);
    };
    preloading.preload({}, load('survey')).subscribe();
    end('/loading');
    end('/main/communication');
    expect(loaded).toEqual([]);
    end('/main');
    expect(loaded).toEqual([]);
    idle.next();
    expect(loaded).toEqual(['survey']);
    preloading.preload({}, load('settings')).subscribe();
    // The replayed moment has already loaded 'settings' on subscription; `take(1)` makes this
    // second arrival load nothing twice.
    end('/main');
    expect(loaded).toEqual(['survey', 'settings']);
  });

  it('fetches a page flagged to come with the main page once the main page shows, before the idle moment', () => {
    const loaded: string[] = [];
    const load = (name: string) => () => {
      loaded.push(name);
      return of(name);
    };
    preloading.preload({ data: { [PRELOAD_WITH_MAIN_PAGE]: true } }, load('reading')).subscribe();
    preloading.preload({}, load('survey')).subscribe();
    end('/loading');
    expect(loaded).toEqual([]);
    end('/main');
    // Holds without a paint call because the pace used here runs its callback synchronously.
    expect(loaded).toEqual(['reading']);
    idle.next();
    expect(loaded).toEqual(['reading', 'survey']);
  });

  it('fetches the flagged page in a task after the main page’s first frame, not in the one that creates it', () => {
    // `beforeEach` has already injected from the module, and providers cannot be added after that.
    TestBed.resetTestingModule();
    const pace = manualPace();
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { events } }, { provide: BROWSER_IDLE, useValue: () => idle.pipe(take(1)) }, pace.provider],
    });
    const loaded: string[] = [];
    TestBed.inject(AfterMainPagePreloading)
      .preload({ data: { [PRELOAD_WITH_MAIN_PAGE]: true } }, () => {
        loaded.push('reading');
        return of('reading');
      })
      .subscribe();
    end('/main');
    expect(loaded).toEqual([]);
    pace.paint();
    expect(loaded).toEqual(['reading']);
  });

  // A query or fragment keeps the address the main page; a longer path or a mere shared prefix
  // does not.
  it.each([
    ['/main', true],
    ['/main?from=push', true],
    ['/main#top', true],
    ['/loading', false],
    ['/main/communication', false],
    ['/mainpage', false],
  ])('tells the main page address %s: %s', (url, expected) => {
    expect(mainPageAddress(url)).toBe(expected);
  });
});
