import { Injectable } from '@angular/core';
import { Community } from '../../model/community';

/**
 * The communities open to the user and the one whose content is shown. Both live in memory for
 * the run: a start with a stored login sets them again, a guest start keeps what the run holds.
 */
@Injectable({ providedIn: 'root' })
export class CommunityDataService {
  private communities: readonly Community[] = [];
  private activeCommunity: Community | undefined;

  /** The communities as last saved; an empty list before any save. */
  get Communities(): readonly Community[] {
    return this.communities;
  }

  /** The community whose content is shown, or none. */
  get ActiveCommunity(): Community | undefined {
    return this.activeCommunity;
  }

  set ActiveCommunity(community: Community | undefined) {
    this.activeCommunity = community;
  }

  /** Replaces the available communities with a copy of the list. */
  saveAvailableCommunities(list: readonly Community[]): void {
    this.communities = [...list];
  }
}
