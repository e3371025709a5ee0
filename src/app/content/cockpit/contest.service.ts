import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { UserSettingsService } from '../../session/store/user-settings.service';

/** The contest actions the app reports. */
export const ContestAction = {
  COMMUNICATION_CONFIRM: 'COMMUNICATION_CONFIRM',
  PHONE_CALL: 'PHONE_CALL',
  EMAIL_BOOKING_SENDING: 'EMAIL_BOOKING_SENDING',
} as const;
export type ContestAction = (typeof ContestAction)[keyof typeof ContestAction];

/** The line a caller logs when a report fails; the caller goes on. */
export const SCORE_PERSISTENCE_ERROR = 'SCORE_PERSISTENCE_ERROR_MESSAGE';

/** Reports the current user's contest actions to the backend. */
@Injectable({ providedIn: 'root' })
export class ContestService {
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly session = inject(UserSettingsService);

  /** Records the action on the entity for the current user; a failure passes on its text. */
  load(entity: string, action: string): Observable<unknown> {
    return defer(() => this.dataProvider.getContestPersistenceScore(entity, action, this.session.getUserUUID()));
  }
}
