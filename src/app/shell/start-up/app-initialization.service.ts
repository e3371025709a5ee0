import { Injectable, inject } from '@angular/core';
import { forkJoin, take } from 'rxjs';
import { ENV } from '../../config/env.token';
import { UiComponentsDataService } from '../../content/ui-components-data.service';
import { PushNotificationsService } from '../../notifications/push-notifications.service';
import { DRAWING_PACE } from '../../platform/idle/drawing-pace';
import { CommunityDataService } from '../../session/community/community-data.service';
import { CommunityService } from '../../session/community/community.service';
import { CockpitMenuEntryService } from '../menu/cockpit-menu-entry.service';
import { PageNavigationService } from '../navigation/page-navigation.service';
import { StartUpRetryAlertService } from './start-up-retry-alert.service';

/** Loads what the main page needs after a start or a login, and opens the first real page. */
@Injectable({ providedIn: 'root' })
export class AppInitializationService {
  private readonly env = inject(ENV);
  private readonly communities = inject(CommunityService);
  private readonly communityData = inject(CommunityDataService);
  private readonly uiComponentsData = inject(UiComponentsDataService);
  private readonly cockpitEntry = inject(CockpitMenuEntryService);
  private readonly push = inject(PushNotificationsService);
  private readonly navigation = inject(PageNavigationService);
  private readonly retryAlert = inject(StartUpRetryAlertService);
  private readonly pace = inject(DRAWING_PACE);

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
        error: (error: unknown) => void this.retryAlert.showFailure(error, () => this.loadNextPage(mainRoutingKey, communityRoutingKey)),
      });
  }

  /**
   * Loads the main page's data and the cockpit side by side, then starts push notifications,
   * opens `routingKey` and offers the cockpit when it has links. `done` follows the page's opening,
   * also after a retry.
   */
  initializeApp(routingKey: string, done?: () => void): void {
    forkJoin([this.uiComponentsData.initialize().pipe(take(1)), this.cockpitEntry.load().pipe(take(1))]).subscribe({
      // The page opens after the next paint: reading the last answers and creating the page are two tasks, not one.
      next: ([, hasCockpit]) => {
        this.pace.afterNextPaint(() => {
          this.push.init();
          void this.navigation.loadInitialPage(routingKey, {}, done);
          if (hasCockpit) this.cockpitEntry.addEntry();
        });
      },
      error: (error: unknown) => {
        const { header, subHeader } = this.retryAlert.textsOf(error);
        void this.displayErrorAlert(routingKey, header, subHeader, done, error);
      },
    });
  }

  /** The retry alert of a failed initialisation; retrying keeps the routing key and `done`. */
  displayErrorAlert(routingKey: string, header: string, subHeader: string, done?: () => void, failure?: unknown): Promise<void> {
    return this.retryAlert.show(header, subHeader, () => this.initializeApp(routingKey, done), failure);
  }
}
