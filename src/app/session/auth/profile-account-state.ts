import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { Community } from '../../model/community';
import { User } from '../../model/user';
import { CommunityDataService } from '../community/community-data.service';
import { CommunityChoiceSavingService } from './community-choice-saving.service';
import { UserSettingsService } from '../store/user-settings.service';

/**
 * What the profile shows of the account: the user in force and the communities, those of the
 * organisation and those the user follows, with the saving of a new choice. One per profile page.
 */
@Injectable()
export class ProfileAccountState {
  private readonly session = inject(UserSettingsService);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly communityData = inject(CommunityDataService);
  private readonly choiceSaving = inject(CommunityChoiceSavingService);
  private readonly destroyRef = inject(DestroyRef);

  /** The user in force, or none for a guest. */
  readonly userData = signal<User | undefined>(undefined);
  readonly allCommunities = signal<readonly Community[]>([]);
  readonly userCommunities = signal<readonly Community[]>([]);
  readonly userCommunitiesString = computed(() =>
    this.userCommunities()
      .map((community) => community.Name)
      .join(', '),
  );
  /** The member's choice the backend did not take: kept, offered again, and sent by itself once the network is back. */
  private readonly keptChoice = computed(() => {
    const kept = this.choiceSaving.kept();
    return kept && kept.userId === this.userData()?.Id ? kept : undefined;
  });
  readonly unsavedCommunities = computed(() => this.keptChoice()?.chosen);
  /** Why the kept choice was not saved; empty while there is none. */
  readonly communitiesFailure = computed(() => this.keptChoice()?.failure ?? '');

  constructor() {
    this.choiceSaving
      .saved()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.userCommunities.set(this.communityData.Communities));
  }

  /** Reads the followed communities, fetches the organisation's, and answers the user in force. */
  load(): User | undefined {
    this.userCommunities.set(this.communityData.Communities);
    this.dataProvider
      .getAllCommunities()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (all) => this.allCommunities.set(all), error: () => this.allCommunities.set([]) });
    const user = this.session.getAuthenticatedUserData();
    this.userData.set(user);
    return user;
  }

  /** The user has logged out: the profile shows the guest's choices. */
  forgetUser(): void {
    this.userData.set(undefined);
  }

  /**
   * Saves the chosen communities on the backend, and keeps them once the backend took them. A choice the backend
   * did not take is not lost (`CommunityChoiceSavingService`).
   */
  saveUserCommunities(chosen: readonly Community[]): void {
    this.choiceSaving.save(chosen);
  }

  /** Sends the kept choice again. */
  retrySavingCommunities(): void {
    this.choiceSaving.retry();
  }
}
