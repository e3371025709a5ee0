import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent, IonHeader, ViewDidEnter } from '@ionic/angular/standalone';
import { register } from 'swiper/element/bundle';
import { UiComponentsDataService } from '../../../content/ui-components-data.service';
import { Communication } from '../../../model/communication';
import { LocalizedValue } from '../../../model/localized-value';
import { NavigationTab } from '../../../model/navigation-tab';
import { PagedList } from '../../../model/paged-list';
import { ToLocalizedCommunicationsPipe } from '../../../session/localization/pipes';
import { LocalizationService } from '../../../session/localization/localization.service';
import { EventsEmitterService } from '../../../shell/events/events-emitter.service';
import { KelvoLoaderComponent } from '../../../shell/loading-indicators/kelvo-loader.component';
import { AppHeaderComponent } from '../../../shell/menu/app-header/app-header.component';
import { KelvoMenuButtonComponent } from '../../../shell/menu/kelvo-menu-button/kelvo-menu-button.component';
import { AnalyticsService } from '../../../shell/navigation/analytics.service';
import { PlatformService } from '../../../shell/navigation/platform.service';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { GalleryComponent } from '../../shared/gallery/gallery.component';
import { NO_SWIPING_CLASS } from '../../main/main/main.page';
import { NavigationTabList } from '../../shared/navigation-tab/navigation-tab-list';
import { MarkedSlider, TAB_SLIDE_CLASS, markSlideChangeEnd, markSlideChangeStart } from '../../shared/navigation-tab/slide-change-marking';
import { NavigationToolbarComponent } from '../../shared/navigation-toolbar/navigation-toolbar.component';
import { SwipeDirective, SwipeEvent, startedInside } from '../../shared/swipe/swipe.directive';

register();

/** The key of the feature section that this page shows. */
export const PROMO_SECTION_KEY = 'promo';
/** The first tab is made active, and slid to, this long after the tabs change or the page has entered. */
export const FIRST_TAB_DELAY_MS = 50;
/** Tag of the gallery items, whose swipes move the gallery rather than the tabs. */
const GALLERY_ITEM_TAG = 'gallery-item';

/** The slice of the tab slider that the page drives. */
interface TabSlider extends MarkedSlider {
  slideTo(index: number, speed?: number): void;
  update(): void;
}

type SliderElement = HTMLElement & { swiper?: TabSlider; initialize(): void };

/** The promotions: one tab per value of the promotion feature, each a gallery of its communications. */
@Component({
  selector: 'page-promo-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    AppHeaderComponent,
    NavigationToolbarComponent,
    GalleryComponent,
    KelvoMenuButtonComponent,
    KelvoLoaderComponent,
    SwipeDirective,
    ToLocalizedCommunicationsPipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './promo-section.page.html',
  styleUrl: './promo-section.page.scss',
})
export class PromoSectionPage
  extends definePage({ ROUTING_KEY: RoutingKey.PROMO_SECTION, PAGE_KEY: PageKey.PROMO_SECTION, SELECTOR: 'page-promo-section' })
  implements AfterViewInit, ViewDidEnter
{
  /** The selector of the tab slides that the slider events name. */
  static readonly SLIDE_SELECTOR = `.${TAB_SLIDE_CLASS}`;

  private readonly uiComponentsData = inject(UiComponentsDataService);
  private readonly events = inject(EventsEmitterService);
  private readonly platformService = inject(PlatformService);
  private readonly analytics = inject(AnalyticsService);
  private readonly localization = inject(LocalizationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly navigationTabList = signal(new NavigationTabList(this.uiComponentsData.getNavigationTabsForSection(PROMO_SECTION_KEY) ?? []));
  counterOfLoadedNavigationTabs = 0;
  protected readonly loaded = signal(false);
  protected readonly slideSelector = PromoSectionPage.SLIDE_SELECTOR;
  protected readonly sliderClasses = `navigation-tab-slider ${NO_SWIPING_CLASS}`;

  private readonly slider = viewChild<ElementRef<SliderElement>>('slider');
  private readonly toolbar = viewChild(NavigationToolbarComponent);
  private readonly menuButton = viewChild(KelvoMenuButtonComponent);

  constructor() {
    super();
    this.uiComponentsData
      .updatedSectionNavigationTabs(PROMO_SECTION_KEY)
      ?.pipe(takeUntilDestroyed())
      .subscribe((result) => {
        const tabs = result.data?.Items;
        if (!tabs) return;
        this.navigationTabList.set(new NavigationTabList([...tabs]));
        this.later(() => this.selectFirstTab(), FIRST_TAB_DELAY_MS);
      });
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  ngAfterViewInit(): void {
    // Without tabs no gallery will report: there is nothing to wait for.
    if (this.tabs().length === 0) this.loaded.set(true);
    const slider = this.slider()?.nativeElement;
    if (!slider) return;
    Object.assign(slider, {
      // Only the page moves the slider, always at once: the slides' own styles animate a change.
      allowTouchMove: false,
      // The slider's own no-swiping class would also stop the galleries inside the tabs.
      noSwiping: true,
      noSwipingClass: NO_SWIPING_CLASS,
      speed: 0,
      slidesPerView: 1,
      observer: true,
    });
    slider.initialize();
  }

  /** At every entry the first tab is the active one; a pending redraw runs, except on the run's first page. */
  ionViewDidEnter(): void {
    this.later(() => this.selectFirstTab(), FIRST_TAB_DELAY_MS);
    if (!this.platformService.wasClosed()) void this.uiComponentsData.redrawPromoSectionPageComponents();
  }

  /**
   * Slides belong to the very tab objects: a reloaded section brings new tabs with the same ids, and
   * their new galleries report loaded again, which ends a redraw of this page.
   */
  protected slideKey(tab: NavigationTab): NavigationTab {
    return tab;
  }

  protected tabs(): NavigationTab[] {
    return this.navigationTabList().getItems() ?? [];
  }

  /** The communications of each tab (its data, a page of communications), one list per tab list. */
  protected readonly communications = computed(() => {
    const byTab = new Map<NavigationTab, Communication[]>();
    for (const tab of this.navigationTabList().getItems() ?? []) {
      const data = tab.getData();
      byTab.set(tab, data instanceof PagedList ? (data.Items as Communication[]) : []);
    }
    return byTab;
  });

  /** A swipe on the toolbar or a tab: left shows the next tab, right the previous one; a gallery keeps its own. */
  updateCurrentTab(swipe: SwipeEvent): void {
    if (startedInside(swipe.target, GALLERY_ITEM_TAG)) return;
    if (swipe.direction === 'left') this.selectNextTab();
    else if (swipe.direction === 'right') this.selectPreviousTab();
  }

  swipeOnContent(swipe: SwipeEvent): void {
    this.updateCurrentTab(swipe);
  }

  selectNextTab(): void {
    const index = this.activeTabPosition();
    const next = this.navigationTabList().getTabAt(index + 1);
    if (next) this.selectTab(next);
  }

  selectPreviousTab(): void {
    const index = this.activeTabPosition();
    if (index > 0) {
      const previous = this.navigationTabList().getTabAt(index - 1);
      if (previous) this.selectTab(previous);
    }
  }

  /** The data manager sets the flag on its own tab; the page's list holds those very tabs and reads it back. */
  selectTab(tab: NavigationTab): void {
    this.uiComponentsData.setActiveSectionTab(PROMO_SECTION_KEY, tab);
    this.slideToTab(tab);
  }

  slideToTab(tab: NavigationTab | undefined): void {
    if (!tab) return;
    this.menuButton()?.menuClose();
    this.toolbar()?.slideToTab(tab);
    const slider = this.slider()?.nativeElement.swiper;
    if (!slider) return;
    slider.update();
    slider.slideTo(this.navigationTabList().getIndexOf(tab), 0);
  }

  /** One tab's gallery is loaded; when all are, the loader goes and the page announces it. */
  navigationTabLoaded(): void {
    this.counterOfLoadedNavigationTabs++;
    if (this.counterOfLoadedNavigationTabs >= this.tabs().length) {
      this.counterOfLoadedNavigationTabs = 0;
      this.loaded.set(true);
      this.events.publishPromoSectionPageLoadedEvent();
    }
  }

  onSlideWillChange(selector: string): void {
    const slider = this.slider()?.nativeElement.swiper;
    if (slider) markSlideChangeStart(this.host.nativeElement, slider, selector);
  }

  onSlideChanged(selector: string): void {
    const slider = this.slider()?.nativeElement.swiper;
    if (!slider) return;
    const tab = this.navigationTabList().getTabAt(slider.activeIndex);
    this.analytics.report({ event: 'tabchange', tab: { index: slider.activeIndex, title: this.defaultTitle(tab) } });
    const timer = markSlideChangeEnd(this.host.nativeElement, slider, selector);
    if (timer !== undefined) this.timers.add(timer);
  }

  private selectFirstTab(): void {
    const first = this.navigationTabList().getTabAt(0);
    if (first) this.selectTab(first);
  }

  private activeTabPosition(): number {
    const active = this.navigationTabList().getActiveTab();
    return active ? this.navigationTabList().getIndexOf(active) : -1;
  }

  private defaultTitle(tab: NavigationTab | undefined): string {
    const title = tab?.getTitle();
    if (title instanceof LocalizedValue) return String(title.getLocalizedValue(this.localization.DefaultLanguage) ?? '');
    return typeof title === 'string' ? title : '';
  }

  private later(action: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delay);
    this.timers.add(timer);
  }

  protected override pageElement(): Element | undefined {
    return this.host.nativeElement;
  }
}
