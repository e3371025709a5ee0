import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, of, take, tap } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { Community } from '../../model/community';
import { KelvoLoadingMaskService } from '../../shell/loading-indicators/kelvo-loading-mask.service';
import { RoutingKey } from '../../shell/page';
import { AppInitializationService } from '../../shell/start-up/app-initialization.service';
import { CommunityDataService } from '../community/community-data.service';
import { UserSettingsService } from '../store/user-settings.service';

/** The way on after a login: the communities the user follows, then the page the app opens. */
@Injectable({ providedIn: 'root' })
export class AfterLoginService {
  private readonly session = inject(UserSettingsService);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly communityData = inject(CommunityDataService);
  private readonly appInitialization = inject(AppInitializationService);
  private readonly loadingMask = inject(KelvoLoadingMaskService);

  /**
   * With a community list on the user's record, the organisation's communities the user follows
   * decide the way on; without one, the start-up decision does. Fails when the organisation's
   * communities cannot be read.
   */
  continueAfterLogin(): Observable<void> {
    return defer(() => {
      const followed = this.session.getAuthenticatedUserData()?.CommunityUUIDList;
      if (followed === undefined) {
        this.appInitialization.loadNextPage(RoutingKey.MAIN, RoutingKey.COMMUNITY_SELECTION);
        return of(undefined);
      }
      return this.dataProvider.getAllCommunities().pipe(
        take(1),
        tap((all) => this.followCommunities(all.filter((community) => community.Id !== undefined && followed.includes(community.Id)))),
        map(() => undefined),
      );
    });
  }

  private followCommunities(kept: readonly Community[]): void {
    this.communityData.saveAvailableCommunities(kept);
    if (kept.length > 0) {
      this.appInitialization.loadNextPage(RoutingKey.MAIN, RoutingKey.COMMUNITY_SELECTION);
      return;
    }
    this.communityData.ActiveCommunity = undefined;
    void this.loadingMask.showLoadingMask().then(() =>
      this.appInitialization.initializeApp(RoutingKey.MAIN, () => void this.loadingMask.hideLoadingMask()),
    );
  }
}
