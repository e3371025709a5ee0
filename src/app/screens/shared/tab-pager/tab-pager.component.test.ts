import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalizedValue } from '../../../model/localized-value';
import { NavigationTab, NavigationTabType } from '../../../model/navigation-tab';
import { NO_SCROLL_CLASS } from '../navigation-tab/slide-change-marking';
import { provideMainScreensFakes } from '../main-screens.fakes';
import { NavigationToolbarComponent } from '../navigation-toolbar/navigation-toolbar.component';
import { SLIDER_LOADING, SliderLoading, sliderLoading } from '../../../shell/slider/slider-loader';
import { NEXT_SLIDE_MARK, PREVIOUS_SLIDE_MARK } from '../navigation-tab/slide-change-marking';
import { DRAWING_PACE } from '../../../platform/idle/drawing-pace';
import { manualPace } from '../../../platform/idle/drawing-pace.testing';
import { TAB_IDLE_SCHEDULER } from './idle-drawing';
import { ACTIVE_SLIDE_MARK, STAND_IN_POSITION_PROPERTY } from './stand-in-slider';
import { NO_SWIPING_CLASS, TabPagerComponent, TabShown } from './tab-pager.component';
import { TabSlideDirective } from './tab-slide.directive';

type FakeSwiper = { activeIndex: number; previousIndex: number; slides: ArrayLike<Element>; slideTo(index: number): void; update(): void };
/** The slider element as the test sees it: the options it started with and the moves asked of it. */
type FakeSwiperContainer = HTMLElement & { options?: Record<string, unknown>; moves: number[]; swiper?: FakeSwiper };

/**
 * Copied from the element's properties at the moment it starts; an option the pager did not set is
 * recorded as undefined.
 */
const SLIDER_OPTIONS = ['allowTouchMove', 'noSwiping', 'noSwipingClass', 'speed', 'slidesPerView', 'observer', 'initialSlide'];

/**
 * The slider element's start records its options and gives it a slider that only records moves.
 * The element may already be registered by another test of the run, or not at all.
 */
function fakeSliderStart(): void {
  // A tag name can be registered only once and never withdrawn, so a class already there is
  // reused. Spying on its prototype reaches elements whichever way the class was registered.
  const registered = customElements.get('swiper-container') ?? defineBareSlider();
  // A plain function rather than an arrow, because the element being started arrives as `this`.
  vi.spyOn(registered.prototype as { initialize(): void }, 'initialize').mockImplementation(function (this: FakeSwiperContainer) {
    const element = this as FakeSwiperContainer & Record<string, unknown>;
    element.options = Object.fromEntries(SLIDER_OPTIONS.map((key) => [key, element[key]]));
    const moves: number[] = (element.moves = []);
    element.swiper = {
      activeIndex: 0,
      previousIndex: 0,
      // Queried on each read, so slides added after the start are included.
      get slides() {
        return element.querySelectorAll('swiper-slide');
      },
      // Moves at once and sends no change events; a test that needs the start and end of a change
      // calls the pager's handlers itself. A move to the position already held is recorded too.
      slideTo(index: number) {
        moves.push(index);
        this.previousIndex = this.activeIndex;
        this.activeIndex = index;
      },
      update: () => undefined,
    };
  });
}

/**
 * The empty `initialize` has to exist, since a spy can only replace a method that is there.
 */
function defineBareSlider(): CustomElementConstructor {
  customElements.define('swiper-container', class extends HTMLElement { initialize(): void {} });
  return customElements.get('swiper-container')!;
}

/**
 * The id doubles as the Italian title, so one letter identifies a tab in every expectation.
 */
const tab = (id: string) => new NavigationTab(id, NavigationTabType.COMMUNICATION_STRUCTURE, 1, LocalizedValue.createWithLocalizedValue({ 'it-IT': id }));

/**
 * Plays the page around the pager. The two-way binding brings the pager's own changes of tab back
 * into `activeId`, and the two arrays log its outputs in order. Each drawn slide holds its index
 * and id, plus a gallery item for the swipe that must be left alone.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabPagerComponent, TabSlideDirective, NavigationToolbarComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <navigation-toolbar #names [items]="tabs()" (clickOnItem)="pager.selectTab($event)" />
    <tab-pager
      #pager
      [tabs]="tabs()"
      [(activeTabId)]="activeId"
      [toolbar]="names"
      (slideWillChange)="starts.push($event)"
      (tabShown)="shown.push($event)"
    >
      <ng-template appTabSlide let-tab let-index="index">
        <p class="content">{{ index }}:{{ tab.getId() }}</p>
        <gallery-item><span class="in-gallery"></span></gallery-item>
      </ng-template>
    </tab-pager>
  `,
})
class PagerHost {
  readonly tabs = signal<readonly NavigationTab[]>([]);
  readonly activeId = signal<string | undefined>(undefined);
  readonly starts: number[] = [];
  readonly shown: TabShown[] = [];
  readonly pager = viewChild.required(TabPagerComponent);
}

/** The slider's code arrives when the test says so. */
function sliderCodeOnItsWay() {
  const starts: (() => void)[] = [];
  const loading: SliderLoading = {
    prefetch: () => undefined,
    // Never settles, so the slider can start only through the callbacks kept by `whenLoaded`.
    load: () => new Promise(() => undefined),
    whenLoaded: (_modules, start) => {
      starts.push(start);
      return () => void starts.splice(starts.indexOf(start), 1);
    },
  };
  // Empties the list before running the callbacks, so calling it a second time does not start the
  // same slider twice.
  return { loading, starts, arrive: () => starts.splice(0).forEach((start) => start()) };
}

/**
 * The order matters: the slider's start is faked and the providers are set before the component
 * exists, and the tabs and active id are set before the first render, so the pager begins with
 * them.
 */
function setUp(ids: string[], active?: string, loading?: SliderLoading) {
  fakeSliderStart();
  // Idle moments come when the test says so.
  const idleTasks: (() => void)[] = [];
  // Queues the task instead of running it, which lets a test look at the slides between two idle
  // moments.
  const whenIdle = (task: () => void) => {
    idleTasks.push(task);
    return () => void idleTasks.splice(idleTasks.indexOf(task), 1);
  };
  const fakes = provideMainScreensFakes();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: TAB_IDLE_SCHEDULER, useValue: whenIdle },
      ...(loading ? [{ provide: SLIDER_LOADING, useValue: loading }] : []),
    ],
  });
  const fixture = TestBed.createComponent(PagerHost);
  const host = fixture.componentInstance;
  const tabs = ids.map(tab);
  host.tabs.set(tabs);
  host.activeId.set(active);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const slider = element.querySelector('swiper-container') as unknown as FakeSwiperContainer;
  return {
    fixture,
    host,
    tabs,
    element,
    slider,
    pager: host.pager(),
    render: () => fixture.detectChanges(),
    /** What each slide shows, '' for a slide not drawn yet. */
    drawn: () => [...element.querySelectorAll('swiper-slide')].map((slide) => slide.querySelector('.content')?.textContent ?? ''),
    // Runs only the oldest waiting task, then renders what it changed; with nothing waiting it
    // just renders.
    runIdle: () => {
      idleTasks.shift()?.();
      fixture.detectChanges();
    },
    idleTasks,
  };
}

describe('TabPagerComponent', () => {
  // The slider's code is there, as it is once the first pager has fetched it.
  beforeAll(() => sliderLoading.load(['a11y']));
  // Takes the spy off the shared slider class, which outlives each test; the next setUp puts on a
  // new one.
  afterEach(() => vi.restoreAllMocks());

  // With c active at index 2, its neighbours b and d are equally near, and the one to the right
  // goes first: d, then b. The tap draws e out of turn, which leaves a for the next idle moment.
  it('draws the tab shown first, the others one per idle moment nearest first, and a tab moved to at once', () => {
    const pager = setUp(['a', 'b', 'c', 'd', 'e'], 'c');
    expect(pager.drawn()).toEqual(['', '', '2:c', '', '']);
    // One task for four undrawn tabs: the pager asks for one idle moment at a time, not for all of
    // them in advance.
    expect(pager.idleTasks).toHaveLength(1);

    pager.runIdle();
    expect(pager.drawn()).toEqual(['', '', '2:c', '3:d', '']);
    pager.runIdle();
    expect(pager.drawn()).toEqual(['', '1:b', '2:c', '3:d', '']);

    // A tap on a far tab does not wait for the idle moments.
    pager.pager.selectTab(pager.tabs[4]);
    pager.render();
    expect(pager.drawn()).toEqual(['', '1:b', '2:c', '3:d', '4:e']);

    pager.runIdle();
    expect(pager.drawn()).toEqual(['0:a', '1:b', '2:c', '3:d', '4:e']);
    // All five tabs are drawn by now, so this moment adds nothing and no further one may be
    // waiting.
    pager.runIdle();
    expect(pager.idleTasks).toHaveLength(0);

    // A tab that arrives later is drawn in its turn; the drawn ones stay.
    pager.host.tabs.set([...pager.tabs, tab('f')]);
    pager.render();
    // The new slide is there but empty until its idle moment, and the earlier slides keep their
    // content.
    expect(pager.drawn()).toEqual(['0:a', '1:b', '2:c', '3:d', '4:e', '']);
    pager.runIdle();
    expect(pager.drawn()[5]).toBe('5:f');
  });

  it('without an active tab draws the first one and starts the slider on it', () => {
    const pager = setUp(['a', 'b']);
    expect(pager.drawn()).toEqual(['0:a', '']);
    expect(pager.slider.options?.['initialSlide']).toBe(0);
  });

  it('starts the slider on the active tab, with touch moves off and its own no-swiping class', () => {
    const pager = setUp(['a', 'b', 'c'], 'b');
    expect(pager.slider.options).toMatchObject({
      allowTouchMove: false,
      noSwiping: true,
      noSwipingClass: NO_SWIPING_CLASS,
      speed: 0,
      slidesPerView: 1,
      observer: true,
      initialSlide: 1,
    });
    expect(pager.slider.classList).toContain(NO_SWIPING_CLASS);
    expect(pager.slider.classList).toContain('navigation-tab-slider');
  });

  // The ends do not wrap: left on c and right on a ask for no move. With no active tab the pager
  // acts as if it stood before the first one, so left leads to index 0 and right changes nothing,
  // leaving the page's id undefined.
  it.each([
    { label: 'left from the first', active: 'a', direction: 'left', expected: 'b', moves: [1] },
    { label: 'right from the second', active: 'b', direction: 'right', expected: 'a', moves: [0] },
    { label: 'left on the last', active: 'c', direction: 'left', expected: 'c', moves: [] },
    { label: 'right on the first', active: 'a', direction: 'right', expected: 'a', moves: [] },
    { label: 'left without an active tab', active: undefined, direction: 'left', expected: 'a', moves: [0] },
    { label: 'right without an active tab', active: undefined, direction: 'right', expected: undefined, moves: [] },
    { label: 'upwards', active: 'a', direction: 'up', expected: 'a', moves: [] },
  ] as const)('a swipe $label leaves $expected active, in the page’s state too', ({ active, direction, expected, moves }) => {
    const pager = setUp(['a', 'b', 'c'], active);
    pager.pager.onSwipe({ direction, target: document.body });
    pager.render();
    expect(pager.pager.activeTab()?.getId()).toBe(expected);
    expect(pager.host.activeId()).toBe(expected);
    expect(pager.slider.moves).toEqual(moves);
  });

  it('leaves a swipe that began inside a gallery item to the gallery', () => {
    const pager = setUp(['a', 'b'], 'a');
    // The element exists because a is the active tab and therefore already drawn; the swipe starts
    // on a child of the gallery item, not on the item itself.
    pager.pager.onSwipe({ direction: 'left', target: pager.element.querySelector('.in-gallery') });
    expect(pager.host.activeId()).toBe('a');
    expect(pager.slider.moves).toEqual([]);
  });

  it('follows the active tab the page sets, and moves slider and toolbar on a tap', () => {
    vi.useFakeTimers();
    try {
      const pager = setUp(['a', 'b', 'c'], 'a');
      // Changes the tab from the page's side, without a tap or a swipe.
      pager.host.activeId.set('c');
      pager.render();
      expect(pager.pager.activeIndex()).toBe(2);
      expect(pager.drawn()[2]).toBe('2:c');

      (pager.element.querySelectorAll('.navigation-toolbar-item')[1] as HTMLElement).click();
      pager.render();
      expect(pager.host.activeId()).toBe('b');
      // Holds the tap alone: the page's change to c set the index and drew the slide, but asked
      // the slider for no move.
      expect(pager.slider.moves).toEqual([1]);
      expect(pager.element.querySelector('.navigation-toolbar-item.selected')?.id).toBe('b');
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('stops the slides scrolling while a change runs and reports the position reached', () => {
    const pager = setUp(['a', 'b'], 'a');
    pager.pager.selectTab(pager.tabs[1]);
    // Called by hand in place of the slider's start event. The fake already stands at index 1
    // after selectTab, and that is the position reported.
    pager.pager.onSlideWillChange();
    const slides = [...pager.element.querySelectorAll('swiper-slide')];
    expect(slides.every((slide) => slide.classList.contains(NO_SCROLL_CLASS))).toBe(true);
    expect(pager.host.starts).toEqual([1]);

    pager.pager.onSlideChanged();
    expect(slides.some((slide) => slide.classList.contains(NO_SCROLL_CLASS))).toBe(false);
    expect(pager.host.shown).toEqual([{ index: 1, tab: pager.tabs[1] }]);
  });

  // Here the fake loading keeps the start back, so the marks, moves and events come from
  // StandInSlider working on the same element.
  describe('before the slider’s code has come', () => {
    /** Per slide: shown, previous or next, as the slider marks them. */
    const marks = (element: HTMLElement) =>
      [...element.querySelectorAll('swiper-slide')].map((slide) =>
        [ACTIVE_SLIDE_MARK, PREVIOUS_SLIDE_MARK, NEXT_SLIDE_MARK].filter((mark) => slide.classList.contains(mark)).join(' '),
      );

    it('shows the active tab with the slider’s marks and takes taps, swipes and new tabs, reporting each change', () => {
      const code = sliderCodeOnItsWay();
      const pager = setUp(['a', 'b', 'c'], 'b', code.loading);
      // No options recorded means that `initialize` has not run.
      expect(pager.slider.options).toBeUndefined();
      expect(marks(pager.element)).toEqual([PREVIOUS_SLIDE_MARK, ACTIVE_SLIDE_MARK, NEXT_SLIDE_MARK]);
      // The position is the index of the active slide written as text: b is at index 1.
      expect(pager.slider.style.getPropertyValue(STAND_IN_POSITION_PROPERTY)).toBe('1');

      (pager.element.querySelectorAll('.navigation-toolbar-item')[2] as HTMLElement).click();
      pager.render();
      expect(pager.host.activeId()).toBe('c');
      expect(marks(pager.element)).toEqual(['', PREVIOUS_SLIDE_MARK, ACTIVE_SLIDE_MARK]);
      expect(pager.drawn()[2]).toBe('2:c');
      expect(pager.host.starts).toEqual([2]);
      expect(pager.host.shown).toEqual([{ index: 2, tab: pager.tabs[2] }]);
      expect([...pager.element.querySelectorAll('swiper-slide')].some((slide) => slide.classList.contains(NO_SCROLL_CLASS))).toBe(false);

      pager.pager.onSwipe({ direction: 'right', target: document.body });
      pager.render();
      expect(pager.host.activeId()).toBe('b');
      expect(marks(pager.element)).toEqual([PREVIOUS_SLIDE_MARK, ACTIVE_SLIDE_MARK, NEXT_SLIDE_MARK]);

      // A tab that arrives is marked like the others; a move to the tab shown reports nothing.
      pager.host.tabs.set([...pager.tabs, tab('d')]);
      pager.render();
      // b stays at index 1, so c at index 2 is the next slide and d at index 3 gets no mark.
      expect(marks(pager.element)).toEqual([PREVIOUS_SLIDE_MARK, ACTIVE_SLIDE_MARK, NEXT_SLIDE_MARK, '']);
      pager.pager.slideToTab(pager.tabs[1]);
      expect(pager.host.starts).toEqual([2, 1]);
    });

    it('starts the slider where the member is once the code comes, and moves it from then on', () => {
      const code = sliderCodeOnItsWay();
      const pager = setUp(['a', 'b', 'c'], 'a', code.loading);
      pager.pager.selectTab(pager.tabs[2]);
      pager.render();

      code.arrive();
      expect(pager.slider.options).toMatchObject({ initialSlide: 2, allowTouchMove: false, noSwipingClass: NO_SWIPING_CLASS });
      expect(pager.slider.style.getPropertyValue(STAND_IN_POSITION_PROPERTY)).toBe('');
      pager.pager.selectTab(pager.tabs[0]);
      expect(pager.slider.moves).toEqual([0]);
    });

    it('never starts a slider whose pager has gone', () => {
      const code = sliderCodeOnItsWay();
      const pager = setUp(['a', 'b'], 'a', code.loading);
      pager.fixture.destroy();
      // Destroying the pager withdraws its waiting start, so the arrival below finds nothing to
      // run.
      expect(code.starts).toEqual([]);
      code.arrive();
      expect(pager.slider.options).toBeUndefined();
    });
  });

  it('where the app paces its drawing, draws the tab shown after the first paint, then the others when idle', () => {
    const pace = manualPace();
    // Has to come before setUp, because a provider can no longer be overridden once the component
    // has been created.
    TestBed.overrideProvider(DRAWING_PACE, { useValue: pace });
    const pager = setUp(['a', 'b', 'c'], 'b');
    expect(pager.drawn()).toEqual(['', '', '']);
    // Before the first paint not even an idle moment is asked for, so the hidden tabs cannot get
    // ahead of the one shown.
    expect(pager.idleTasks).toHaveLength(0);

    pace.paint();
    pager.render();
    expect(pager.drawn()).toEqual(['', '1:b', '']);
    pager.runIdle();
    // Again the right-hand neighbour comes first: c at index 2 is drawn while a still waits.
    expect(pager.drawn()).toEqual(['', '1:b', '2:c']);
  });
});
