/*
 * Drives the root page in a TestBed fixture over faked services, so a case can steer the tabs, the
 * loading mask and the platform's answer from outside. `setUp` builds the fixture and returns the
 * fakes with the page; a case then calls a page method or emits on a fake's subject, and checks
 * the current tab, the drawn elements or the recorded events. After a change, `detectChanges` runs
 * again before the DOM is read. The case for the delayed resync installs fake timers before the
 * step that schedules it.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { LocalizedValue } from '../../../model/localized-value';
import { DASHBOARD_TAB_ID, DASHBOARD_TAB_TITLE, NavigationTab, NavigationTabType } from '../../../model/navigation-tab';
import { PagedList } from '../../../model/paged-list';
import { ServiceResult } from '../../../model/service-result';
import { SurveyService } from '../../../content/survey.service';
import { AppEvent, EventsEmitterService } from '../../../shell/events/events-emitter.service';
import { KelvoLoadingMaskService } from '../../../shell/loading-indicators/kelvo-loading-mask.service';
import { AppHeaderComponent } from '../../../shell/menu/app-header/app-header.component';
import { KelvoMenuButtonComponent } from '../../../shell/menu/kelvo-menu-button/kelvo-menu-button.component';
import { PlatformService } from '../../../shell/navigation/platform.service';
import { manualPace } from '../../../platform/idle/drawing-pace.testing';
import { provideMainScreensFakes } from '../../shared/main-screens.fakes';
import { SwipeDirection, SwipeEvent } from '../../shared/swipe/swipe.directive';
import { provideTabsDrawnAtOnce } from '../../shared/tab-pager/tab-pager.testing';
import { MainPage, RESYNC_DELAY_MS } from './main.page';

const dashboard = () => new NavigationTab(DASHBOARD_TAB_ID, NavigationTabType.DASHBOARD, Number.MAX_VALUE, DASHBOARD_TAB_TITLE);
const structure = (id: string) =>
  new NavigationTab(id, NavigationTabType.COMMUNICATION_STRUCTURE, 1, LocalizedValue.createWithLocalizedValue({ 'it-IT': id }));

class FakeLoadingMask {
  readonly completions = new Subject<boolean>();
  get loadingCompleted() {
    return this.completions.asObservable();
  }
}

/**
 * Answers true once and false from then on. The page redraws on entering only when the answer is
 * false, so its first appearance skips the redraw. `setUp` creates a new instance, which starts
 * the sequence again.
 */
class FakePlatform {
  private asked = false;
  wasClosed(): boolean {
    const first = !this.asked;
    this.asked = true;
    return first;
  }
}

/** The page over these tabs; the first one is the current one unless another (or none, -1) is given. */
function setUp(tabs: NavigationTab[], active = 0) {
  const fakes = provideMainScreensFakes();
  const surveys = { loadAvailableSurveys: vi.fn() };
  fakes.data.tabs = tabs;
  // Index -1 yields undefined, which is how a case starts with no current tab. This comes before
  // the page is created, since its field initialisers take the list and the current id from the
  // data service.
  fakes.data.setActiveTab(tabs[active]);
  const mask = new FakeLoadingMask();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      provideRouter([]),
      { provide: KelvoLoadingMaskService, useValue: mask },
      { provide: PlatformService, useValue: new FakePlatform() },
      { provide: SurveyService, useValue: surveys },
      provideTabsDrawnAtOnce(),
    ],
  });
  // Header and menu button have their own tests; the page only places them.
  TestBed.overrideComponent(MainPage, {
    remove: { imports: [AppHeaderComponent, KelvoMenuButtonComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const published: string[] = [];
  // Subscribed before the page exists, because tabs report during the first change detection and
  // those events must be recorded. Injecting also instantiates the testing module, after which
  // TestBed refuses configuration and overrides, so this has to follow both.
  TestBed.inject(EventsEmitterService).getRootPageLoadedObservable().subscribe((event) => published.push(event));
  const fixture = TestBed.createComponent(MainPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Read from the data service because the page keeps no current tab of its own: the pager's
  // choice goes through `onActiveTabId` to `setActiveTab`.
  const activeId = () => fakes.data.getActiveTab()?.getId();
  return { ...fakes, mask, surveys, fixture, page, published, activeId };
}

const swipe = (direction: SwipeDirection, target: EventTarget | null = document.body): SwipeEvent => ({
  direction,
  target,
  deltaX: 0,
  deltaY: 0,
});

// The first case compiles the page with every component of its tabs, which on a busy machine takes seconds.
describe('MainPage', { timeout: 15_000 }, () => {
  // From index 2 of three tabs a left swipe has no index 3 to go to, so `s2` stays. With no
  // current tab the directions differ: left lands on the first tab, right leaves none current.
  it.each([
    { label: 'left from the first tab', count: 3, active: 0, direction: 'left', expected: 's1' },
    { label: 'right from the second tab', count: 3, active: 1, direction: 'right', expected: DASHBOARD_TAB_ID },
    { label: 'left on the last tab', count: 3, active: 2, direction: 'left', expected: 's2' },
    { label: 'right on the first tab', count: 3, active: 0, direction: 'right', expected: DASHBOARD_TAB_ID },
    { label: 'left with a single tab', count: 1, active: 0, direction: 'left', expected: DASHBOARD_TAB_ID },
    { label: 'upwards', count: 3, active: 0, direction: 'up', expected: DASHBOARD_TAB_ID },
    { label: 'left with no active tab', count: 3, active: -1, direction: 'left', expected: DASHBOARD_TAB_ID },
    { label: 'right with no active tab', count: 3, active: -1, direction: 'right', expected: undefined },
  ] as const)('a swipe $label leaves $expected active', ({ count, active, direction, expected }) => {
    const tabs = [dashboard(), structure('s1'), structure('s2')].slice(0, count);
    const { page, activeId } = setUp(tabs, active);

    page.updateCurrentTab(swipe(direction));

    expect(activeId()).toBe(expected);
    // The current id must belong to exactly one tab of the list. When none is expected the id is
    // undefined, no tab matches and the count is 0.
    expect(tabs.filter((tab) => tab.getId() === activeId()).length).toBe(expected ? 1 : 0);
  });

  it('draws the header first, and the tab names, the tab area with its tabs and refresher, and the menu button once it is painted', () => {
    const pace = manualPace();
    // TestBed merges successive configurations, so this provider joins those that `setUp` adds. It
    // has to be registered before the page is created, as the constructor asks the drawing pace
    // for its callback.
    TestBed.configureTestingModule({ providers: [pace.provider] });
    const tabs = [dashboard(), structure('s1')];
    const { fixture, page, activeId } = setUp(tabs);
    const element = fixture.nativeElement as HTMLElement;
    const body = () => ['ion-content', 'tab-pager', 'ion-refresher', 'kelvo-menu-button'].map((tag) => element.querySelector(tag) !== null);
    expect(element.querySelector('app-header')).not.toBeNull();
    expect(element.querySelectorAll('.navigation-toolbar-item')).toHaveLength(0);
    expect(body()).toEqual([false, false, false, false]);

    pace.paint();
    fixture.detectChanges();
    expect(element.querySelectorAll('.navigation-toolbar-item')).toHaveLength(2);
    expect(body()).toEqual([true, true, true, true]);
    // The page calls the pager through an optional view query, so a selection has an effect only
    // now that `tab-pager` is drawn.
    page.selectTab(tabs[1]);
    expect(activeId()).toBe('s1');
  });

  it('leaves a swipe that began on a gallery item to the gallery', () => {
    const { page, activeId } = setUp([dashboard(), structure('s1')]);
    // The target is an image two levels below `gallery-item`, so the gallery has to be found among
    // its ancestors. Otherwise this left swipe would move from the dashboard to `s1`.
    const galleryItem = document.createElement('gallery-item');
    const picture = galleryItem.appendChild(document.createElement('div')).appendChild(document.createElement('img'));

    page.updateCurrentTab(swipe('left', picture));

    expect(activeId()).toBe(DASHBOARD_TAB_ID);
  });

  it('selects a tapped toolbar item and marks it selected', () => {
    vi.useFakeTimers();
    try {
      const { fixture, activeId } = setUp([dashboard(), structure('s1'), structure('s2')]);
      const items = () => [...fixture.nativeElement.querySelectorAll('.navigation-toolbar-item')] as HTMLElement[];
      items()[2].click();
      fixture.detectChanges();
      expect(activeId()).toBe('s2');
      expect(items().map((item) => item.classList.contains('selected'))).toEqual([false, false, true]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('publishes the root page loaded when every tab has reported, and again when a tab added later catches up', () => {
    const tabs = [dashboard(), structure('s1')];
    const { fixture, data, published } = setUp(tabs);
    // The dashboard without gallery and the structure tab both report at their initialisation.
    expect(published).toEqual([AppEvent.ROOT_PAGE_LOADED]);

    vi.useFakeTimers();
    try {
      // The page's counter is not reset after the first event: it stands at 2, the added tab
      // brings it to 3, and that equals the new length. The list is replaced before the emission
      // because the page draws from the list and takes from the emission only the cue to resync.
      data.tabs = [...tabs, structure('s2')];
      data.tabUpdates.next(new ServiceResult(new PagedList(data.tabs)));
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('navigation-tab')).toHaveLength(3);
      expect(published).toEqual([AppEvent.ROOT_PAGE_LOADED, AppEvent.ROOT_PAGE_LOADED]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('puts slider and toolbar back on the current tab 50 ms after a tab list update', () => {
    vi.useFakeTimers();
    try {
      const tabs = [dashboard(), structure('s1')];
      const { fixture, data } = setUp(tabs, 1);
      // The page ignores a result without data; with data it schedules a slide to the current tab,
      // which runs only once the clock has advanced by the delay.
      data.tabUpdates.next(new ServiceResult(new PagedList(tabs)));
      fixture.detectChanges();
      vi.advanceTimersByTime(RESYNC_DELAY_MS);
      fixture.detectChanges();
      const selected = fixture.nativeElement.querySelector('.navigation-toolbar-item.selected') as HTMLElement;
      expect(selected.id).toBe('s1');
    } finally {
      vi.useRealTimers();
    }
  });

  it('redraws pending data on every appearance but the first, and refreshes the surveys on each', () => {
    const { page, data, surveys } = setUp([dashboard()]);
    page.ionViewWillEnter();
    expect(data.mainRedraws).toBe(0);
    // The fake platform now answers false, so this entry redraws. The survey refresh does not
    // depend on that answer and runs on both entries.
    page.ionViewWillEnter();
    expect(data.mainRedraws).toBe(1);
    expect(surveys.loadAvailableSurveys).toHaveBeenCalledTimes(2);
  });

  it('closes the refresher when the loading mask closes, and not after the page was left', () => {
    const { page, data, mask } = setUp([dashboard()]);
    const refresher = { complete: vi.fn() };
    page.refresh(refresher);
    expect(data.redrawRequests).toBe(1);
    mask.completions.next(true);
    // The page takes a single completion per refresh, so this second one must not call `complete`
    // again.
    mask.completions.next(true);
    expect(refresher.complete).toHaveBeenCalledTimes(1);

    const leftOpen = { complete: vi.fn() };
    page.refresh(leftOpen);
    // Leaving drops the pending subscription, so the next completion no longer reaches this
    // refresher.
    page.ionViewWillLeave();
    mask.completions.next(true);
    expect(leftOpen.complete).not.toHaveBeenCalled();
  });

  it('carries the "main-tab" class while the first slide is shown, and only then', () => {
    const { fixture, page } = setUp([dashboard(), structure('s1'), structure('s2')]);
    const content = () => (fixture.nativeElement as HTMLElement).querySelector('ion-content.main-content')!;
    expect(content().classList).toContain('main-tab');
    // The slider reports each change as it begins, with the index it moves to.
    const slider = (fixture.nativeElement as HTMLElement).querySelector('swiper-container') as HTMLElement & { swiper?: unknown };
    const moveTo = (activeIndex: number, previousIndex: number) => {
      // The handler receives only a selector, so the new position has to be on the slider element
      // before the call.
      slider.swiper = { activeIndex, previousIndex, slides: slider.querySelectorAll('swiper-slide') };
      page.onSlideWillChange(MainPage.SLIDE_SELECTOR);
      fixture.detectChanges();
    };
    moveTo(1, 0);
    expect(content().classList).not.toContain('main-tab');
    // A move between two later slides must not bring the class back; only the return to index 0
    // does.
    moveTo(2, 1);
    expect(content().classList).not.toContain('main-tab');
    moveTo(0, 2);
    expect(content().classList).toContain('main-tab');
  });
});
