import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PagedList } from '../model/paged-list';
import { NavigationTab } from '../model/navigation-tab';
import { routingKeyOfAddress } from '../shell/page';

/** Routing key of the main page. */
export const ROOT_PAGE = 'main';
/** Routing key of the promotion section page. */
export const PROMO_PAGE = 'promo-section';

/**
 * What the content services need of page navigation: which page is shown, and the redraw of the
 * main page and of the promotion section page after new data. Page navigation takes this role with
 * `{ provide: ContentPageNavigation, useExisting: PageNavigationService }`.
 */
@Injectable({ providedIn: 'root', useFactory: () => new RouteContentPageNavigation() })
export abstract class ContentPageNavigation {
  abstract isShowingRootPage(): boolean;
  abstract isShowingPromoPage(): boolean;
  /** Re-opens the main page with these tabs when it is shown; `done` follows the redraw. */
  abstract redrawRoot(navigationTabs: PagedList<NavigationTab>, done: () => void): void;
  /** Waits for the promotion page to report its new tabs when it is shown; `done` follows. */
  abstract redrawPromo(sections: ReadonlyMap<string, readonly NavigationTab[]>, done: () => void): void;
}

/**
 * Stands in until page navigation takes the role: the shown page comes from the route, and a redraw
 * is over at once, since the pages' components refresh themselves through their data streams.
 */
export class RouteContentPageNavigation extends ContentPageNavigation {
  private readonly router = inject(Router);

  isShowingRootPage(): boolean {
    return this.currentPage() === ROOT_PAGE;
  }

  isShowingPromoPage(): boolean {
    return this.currentPage() === PROMO_PAGE;
  }

  redrawRoot(_navigationTabs: PagedList<NavigationTab>, done: () => void): void {
    done();
  }

  redrawPromo(_sections: ReadonlyMap<string, readonly NavigationTab[]>, done: () => void): void {
    done();
  }

  private currentPage(): string {
    return routingKeyOfAddress(this.router.url);
  }
}
