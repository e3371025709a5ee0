import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ViewDidEnter } from '@ionic/angular';
import { registerSlider } from '../../../shell/slider/slider-element';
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
import { NavigationTabList } from '../../shared/navigation-tab/navigation-tab-list';
import { TAB_SLIDE_CLASS } from '../../shared/navigation-tab/slide-change-marking';
import { NavigationToolbarComponent } from '../../shared/navigation-toolbar/navigation-toolbar.component';
import { SwipeDirective, SwipeEvent } from '../../shared/swipe/swipe.directive';
import { TabPagerComponent, TabShown } from '../../shared/tab-pager/tab-pager.component';
import { TabSlideDirective } from '../../shared/tab-pager/tab-slide.directive';
import { pageTimers } from '../../shared/page-timers';

registerSlider();

/** The key of the feature section that this page shows. */
export const PROMO_SECTION_KEY = 'promo';
/** The first tab is made active, and slid to, this long after the tabs change or the page has entered. */
export const FIRST_TAB_DELAY_MS = 50;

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
    TabPagerComponent,
    TabSlideDirective,
  ],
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
  private readonly timers = pageTimers();

  readonly navigationTabList = signal(new NavigationTabList(this.uiComponentsData.getNavigationTabsForSection(PROMO_SECTION_KEY) ?? []));
  counterOfLoadedNavigationTabs = 0;
  protected readonly loaded = signal(false);

  private readonly pager = viewChild.required(TabPagerComponent);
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
        this.timers.later(FIRST_TAB_DELAY_MS, () => this.selectFirstTab());
      });
  }

  ngAfterViewInit(): void {
    // Without tabs no gallery will report: there is nothing to wait for.
    if (this.tabs().length === 0) this.loaded.set(true);
  }

  /** At every entry the first tab is the active one; a pending redraw runs, except on the run's first page. */
  ionViewDidEnter(): void {
    this.timers.later(FIRST_TAB_DELAY_MS, () => this.selectFirstTab());
    if (!this.platformService.wasClosed()) void this.uiComponentsData.redrawPromoSectionPageComponents();
  }

  /**
   * Slides belong to the very tab objects: a reloaded section brings new tabs with the same ids, and
   * their new galleries report loaded again, which ends a redraw of this page.
   */
  protected tabs(): readonly NavigationTab[] {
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
    this.pager().onSwipe(swipe);
  }

  swipeOnContent(swipe: SwipeEvent): void {
    this.updateCurrentTab(swipe);
  }

  /** The page's list holds the active tab; the pager shows it. */
  selectTab(tab: NavigationTab): void {
    this.pager().selectTab(tab);
  }

  protected onActiveTabId(id: string | undefined): void {
    this.navigationTabList().setActiveTab(id);
  }

  /** Every move closes the floating menu. */
  protected onMovedToTab(): void {
    this.menuButton()?.menuClose();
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

  protected onTabShown({ index, tab }: TabShown): void {
    this.analytics.report({ event: 'tabchange', tab: { index, title: this.defaultTitle(tab) } });
  }

  private selectFirstTab(): void {
    const first = this.navigationTabList().getTabAt(0);
    if (first) this.selectTab(first);
  }

  private defaultTitle(tab: NavigationTab | undefined): string {
    const title = tab?.getTitle();
    if (title instanceof LocalizedValue) return String(title.getLocalizedValue(this.localization.DefaultLanguage) ?? '');
    return typeof title === 'string' ? title : '';
  }


  protected override pageElement(): Element | undefined {
    return this.host.nativeElement;
  }
}
