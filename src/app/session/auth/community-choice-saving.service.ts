import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject, Subscription, take } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { Community } from '../../model/community';
import { User } from '../../model/user';
import { FailureTextsService } from '../../shell/failures/failure-texts.service';
import { CommunityDataService } from '../community/community-data.service';
import { UserSettingsService } from '../store/user-settings.service';

/** A choice the backend did not take, whose it is, and why it was not taken. */
export interface KeptCommunityChoice {
  readonly userId: string;
  readonly chosen: readonly Community[];
  readonly failure: string;
}

/**
 * The saving of the communities a member chose to follow. A choice the backend did not take is kept, with why,
 * until it is sent again: by the member, or by itself once the server can be reached again when the network was
 * the cause. It outlives the profile page, which says that it will be sent; it never goes for another user.
 */
@Injectable({ providedIn: 'root' })
export class CommunityChoiceSavingService {
  private readonly session = inject(UserSettingsService);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly communityData = inject(CommunityDataService);
  private readonly failures = inject(FailureTextsService);
  private readonly savedChoices = new Subject<readonly Community[]>();
  /** The waiting for the network that would send the kept choice again. */
  private retryWhenBack: Subscription | undefined;

  /** The choice the backend did not take, while it is kept. */
  readonly kept = signal<KeptCommunityChoice | undefined>(undefined);

  /** Emits each choice once the backend has taken it. */
  saved(): Observable<readonly Community[]> {
    return this.savedChoices.asObservable();
  }

  /** Saves `chosen` as the communities of the user in force. */
  save(chosen: readonly Community[]): void {
    const user = this.session.getAuthenticatedUserData();
    if (user) this.send(user, chosen);
  }

  /** Sends the kept choice again, when it is the choice of the user in force. */
  retry(): void {
    const kept = this.kept();
    if (kept && kept.userId === this.session.getAuthenticatedUserData()?.Id) this.save(kept.chosen);
  }

  private send(user: User, chosen: readonly Community[]): void {
    this.retryWhenBack?.unsubscribe();
    this.dataProvider
      .updateUserCommunities(user, chosen)
      .pipe(take(1))
      .subscribe({
        next: () => {
          this.forget();
          this.communityData.saveAvailableCommunities(chosen);
          this.savedChoices.next(chosen);
        },
        error: (error: unknown) => {
          this.kept.set({ userId: user.Id, chosen, failure: this.failures.message(error) });
          this.retryWhenBack = this.failures.retryMoment(error).subscribe(() => {
            // Another member may be in force by then: their communities are theirs to choose.
            if (this.session.getAuthenticatedUserData()?.Id === user.Id) this.send(user, chosen);
            else this.forget();
          });
        },
      });
  }

  private forget(): void {
    this.retryWhenBack?.unsubscribe();
    this.retryWhenBack = undefined;
    this.kept.set(undefined);
  }
}
