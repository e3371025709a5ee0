import { Injectable, inject } from '@angular/core';
import { forkJoin, take } from 'rxjs';
import { ENV } from '../../config/env.token';
import { UiComponentsDataService } from '../../content/ui-components-data.service';
import { PushNotificationsService } from '../../notifications/push-notifications.service';
import { CockpitService } from '../../content/cockpit/cockpit.service';
import { CommunityDataService } from '../../session/community/community-data.service';
import { CommunityService } from '../../session/community/community.service';
import { LocalizationService } from '../../session/localization/localization.service';
import { AlertPresenterService } from '../alerts/alert-presenter.service';
import { FailureTextsService } from '../failures/failure-texts.service';
import { TabsMenuService } from '../menu/tabs-menu.service';
import { PageNavigationService } from '../navigation/page-navigation.service';
import { PageKey, RoutingKey } from '../page';

/** The cockpit's menu entry, added after the communications entry when the cockpit has links. */
export const COCKPIT_MENU_ENTRY = {
  ROUTING_KEY: RoutingKey.COCKPIT,
  PAGE_KEY: 'cockpit',
  ICON: 'qel-icn-shop',
  AFTER_PAGE_KEY: PageKey.MAIN,
} as const;

/** Loads what the main page needs after a start or a login, and opens the first real page. */
@Injectable({ providedIn: 'root' })
export class AppInitializationService {
  private readonly env = inject(ENV);
  private readonly communities = inject(CommunityService);
  private readonly communityData = inject(CommunityDataService);
  private readonly uiComponentsData = inject(UiComponentsDataService);
  private readonly cockpit = inject(CockpitService);
  private readonly push = inject(PushNotificationsService);
  private readonly navigation = inject(PageNavigationService);
  private readonly tabsMenu = inject(TabsMenuService);
  private readonly alerts = inject(AlertPresenterService);
  private readonly localization = inject(LocalizationService);
  private readonly failures = inject(FailureTextsService);

  /**
   * Opens the main page straight away when the user has fewer than two communities and the
   * deployment offers no empty choice; otherwise the community selection page.
   */
  loadNextPage(mainRoutingKey: string, communityRoutingKey: string): void {
    this.communities
      .getAvailableCommunities()
      .pipe(take(1))
      .subscribe({
        next: (list) => {
          if (Array.isArray(list) && list.length < 2 && !this.env.emptyCommunityOption) {
            if (list.length === 1) this.communityData.ActiveCommunity = list[0];
            this.initializeApp(mainRoutingKey);
          } else {
            void this.navigation.loadInitialPage(communityRoutingKey, {});
          }
        },
        // Without the list there is no way on: the same retry as a failed initialisation.
        error: (error: unknown) =>
          void this.showRetryAlert(
            this.localization.translate('ERROR'),
            this.failures.message(error),
            () => this.loadNextPage(mainRoutingKey, communityRoutingKey),
            error,
          ),
      });
  }

  /**
   * Loads the main page's data and the cockpit side by side, then starts push notifications,
   * opens `routingKey` and offers the cockpit when it has links. `done` follows the page's opening,
   * also after a retry.
   */
  initializeApp(routingKey: string, done?: () => void): void {
    forkJoin([this.uiComponentsData.initialize().pipe(take(1)), this.cockpit.init().pipe(take(1))]).subscribe({
      next: ([, hasCockpit]) => {
        this.push.init();
        void this.navigation.loadInitialPage(routingKey, {}, done);
        if (hasCockpit) {
          const entry = COCKPIT_MENU_ENTRY;
          this.tabsMenu.addTab(entry.ROUTING_KEY, entry.PAGE_KEY, entry.ICON, 0, entry.AFTER_PAGE_KEY);
        }
      },
      error: (error: unknown) =>
        void this.displayErrorAlert(routingKey, this.localization.translate('ERROR'), this.failures.message(error), done, error),
    });
  }

  /** The retry alert of a failed initialisation; retrying keeps the routing key and `done`. */
  displayErrorAlert(routingKey: string, header: string, subHeader: string, done?: () => void, failure?: unknown): Promise<void> {
    return this.showRetryAlert(header, subHeader, () => this.initializeApp(routingKey, done), failure);
  }

  private async showRetryAlert(header: string, subHeader: string, retry: () => void, failure?: unknown): Promise<void> {
    const alert = await this.alerts.show({
      header,
      subHeader,
      backdropDismiss: false,
      buttons: [{ text: this.localization.translate('RETRY'), handler: () => retry() }],
    });
    // A failure the network caused retries by itself once the server can be reached again.
    if (failure !== undefined) this.failures.retryWhenReconnected(failure, alert, retry);
  }
}
