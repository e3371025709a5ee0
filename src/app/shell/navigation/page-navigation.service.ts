import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, merge, take } from 'rxjs';
import { ContentPageNavigation } from '../../content/content-page-navigation';
import { Communication } from '../../model/communication';
import { LocalizedCommunication } from '../../model/localized-communication';
import { NavigationTab } from '../../model/navigation-tab';
import { PagedList } from '../../model/paged-list';
import { PushNotificationsService } from '../../notifications/push-notifications.service';
import { EventsEmitterService } from '../events/events-emitter.service';
import { RoutingKey, routingKeyOfAddress } from '../page';
import { BackKeyService } from './back-key.service';
import { MaskedPageOpener } from './masked-page-opener.service';
import { NavigationAnalyticsService } from './navigation-analytics.service';
import { NavigationHelperService } from './navigation-helper.service';
import { logger } from '../../platform/logging/logger';

/** The leaving page's transition plays this long before the page stack changes. */
export const PAGE_LEAVE_DELAY_MS = 150;
/** The arriving page wears its "animate-in-..." class this long, enough for its transition to start. */
export const PAGE_ENTER_CLASS_MS = 5;
/** The main page sheds its "animate-out" classes this soon after a pop to it starts. */
export const ROOT_CLASS_CLEANUP_DELAY_MS = 5;
/** The first page after start-up wears "animate-in" this long before `done` runs. */
export const INITIAL_PAGE_ENTER_MS = 50;
export { BACK_KEY_PRIORITY } from './back-key.service';

/** The main page's element name, known without an instance. */
export const ROOT_PAGE_SELECTOR = 'page-main';

const PAGE_ELEMENTS = 'ion-router-outlet .ion-page';
const HIDDEN_PAGE = 'ion-page-hidden';

export type { CommunicationDetailState } from './masked-page-opener.service';

/**
 * The one way in which the app's own code moves between pages: pushes with the page transition,
 * the first page after start-up, the way back to the main page, redraws after new data, the
 * opening of a communication's detail, and the Android back key. The pages opened under the loading
 * mask (the detail with its feedback, the tutorials, the welcome kit), analytics and the back key are
 * handed to collaborators of their own.
 */
@Injectable({ providedIn: 'root' })
export class PageNavigationService extends ContentPageNavigation {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly document = inject(DOCUMENT);
  private readonly helper = inject(NavigationHelperService);
  private readonly analytics = inject(NavigationAnalyticsService);
  private readonly maskedPages = inject(MaskedPageOpener);
  private readonly events = inject(EventsEmitterService);
  /** Created with this service: the back key is registered once, when navigation starts. */
  private readonly backKey = inject(BackKeyService);

  /** True while the closing alert is up, so repeated back presses do not stack alerts. */
  get showedClosingAppAlert(): boolean {
    return this.backKey.showedClosingAppAlert;
  }
  set showedClosingAppAlert(shown: boolean) {
    this.backKey.showedClosingAppAlert = shown;
  }

  constructor() {
    super();
    inject(PushNotificationsService)
      .onRequestToOpenCommunicationDetail()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((communication) => this.openCommunicationDetail(communication));
  }

  /** Opens a page with the app's transition; `done` runs once the page is shown. */
  push(routingKey: string, pageName: string, done?: () => void): void {
    this.analytics.pageChange(pageName);
    const leftKey = this.getCurrentPage();
    const leftElement = this.currentPageElement();
    leftElement?.classList.add(`animate-out-${pageName}`);
    setTimeout(() => {
      void this.navController.navigateForward([routingKey]).then(() => {
        this.finishTransition(leftKey, leftElement);
        done?.();
      });
    }, PAGE_LEAVE_DELAY_MS);
  }

  /** Opens the first page after start-up (or one the start-up decision chose) as the stack's root. */
  async loadInitialPage(routingKey: string, state: Record<string, unknown> = {}, done?: () => void): Promise<void> {
    // The page opens without waiting for the report.
    this.analytics.initialPage(routingKey);
    await this.navController.navigateRoot([routingKey], { state });
    const page = this.currentPageElement();
    page?.classList.add('animate-in');
    setTimeout(() => {
      page?.classList.remove('animate-in');
      done?.();
    }, INITIAL_PAGE_ENTER_MS);
  }

  /** Returns to the main page with the app's transition. */
  popToRoot(): void {
    this.analytics.pageChange(RoutingKey.MAIN);
    const leftKey = this.getCurrentPage();
    const leftElement = this.currentPageElement();
    leftElement?.classList.add(`animate-out-${RoutingKey.MAIN}`);
    setTimeout(() => {
      const root = this.document.querySelector(ROOT_PAGE_SELECTOR);
      if (root) {
        for (const name of [...root.classList]) if (name.includes('animate-out')) root.classList.remove(name);
      }
      setTimeout(() => {
        void this.helper.popToRoot().then(() => this.finishTransition(leftKey, leftElement));
      }, PAGE_LEAVE_DELAY_MS);
    }, ROOT_CLASS_CLEANUP_DELAY_MS);
  }

  /** Reloads the main page with new tabs when it is shown; `done` is called either way. */
  redrawRoot(navigationTabs: PagedList<NavigationTab>, done: () => void): void {
    // Left for another page meanwhile (a notification opened a communication, say): nothing to redraw,
    // but the caller is still released, or the loading mask it holds would stay up for good.
    if (!this.isShowingRootPage()) {
      done();
      return;
    }
    void this.router
      .navigate([RoutingKey.MAIN], {
        state: { navigationTabs, isOnPageReload: true },
        onSameUrlNavigation: 'reload',
        replaceUrl: true,
      })
      .then(() => {
        logger.info('redrawRoot -> router navigate to %s page', RoutingKey.MAIN);
        done();
      });
  }

  /**
   * Waits for the promotion page's next loaded event when it is shown, then calls `done` once; at
   * once otherwise. Leaving the page ends the wait too: a page that is gone reports nothing.
   */
  redrawPromo(_sections: ReadonlyMap<string, readonly NavigationTab[]>, done: () => void): void {
    if (!this.isShowingPromoPage()) {
      done();
      return;
    }
    const left = this.router.events.pipe(filter((event) => event instanceof NavigationEnd && !this.isShowingPromoPage()));
    merge(this.events.getPromoSectionPageLoadedObservable(), left)
      .pipe(take(1))
      .subscribe(() => done());
  }

  /** Fetches the user's read receipt and survey answer for the communication, then opens its detail. */
  openCommunicationDetail(communication: LocalizedCommunication): void {
    this.analytics.communicationOpened(this.getCurrentPage(), communication.Title);
    this.maskedPages.openCommunicationDetail(communication);
  }

  /** Opens the tutorials with these communications under the loading mask. */
  openTutorials(communications: readonly Communication[]): void {
    this.maskedPages.openTutorials(communications);
  }

  /** Opens the welcome kit with these communications under the loading mask. */
  openWelcomeKitList(communications: readonly Communication[]): void {
    this.maskedPages.openWelcomeKitList(communications);
  }

  isShowingRootPage(): boolean {
    return this.getCurrentPage() === RoutingKey.MAIN;
  }

  isShowingPromoPage(): boolean {
    return this.getCurrentPage() === RoutingKey.PROMO_SECTION;
  }

  /** The last segment of the current route path, or the empty text. */
  getCurrentPage(): string {
    return routingKeyOfAddress(this.router.url);
  }

  /** The page on top of the stack: the last page element that is not hidden. */
  private currentPageElement(): HTMLElement | undefined {
    const pages = [...this.document.querySelectorAll<HTMLElement>(PAGE_ELEMENTS)];
    return pages.filter((page) => !page.classList.contains(HIDDEN_PAGE)).pop();
  }

  private finishTransition(leftKey: string, leftElement: HTMLElement | undefined): void {
    leftElement?.classList.remove(`animate-out-${leftKey}`);
    const arrived = this.currentPageElement();
    arrived?.classList.add(`animate-in-${leftKey}`);
    setTimeout(() => arrived?.classList.remove(`animate-in-${leftKey}`), PAGE_ENTER_CLASS_MS);
  }
}
