/*
 * Checks when the first page asks for the slider's code. The page is created with stubbed services
 * under fake timers, and its constructor schedules the prefetch. The tests then move the clock and
 * look at the spy, once with the page alive and once after destroying it.
 */
import { TestBed } from '@angular/core/testing';
import { PageNavigationService } from '../navigation/page-navigation.service';
import { SLIDER_LOADING, SliderLoading } from '../slider/slider-loader';
import { SessionLifecycleService } from '../start-up/session-lifecycle.service';
import { LoadingPage, SLIDER_PREFETCH_TIMEOUT_MS } from './loading.page';

describe('LoadingPage', () => {
  // Must be in place before the page is created, because its constructor already schedules work.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const prefetch = vi.fn();
    const slider: SliderLoading = { prefetch, load: () => Promise.resolve(), whenLoaded: () => () => undefined };
    TestBed.configureTestingModule({
      providers: [
        { provide: SLIDER_LOADING, useValue: slider },
        { provide: SessionLifecycleService, useValue: { hasDecided: () => false, setInitialPage: () => Promise.resolve() } },
        { provide: PageNavigationService, useValue: { loadInitialPage: () => Promise.resolve() } },
      ],
    });
    const fixture = TestBed.createComponent(LoadingPage);
    fixture.detectChanges();
    return { fixture, prefetch };
  }

  // Without idle callbacks (as here, and in the iOS web view) the moment comes after the page's entrance delay.
  it('fetches the slider’s code for the next screens at an idle moment of the start, once', () => {
    const { prefetch } = setUp();
    expect(prefetch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SLIDER_PREFETCH_TIMEOUT_MS);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing when it is gone before that moment', () => {
    const { fixture, prefetch } = setUp();
    fixture.destroy();
    // Runs the full 500 ms in which the prefetch would have come; destroying the page has already
    // called the cancel function registered with its DestroyRef.
    vi.advanceTimersByTime(SLIDER_PREFETCH_TIMEOUT_MS);
    expect(prefetch).not.toHaveBeenCalled();
  });
});
