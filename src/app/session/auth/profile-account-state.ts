import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription, take } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { Community } from '../../model/community';
import { User } from '../../model/user';
import { CommunityDataService } from '../community/community-data.service';
import { FailureTextsService } from '../../shell/failures/failure-texts.service';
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
  private readonly failures = inject(FailureTextsService);
  private readonly destroyRef = inject(DestroyRef);
  /** The waiting for the network that would send an unsaved choice again. */
  private retryWhenBack: Subscription | undefined;

  /** The user in force, or none for a guest. */
  readonly userData = signal<User | undefined>(undefined);
  readonly allCommunities = signal<readonly Community[]>([]);
  readonly userCommunities = signal<readonly Community[]>([]);
  readonly userCommunitiesString = computed(() =>
    this.userCommunities()
      .map((community) => community.Name)
      .join(', '),
  );
  /** A choice the backend did not take: kept, offered again, and sent by itself once the network is back. */
  readonly unsavedCommunities = signal<readonly Community[] | undefined>(undefined);
  /** Why the kept choice was not saved; empty while there is none. */
  readonly communitiesFailure = signal('');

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
   * did not take is not lost: it stays, with why, until it is sent again (by the member, or by itself when the
   * failure was the network's and the server can be reached again).
   */
  saveUserCommunities(chosen: readonly Community[]): void {
    const user = this.session.getAuthenticatedUserData();
    if (!user) return;
    this.retryWhenBack?.unsubscribe();
    this.dataProvider
      .updateUserCommunities(user, chosen)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.unsavedCommunities.set(undefined);
          this.communitiesFailure.set('');
          this.communityData.saveAvailableCommunities(chosen);
          this.userCommunities.set(this.communityData.Communities);
        },
        error: (error: unknown) => {
          this.unsavedCommunities.set(chosen);
          this.communitiesFailure.set(this.failures.message(error));
          this.retryWhenBack = this.failures
            .retryMoment(error)
            .pipe(takeUntilDestroyed(this.destroyRef))
            .subscribe(() => this.saveUserCommunities(chosen));
        },
      });
  }

  /** Sends the kept choice again. */
  retrySavingCommunities(): void {
    const unsaved = this.unsavedCommunities();
    if (unsaved) this.saveUserCommunities(unsaved);
  }
}
