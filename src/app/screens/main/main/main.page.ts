import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, filter, take } from 'rxjs';
import { SurveyService } from '../../../content/survey.service';
import { ComponentsRedrawRequest, UiComponentsDataService } from '../../../content/ui-components-data.service';
import { NavigationTab } from '../../../model/navigation-tab';
import { DRAWING_PACE } from '../../../platform/idle/drawing-pace';
import { AppEvent, EventsEmitterService } from '../../../shell/events/events-emitter.service';
import { KelvoLoadingMaskService } from '../../../shell/loading-indicators/kelvo-loading-mask.service';
import { AppHeaderComponent } from '../../../shell/menu/app-header/app-header.component';
import { KelvoMenuButtonComponent } from '../../../shell/menu/kelvo-menu-button/kelvo-menu-button.component';
import { AnalyticsService } from '../../../shell/navigation/analytics.service';
import { PlatformService } from '../../../shell/navigation/platform.service';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { NavigationTabComponent } from '../../shared/navigation-tab/navigation-tab.component';
import { TAB_SLIDE_CLASS } from '../../shared/navigation-tab/slide-change-marking';
import { NavigationToolbarComponent } from '../../shared/navigation-toolbar/navigation-toolbar.component';
import { IdleRefresherComponent } from '../../shared/pull-to-refresh/idle-refresher.component';
import { SwipeEvent } from '../../shared/swipe/swipe.directive';
import { NO_SWIPING_CLASS, TabPagerComponent, TabShown } from '../../shared/tab-pager/tab-pager.component';
import { TabSlideDirective } from '../../shared/tab-pager/tab-slide.directive';
import { pageTimers } from '../../shared/page-timers';
import { followHeaderHeight } from '../../shared/header-height';

/** Slider and toolbar are put back on the current tab this long after the tabs change or the page appears. */
export const RESYNC_DELAY_MS = 50;
export { NO_SWIPING_CLASS };
/** The scrolling area of the tab on screen. */
const ACTIVE_TAB_CONTENT = `.${TAB_SLIDE_CLASS}.swiper-slide-active ion-content`;

/** The slice of the pull-to-refresh control that the page closes. */
interface Refresher {
  complete(): Promise<void> | void;
}

/** The root page: one swipeable tab per navigation tab, under the toolbar of their names. */
@Component({
  selector: 'page-main',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IdleRefresherComponent,
    TranslatePipe,
    AppHeaderComponent,
    KelvoMenuButtonComponent,
    NavigationToolbarComponent,
    NavigationTabComponent,
    TabPagerComponent,
    TabSlideDirective,
  ],
  templateUrl: './main.page.html',
  styleUrl: './main.page.scss',
})
export class MainPage
  extends definePage({ ROUTING_KEY: RoutingKey.MAIN, PAGE_KEY: PageKey.MAIN, SELECTOR: 'page-main' })
  implements AfterViewInit, ViewWillEnter, ViewWillLeave
{
  /** The selector of the tab slides that the slider events name. */
  static readonly SLIDE_SELECTOR = `.${TAB_SLIDE_CLASS}`;

  private readonly uiComponentsData = inject(UiComponentsDataService);
  private readonly events = inject(EventsEmitterService);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly platformService = inject(PlatformService);
  private readonly analytics = inject(AnalyticsService);
  private readonly surveys = inject(SurveyService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The tabs shown, in order: the data manager's published list, never a copy kept by the page. */
  readonly navigationTabs = this.uiComponentsData.mainPageTabs;
  /** The current tab is the data manager's; the pager shows it. */
  protected readonly activeTabId = this.uiComponentsData.activeTabId;
  readonly currentIndex = signal(0);
  readonly mainSliderClass = 'navigation-tab-slider';
  protected readonly refresherDisabled = signal(false);
  /** The tab area, the refresher and the floating menu follow the header's first frame: two short drawings, not one long. */
  protected readonly bodyDrawn = signal(false);
  counterOfLoadedNavigationTabs = 0;
  /** Whether the last navigation to this page was a redraw; nothing else depends on it. */
  isOnPageReload = false;
  private updateLoadingSubscription: Subscription | undefined;
  private readonly timers = pageTimers();

  private readonly pager = viewChild(TabPagerComponent);
  private readonly toolbar = viewChild(NavigationToolbarComponent);

  constructor() {
    super();
    this.destroyRef.onDestroy(inject(DRAWING_PACE).afterNextPaint(() => this.bodyDrawn.set(true)));
    this.uiComponentsData
      .updatedNavigationTabs()
      .pipe(takeUntilDestroyed())
      .subscribe((result) => {
        // The list itself is already in `navigationTabs`; slider and toolbar follow it.
        if (!result.data) return;
        this.timers.later(RESYNC_DELAY_MS, () => this.slideToTab(this.uiComponentsData.getActiveTab()));
      });
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        const state = this.router.lastSuccessfulNavigation()?.extras.state;
        if (state) this.isOnPageReload = state['isOnPageReload'] === true;
      });
  }

  protected override pageElement(): Element | undefined {
    return this.host.nativeElement;
  }

  ngAfterViewInit(): void {
    this.followTabScrolling();
    const header = this.host.nativeElement.querySelector<HTMLElement>('.main-page-top');
    if (header) followHeaderHeight(this.host.nativeElement, header, this.destroyRef);
  }

  ionViewWillEnter(): void {
    this.timers.later(RESYNC_DELAY_MS, () => this.slideToTab(this.uiComponentsData.getActiveTab()));
    if (!this.platformService.wasClosed()) void this.uiComponentsData.redrawMainPageComponents();
    // Only the refresh matters here; the survey pages read the stored list.
    this.surveys.loadAvailableSurveys();
  }

  ionViewWillLeave(): void {
    this.updateLoadingSubscription?.unsubscribe();
    this.updateLoadingSubscription = undefined;
  }

  /** A swipe on the toolbar or a tab: left shows the next tab, right the previous one; a gallery keeps its own. */
  updateCurrentTab(swipe: SwipeEvent): void {
    this.pager()?.onSwipe(swipe);
  }

  /** The current tab first, then the slider and the toolbar. */
  selectTab(tab: NavigationTab): void {
    this.pager()?.selectTab(tab);
  }

  slideToTab(tab: NavigationTab | undefined): void {
    this.pager()?.slideToTab(tab);
  }

  /** The pager's choice becomes the data manager's current tab. */
  protected onActiveTabId(id: string | undefined): void {
    const tab = this.navigationTabs().find((candidate) => candidate.getId() === id);
    if (tab) this.uiComponentsData.setActiveTab(tab);
  }

  /** One tab reports its content ready; when all have, the root page is loaded. */
  navigationTabLoaded(): void {
    this.counterOfLoadedNavigationTabs++;
    if (this.counterOfLoadedNavigationTabs === this.navigationTabs().length) {
      this.events.publishRootPageLoadedEvent(AppEvent.ROOT_PAGE_LOADED);
    }
  }

  /** Pull to refresh: reloads everything; the refresher closes with the loading mask. */
  refresh(refresher: Refresher): void {
    this.updateLoadingSubscription?.unsubscribe();
    this.updateLoadingSubscription = this.loadingMask.loadingCompleted.pipe(take(1)).subscribe(() => {
      void refresher.complete();
      this.updateLoadingSubscription = undefined;
    });
    this.uiComponentsData.processComponentsRedrawRequest(new ComponentsRedrawRequest());
  }

  onSlideWillChange(selector: string): void {
    this.pager()?.onSlideWillChange(selector);
  }

  onSlideChanged(selector: string): void {
    this.pager()?.onSlideChanged(selector);
  }

  protected onTabShown({ index, tab }: TabShown): void {
    this.analytics.report({ event: 'tabchange', tab: { index, title: tab ? (this.toolbar()?.getItemLabel(tab) ?? '') : '' } });
    void this.readActiveTabScrolling();
  }

  /**
   * Pulling down refreshes only from the top of the shown tab: a list scrolled down scrolls back
   * up instead. The refresher is switched as the tab scrolls, never during the touch that pulls:
   * its gesture only sees a touch that begins while it is enabled.
   */
  private followTabScrolling(): void {
    const host = this.host.nativeElement;
    const onScroll = (event: Event) => {
      const content = event.target as HTMLElement | null;
      if (!content?.matches(ACTIVE_TAB_CONTENT)) return;
      this.setRefresherDisabled((event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0);
    };
    host.addEventListener('ionScroll', onScroll);
    this.destroyRef.onDestroy(() => host.removeEventListener('ionScroll', onScroll));
  }

  /** A tab that has just been shown keeps the scroll position it was left with. */
  private async readActiveTabScrolling(): Promise<void> {
    const content = this.host.nativeElement.querySelector<HTMLIonContentElement>(ACTIVE_TAB_CONTENT);
    const scroller = await content?.getScrollElement();
    this.setRefresherDisabled(scroller?.scrollTop ?? 0);
  }

  private setRefresherDisabled(scrollTop: number): void {
    const disabled = scrollTop > 0;
    if (this.refresherDisabled() !== disabled) this.refresherDisabled.set(disabled);
  }

  protected onRefresh(event: Event): void {
    this.refresh(event.target as unknown as Refresher);
  }
}
