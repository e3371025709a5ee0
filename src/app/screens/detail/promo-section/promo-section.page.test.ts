/*
 * Renders a real PromoSectionPage in TestBed and checks its tabs, first-tab reset, redraws, loaded
 * events and analytics against fake section data. setUp registers the fakes, overrides the page's
 * imports, starts recording published events and only then creates the page, handing back a
 * PageDriver. The cases act through that driver, which runs change detection after each tap,
 * entry, emission or clock step, and read the result from the DOM, the page's tab list or the
 * recorded arrays. Time stands still between steps because fake timers are installed before each
 * case, so a delay passes only when the driver advances it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Subject } from 'rxjs';
import { UiComponentsDataService } from '../../../content/ui-components-data.service';
import { LocalizedCommunication } from '../../../model/localized-communication';
import { LocalizedValue } from '../../../model/localized-value';
import { NavigationTab, NavigationTabType } from '../../../model/navigation-tab';
import { PagedList } from '../../../model/paged-list';
import { ServiceResult } from '../../../model/service-result';
import { DeviceInfo } from '../../../platform/device/device-info';
import { LocalizationService } from '../../../session/localization/localization.service';
import { AppEvent, EventsEmitterService } from '../../../shell/events/events-emitter.service';
import { AppHeaderComponent } from '../../../shell/menu/app-header/app-header.component';
import { KelvoMenuButtonComponent } from '../../../shell/menu/kelvo-menu-button/kelvo-menu-button.component';
import { AnalyticsService } from '../../../shell/navigation/analytics.service';
import { PlatformService } from '../../../shell/navigation/platform.service';
import { GalleryComponent } from '../../shared/gallery/gallery.component';
import { FakeLocalization, communication, provideMainScreensFakes } from '../../shared/main-screens.fakes';
import { provideTabsDrawnAtOnce } from '../../shared/tab-pager/tab-pager.testing';
import { sliderLoading } from '../../../shell/slider/slider-loader';
import { FIRST_TAB_DELAY_MS, PromoSectionPage } from './promo-section.page';

/**
 * Carries either a page of tabs or, as the failure case builds it, no value and an error.
 */
type TabsResult = ServiceResult<PagedList<NavigationTab>>;

/** One feature value's tab: Italian and English names, and its communications. */
function tab(id: string, communicationIds: string[] = [`${id}-1`], priority = 1): NavigationTab {
  // The two names differ so that a case can tell which language was used: tab('b') reads "Offer b"
  // in the toolbar and "Promo b" in analytics.
  const title = LocalizedValue.createWithLocalizedValue({ 'it-IT': `Promo ${id}`, 'en-US': `Offer ${id}` });
  // The default applies only when the ids are left out: tab('a') holds 'a-1', while an explicit
  // empty array gives a tab with no communications.
  return new NavigationTab(id, NavigationTabType.COMMUNICATION_STRUCTURE, priority, title, new PagedList(communicationIds.map((c) => communication(c))));
}

/** The section data: the promotion section's tabs and its stream; other sections are not declared. */
class FakeSectionData {
  /**
   * A plain Subject replays nothing, so a case must emit after setUp has created the page, or the
   * page would miss the value.
   */
  readonly updates = new Subject<TabsResult>();
  redraws = 0;

  constructor(private readonly tabs: NavigationTab[] | undefined) {}

  /**
   * Hands out the very objects the case built, which lets the cases compare the active tab by
   * identity.
   */
  getNavigationTabsForSection(sectionKey: string): NavigationTab[] | undefined {
    return sectionKey === 'promo' ? this.tabs : undefined;
  }

  updatedSectionNavigationTabs(sectionKey: string) {
    // An empty array is truthy, so a declared section without values still gets its stream; only
    // an undeclared one gets undefined.
    return sectionKey === 'promo' && this.tabs ? this.updates.asObservable() : undefined;
  }

  async redrawPromoSectionPageComponents(): Promise<void> {
    // Runs synchronously within the call, before the promise settles, so the count can be read
    // right after an entry without awaiting.
    this.redraws++;
  }
}

/** Stands in for a tab's gallery: shows what it was given and reports loaded when the test says so. */
@Component({ selector: 'gallery', template: '' })
class StubGallery {
  /**
   * The input and the output below keep the names the page's template binds to; the selector
   * matches as well, so the template needs no change.
   */
  readonly items = input<readonly LocalizedCommunication[]>([]);
  readonly componentLoaded = output<void>();
}

/**
 * Left out, both options count as false: the galleries are stubs and the page is the first of the
 * run.
 */
interface Options {
  /** Use the real gallery, which reports by itself once its items are drawn. */
  readonly realGallery?: boolean;
  /** Whether another page (the main page) has appeared before this one in the run. */
  readonly mainPageSeenBefore?: boolean;
}

function setUp(tabs: NavigationTab[] | undefined, options: Options = {}) {
  const fakes = provideMainScreensFakes();
  const data = new FakeSectionData(tabs);
  const reports: Record<string, unknown>[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: UiComponentsDataService, useValue: data },
      { provide: DeviceInfo, useValue: { isNative: () => false } },
      { provide: AnalyticsService, useValue: { report: (event: Record<string, unknown>) => reports.push(event) } },
      // The toolbar labels follow the active language; analytics uses the default one.
      { provide: LocalizationService, useValue: Object.assign(new FakeLocalization(), { ActiveLanguage: 'en-US' }) },
      provideTabsDrawnAtOnce(),
    ],
  });
  // Header and menu button have their own tests; the page only places them.
  TestBed.overrideComponent(PromoSectionPage, {
    remove: { imports: [AppHeaderComponent, KelvoMenuButtonComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  // The real gallery is taken out as the stub goes in, since both answer to the same selector.
  if (!options.realGallery) {
    TestBed.overrideComponent(PromoSectionPage, { remove: { imports: [GalleryComponent] }, add: { imports: [StubGallery] } });
  }
  // Called for its effect, not its result: it counts as an earlier page appearance, which is why
  // the first entry then redraws. It has to follow the overrides, because the first inject
  // instantiates the test module and closes it to further changes.
  if (options.mainPageSeenBefore) TestBed.inject(PlatformService).wasClosed();
  const published: string[] = [];
  // Subscribed before the page exists, so that an event published during its first rendering is
  // recorded too.
  TestBed.inject(EventsEmitterService).getPromoSectionPageLoadedObservable().subscribe((event) => published.push(event));
  const fixture = TestBed.createComponent(PromoSectionPage);
  fixture.detectChanges();
  return new PageDriver(fixture, data, published, reports);
}

class PageDriver {
  constructor(
    readonly fixture: ComponentFixture<PromoSectionPage>,
    readonly data: FakeSectionData,
    readonly published: string[],
    readonly reports: Record<string, unknown>[],
  ) {}

  get page(): PromoSectionPage {
    return this.fixture.componentInstance;
  }

  private get element(): HTMLElement {
    return this.fixture.nativeElement;
  }

  /** The tab the page holds as the active one. */
  activeTab(): NavigationTab | undefined {
    // Read from the page's own list rather than the toolbar, so a case can check that the model
    // and the marked item agree.
    return this.page.navigationTabList().getActiveTab();
  }

  toolbarLabels(): string[] {
    // textContent ignores CSS, so the capitals the cases expect must be in the text itself and not
    // come from a text-transform.
    return this.toolbarItems().map((item) => item.textContent?.trim() ?? '');
  }

  toolbarItems(): HTMLElement[] {
    return [...this.element.querySelectorAll<HTMLElement>('.navigation-toolbar-item')];
  }

  /** The id of the item the toolbar marks selected. */
  selectedItem(): string | undefined {
    return this.element.querySelector('.navigation-toolbar-item.selected')?.id;
  }

  /** The ids of the communications each slide's gallery shows, slide by slide. */
  galleries(): string[][] {
    // Takes the items from the component instances, because the stub's template draws nothing that
    // could be read.
    return this.fixture.debugElement
      .queryAll(By.css('.navigation-tab-slide gallery'))
      .map((gallery) => (gallery.componentInstance as StubGallery).items().map((item) => item.Id));
  }

  reportLoaded(galleryIndex: number): void {
    // Finds stubs only: with the real gallery the list is empty and the index below would throw.
    const galleries = this.fixture.debugElement.queryAll(By.directive(StubGallery));
    (galleries[galleryIndex].componentInstance as StubGallery).componentLoaded.emit();
    this.fixture.detectChanges();
  }

  loaderHidden(): boolean {
    return this.element.querySelector<HTMLElement>('kelvo-loader.main-page-loader')!.hidden;
  }

  sliderIndex(): number | undefined {
    // The slider element exposes its swiper once started; until then, or without a slider, the
    // result is undefined.
    return this.element.querySelector<HTMLElement & { swiper?: { activeIndex: number } }>('swiper-container')?.swiper?.activeIndex;
  }

  tap(index: number): void {
    this.toolbarItems()[index].click();
    this.fixture.detectChanges();
  }

  enter(): void {
    // Ionic's router outlet would call this hook; the page is created without one here, so an
    // entry is made by calling it directly.
    this.page.ionViewDidEnter();
    this.fixture.detectChanges();
  }

  emitTabs(tabs: NavigationTab[]): void {
    this.data.updates.next(new ServiceResult(new PagedList(tabs)));
    this.fixture.detectChanges();
  }

  advance(ms: number): void {
    // Works on the fake clock only, and renders afterwards so that what the timers changed reaches
    // the DOM.
    vi.advanceTimersByTime(ms);
    this.fixture.detectChanges();
  }
}

// The first case compiles the page with every component of its tabs, which on a busy machine takes seconds.
describe('PromoSectionPage', { timeout: 15_000 }, () => {
  // The slider's code is there, as it is once the main page has fetched it.
  beforeAll(() => sliderLoading.load(['a11y']));

  // Installed before setUp runs in the case, so that timers the page starts land on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { label: 'three values', ids: ['b', 'c', 'a'] },
    { label: 'a single value', ids: ['solo'] },
  ])('shows one tab per feature value in the order given ($label)', ({ ids }) => {
    // Priorities against the given order: the page keeps the order it receives.
    const driver = setUp(ids.map((id, index) => tab(id, [`${id}-1`, `${id}-2`], index)));
    // With b, c, a the expected labels are OFFER B, OFFER C, OFFER A; sorting by id or name would
    // put OFFER A first and fail.
    expect(driver.toolbarLabels()).toEqual(ids.map((id) => `OFFER ${id}`.toUpperCase()));
    expect(driver.galleries()).toEqual(ids.map((id) => [`${id}-1`, `${id}-2`]));
  });

  it('gives a feature value without communications its tab with an empty gallery', () => {
    // No list is passed at all, unlike tab(id, []), so the page also has to cope with a tab that
    // was never given one.
    const empty = new NavigationTab('none', NavigationTabType.COMMUNICATION_STRUCTURE, 1, LocalizedValue.createWithLocalizedValue({ 'en-US': 'Empty' }));
    const driver = setUp([tab('a'), empty]);
    expect(driver.toolbarLabels()).toEqual(['OFFER A', 'EMPTY']);
    expect(driver.galleries()).toEqual([['a-1'], []]);
  });

  describe('first tab at every entry', () => {
    it.each([{ entries: 1 }, { entries: 3 }])('makes the first tab active 50 ms after each of $entries entries, whatever was active', ({ entries }) => {
      const tabs = [tab('a'), tab('b'), tab('c')];
      const driver = setUp(tabs);
      for (let entry = 1; entry <= entries; entry++) {
        // Leaves the first tab before each entry; otherwise the later check for 'a' would pass
        // without any reset.
        driver.tap(2);
        expect(driver.selectedItem()).toBe('c');
        expect(driver.sliderIndex()).toBe(2);

        driver.enter();
        // Stops one millisecond short, at 49 of 50, where 'c' must still be selected; the next
        // single step completes the delay.
        driver.advance(FIRST_TAB_DELAY_MS - 1);
        expect(driver.selectedItem()).toBe('c');

        driver.advance(1);
        expect(driver.selectedItem()).toBe('a');
        expect(tabs.map((candidate) => driver.activeTab() === candidate)).toEqual([true, false, false]);
        expect(driver.sliderIndex()).toBe(0);
      }
    });

    it('shows the tabs the section announces while shown, the first active 50 ms later', () => {
      const driver = setUp([tab('a'), tab('b')]);
      driver.tap(1);
      // Priorities 1, 3, 2 would order the tabs x, z, y if the page sorted by them; the expected
      // order stays x, y, z.
      const renewed = [tab('x', ['x-1'], 1), tab('y', ['y-1', 'y-2'], 3), tab('z', [], 2)];

      driver.emitTabs(renewed);
      expect(driver.toolbarLabels()).toEqual(['OFFER X', 'OFFER Y', 'OFFER Z']);
      expect(driver.galleries()).toEqual([['x-1'], ['y-1', 'y-2'], []]);
      // Until the delay has passed, none of the new tabs is active yet, although they are already
      // drawn.
      expect(renewed.some((candidate) => driver.activeTab() === candidate)).toBe(false);

      driver.advance(FIRST_TAB_DELAY_MS);
      expect(driver.selectedItem()).toBe('x');
      expect(renewed.map((candidate) => driver.activeTab() === candidate)).toEqual([true, false, false]);
      expect(driver.sliderIndex()).toBe(0);
    });

    it('keeps its tabs when the section stream reports a failure', () => {
      const driver = setUp([tab('a'), tab('b')]);
      driver.data.updates.next(new ServiceResult<PagedList<NavigationTab>>(undefined, new Error('offline')));
      driver.fixture.detectChanges();
      // Lets the first-tab delay run out, so that a late change set off by the failed result would
      // show as well.
      driver.advance(FIRST_TAB_DELAY_MS);
      expect(driver.toolbarLabels()).toEqual(['OFFER A', 'OFFER B']);
    });
  });

  it.each([
    { label: 'as the first page of the run', mainPageSeenBefore: false, redraws: [0, 1, 2] },
    { label: 'after the main page has appeared', mainPageSeenBefore: true, redraws: [1, 2, 3] },
  ])('runs a pending redraw at each entry but the run’s first page ($label)', ({ mainPageSeenBefore, redraws }) => {
    const driver = setUp([tab('a')], { mainPageSeenBefore });
    // Creating and rendering the page must not redraw by itself; only entries count.
    expect(driver.data.redraws).toBe(0);
    // Enters once per expected number and notes the running total, so [0, 1, 2] means the first
    // entry added nothing and the next two added one each.
    const seen = redraws.map(() => {
      driver.enter();
      return driver.data.redraws;
    });
    expect(seen).toEqual(redraws);
  });

  describe('loaded report', () => {
    it('hides the loader and publishes the page loaded once every tab has reported, again after each full round', () => {
      const driver = setUp([tab('a'), tab('b'), tab('c')]);
      driver.reportLoaded(0);
      // Reports arrive out of order, 0 and 2 before 1, so neither the last tab's report nor two of
      // three may end the loading.
      driver.reportLoaded(2);
      expect(driver.loaderHidden()).toBe(false);
      expect(driver.published).toEqual([]);

      driver.reportLoaded(1);
      expect(driver.loaderHidden()).toBe(true);
      expect(driver.published).toEqual([AppEvent.PROMO_SECTION_PAGE_LOADED]);

      // Starts a second round: two reports leave the count at one, and the third brings the second
      // event, so the page counts afresh after a full round.
      [0, 1].forEach((index) => driver.reportLoaded(index));
      expect(driver.published).toHaveLength(1);
      driver.reportLoaded(2);
      expect(driver.published).toEqual([AppEvent.PROMO_SECTION_PAGE_LOADED, AppEvent.PROMO_SECTION_PAGE_LOADED]);
    });

    it.each([
      { label: 'a declared section without values', tabs: [] },
      { label: 'an undeclared section', tabs: undefined },
    ])('has no loader to wait for with $label', ({ tabs }) => {
      const driver = setUp(tabs);
      expect(driver.toolbarItems()).toHaveLength(0);
      expect(driver.loaderHidden()).toBe(true);
    });

    it('reports loaded again after the section is reloaded with the same values, so that a redraw ends', () => {
      // The tab without communications matters here: its gallery has nothing to draw and must
      // still report, or the round would never be full.
      const driver = setUp([tab('a', ['a-1', 'a-2']), tab('b', [])], { realGallery: true });
      driver.advance(1000);
      expect(driver.published).toEqual([AppEvent.PROMO_SECTION_PAGE_LOADED]);

      // The tab ids stay a and b while the objects are new and 'a-3' replaces 'a-2'; the galleries
      // have to report again even though the set of tabs looks unchanged.
      driver.emitTabs([tab('a', ['a-1', 'a-3']), tab('b', [])]);
      driver.advance(1000);
      expect(driver.published).toEqual([AppEvent.PROMO_SECTION_PAGE_LOADED, AppEvent.PROMO_SECTION_PAGE_LOADED]);
    });
  });

  describe('analytics', () => {
    it.each([
      { target: 1, title: 'Promo b' },
      { target: 2, title: 'Promo c' },
    ])('pushes "tabchange" with index $target and the default-language title', ({ target, title }) => {
      const driver = setUp([tab('a'), tab('b'), tab('c')]);
      driver.tap(target);
      // The index counts from zero and the title is the Italian one despite the English toolbar.
      // Comparing the whole array also proves that opening the page pushed no event of its own.
      expect(driver.reports).toEqual([{ event: 'tabchange', tab: { index: target, title } }]);
    });
  });
});
