/*
 * Drives the gallery component through TestBed and checks what its slides, its slider and its
 * loaded event do. A shared helper creates the component on fakes, performs the first change
 * detection, and returns the rendered element with a spy on the loaded event. The slider's code is
 * loaded once before the tests, so a test that needs it absent passes its own loading object.
 * Where order matters, fake timers stand in for the component's timeouts and a manual pace for its
 * paints, so each stage can be checked before the next is let through.
 */
import { TestBed } from '@angular/core/testing';
import { LocalizedCommunication } from '../../../model/localized-communication';
import { communication, provideMainScreensFakes } from '../main-screens.fakes';
import { SLIDER_LOADING, SliderLoading, sliderLoading } from '../../../shell/slider/slider-loader';
import { manualPace } from '../../../platform/idle/drawing-pace.testing';
import { GalleryComponent, ITEMS_CHANGE_MS } from './gallery.component';

function items(...ids: string[]): LocalizedCommunication[] {
  return ids.map((id) => new LocalizedCommunication(communication(id), 'it-IT'));
}

/**
 * Without a loading argument the injector's own slider loading applies, which the suite has
 * already filled with the slider's modules.
 */
function setUp(initial: LocalizedCommunication[], loading?: SliderLoading) {
  const fakes = provideMainScreensFakes();
  TestBed.configureTestingModule({ providers: [...fakes.providers, ...(loading ? [{ provide: SLIDER_LOADING, useValue: loading }] : [])] });
  const fixture = TestBed.createComponent(GalleryComponent);
  // Set before the first change detection, these items meet the component's effect on its first
  // run, which it skips; a later setInput counts as a change and takes the slider down.
  fixture.componentRef.setInput('items', initial);
  const loaded = vi.fn();
  // The subscription has to precede detectChanges: an empty gallery emits from ngAfterViewInit,
  // and an emission before the subscription would be missed.
  fixture.componentInstance.componentLoaded.subscribe(loaded);
  fixture.detectChanges();
  return { ...fakes, fixture, loaded, element: fixture.nativeElement as HTMLElement };
}

describe('GalleryComponent', () => {
  // The slider's code is there, as it is once the page showing the gallery has fetched it.
  beforeAll(() => sliderLoading.load(['a11y', 'pagination']));

  it('shows a single highlighted communication alone, without slider or dots, and opens it on a tap', () => {
    const only = items('solo');
    const gallery = setUp(only);

    expect(gallery.element.querySelector('swiper-container')).toBeNull();
    expect(gallery.element.querySelector('.gallery-pagination')).toBeNull();
    gallery.element.querySelector<HTMLElement>('.single-slide-gallery-item-container')?.click();
    expect(gallery.navigation.opened).toEqual([only[0]]);
    expect(gallery.loaded).toHaveBeenCalledTimes(1);
  });

  it('puts two or more items on a slider, the first slide active, and reports loaded when all items have', () => {
    const gallery = setUp(items('a', 'b', 'c'));
    const slides = [...gallery.element.querySelectorAll('swiper-slide')];

    expect(slides.map((slide) => slide.className.includes('gallery-slide-active'))).toEqual([true, false, false]);
    expect(gallery.element.querySelector('.gallery-pagination')).not.toBeNull();
    // The counter is compared with the length at each report: 1 and 2 pass silently, and 3 equals
    // the three items and emits.
    expect(gallery.loaded).toHaveBeenCalledTimes(1);

    // A hand-built event does not bubble unless asked to, so the flag lets a listener above the
    // slide hear it too.
    slides[2].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(gallery.navigation.opened.map((item) => item.Id)).toEqual(['c']);
  });

  it('titles its items one level under the page title, as no section title stands above the gallery', () => {
    const gallery = setUp(items('a', 'b'));
    const titles = [...gallery.element.querySelectorAll('.communication-title')];
    expect(titles.map((title) => title.tagName)).toEqual(['H2', 'H2']);
  });

  it('starts the slider in a task after its own creation, so that the page showing it is drawn first', () => {
    // The timers are faked before the component exists, so that the timeout set in ngAfterViewInit
    // is held until the test advances the clock.
    vi.useFakeTimers();
    try {
      const gallery = setUp(items('a', 'b'));
      const slider = gallery.element.querySelector<HTMLElement & { swiper?: unknown }>('swiper-container');
      expect(slider?.swiper).toBeUndefined();
      vi.advanceTimersByTime(0);
      expect(slider?.swiper).toBeDefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws the first item with the page, the others after its paint, and starts the slider only after them', () => {
    vi.useFakeTimers();
    try {
      const pace = manualPace();
      // This must come before setUp, which creates the component: TestBed takes no further
      // providers after that.
      TestBed.configureTestingModule({ providers: [pace.provider] });
      const gallery = setUp(items('a', 'b', 'c'));
      const slider = gallery.element.querySelector<HTMLElement & { swiper?: unknown }>('swiper-container');
      const drawnItems = () => [...gallery.element.querySelectorAll('swiper-slide')].map((slide) => slide.querySelector('gallery-item') !== null);
      // The creation task runs here, but askStart returns early because the remaining items are
      // not drawn yet.
      vi.advanceTimersByTime(0);
      expect(drawnItems()).toEqual([true, false, false]);

      // The first paint sets restDrawn and calls askStart again; with both conditions met, the
      // start is queued for the following paint, hence no swiper yet.
      pace.paint();
      gallery.fixture.detectChanges();
      expect(drawnItems()).toEqual([true, true, true]);
      expect(slider?.swiper).toBeUndefined();
      expect(gallery.loaded).toHaveBeenCalledTimes(1);

      pace.paint();
      expect(slider?.swiper).toBeDefined();
      expect(pace.waiting).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws its slides in place while it waits for its start task, the elements being defined already', () => {
    vi.useFakeTimers();
    try {
      const gallery = setUp(items('a', 'b'));
      const slider = gallery.element.querySelector<HTMLElement & { swiper?: unknown }>('swiper-container');
      expect(slider?.swiper).toBeUndefined();
      // A defined slider without its shadow content would show none of its slides.
      expect(slider?.shadowRoot?.querySelector('.swiper-wrapper slot')).not.toBeNull();
      vi.advanceTimersByTime(0);
      expect(slider?.swiper).toBeDefined();
    } finally {
      vi.useRealTimers();
    }
  });

  // No item will ever report here, so the single emission comes from ngAfterViewInit and not from
  // the counter.
  it('reports loaded at once without items', () => {
    const gallery = setUp([]);
    expect(gallery.element.querySelector('.gallery-slider-container')?.children).toHaveLength(0);
    expect(gallery.loaded).toHaveBeenCalledTimes(1);
  });

  it('takes the slider down for a moment when its items change and builds it with the new ones', () => {
    vi.useFakeTimers();
    try {
      const gallery = setUp(items('a', 'b'));
      gallery.fixture.componentRef.setInput('items', items('x', 'y'));
      gallery.fixture.detectChanges();
      expect(gallery.element.querySelector('swiper-container')).toBeNull();

      // The slider returns once the timeout clears updatingItems, and a further change detection
      // is needed to render it.
      vi.advanceTimersByTime(ITEMS_CHANGE_MS);
      gallery.fixture.detectChanges();
      expect([...gallery.element.querySelectorAll('swiper-slide')].map((slide) => slide.textContent)).toEqual([
        expect.stringContaining('Titolo x'),
        expect.stringContaining('Titolo y'),
      ]);
      // The counter is never reset: after 2 + 2 reports it has passed the new two items.
      expect(gallery.loaded).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows its first item until the slider’s code comes, and starts the slider when it does', () => {
    vi.useFakeTimers();
    try {
      const starts: (() => void)[] = [];
      // The start callbacks are collected instead of run, which leaves sliderCodeLoaded false;
      // initializeSlider then returns even after its start task has passed.
      const loading: SliderLoading = { prefetch: () => undefined, load: () => new Promise(() => undefined), whenLoaded: (_modules, start) => (starts.push(start), () => undefined) };
      const gallery = setUp(items('a', 'b'), loading);
      const slider = gallery.element.querySelector<HTMLElement & { swiper?: unknown }>('swiper-container');
      vi.advanceTimersByTime(0);
      expect(slider?.swiper).toBeUndefined();
      expect(gallery.element.querySelector('swiper-slide.gallery-slide-active')?.textContent).toContain('Titolo a');

      // With the start task already behind it, the callback initializes the slider synchronously,
      // so no timer is advanced before the check.
      starts.forEach((start) => start());
      expect(slider?.swiper).toBeDefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
