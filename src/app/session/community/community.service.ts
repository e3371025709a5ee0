import { Injectable, inject } from '@angular/core';
import { Observable, defer, tap } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { Community } from '../../model/community';
import { UserSettingsService } from '../store/user-settings.service';
import { CommunityDataService } from './community-data.service';

/** Fetches the communities open to the current user and keeps them in `CommunityDataService`. */
@Injectable({ providedIn: 'root' })
export class CommunityService {
  private readonly provider = inject(TessivaDataProvider);
  private readonly session = inject(UserSettingsService);
  private readonly communityData = inject(CommunityDataService);

  /** The user's available communities, saved before they are passed on; a failure leaves the saved ones. */
  getAvailableCommunities(): Observable<Community[]> {
    return defer(() => this.provider.getAvailableCommunities(this.session.getUserUUID())).pipe(
      tap((communities) => this.communityData.saveAvailableCommunities(communities)),
    );
  }
}
