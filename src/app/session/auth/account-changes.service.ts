import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, switchMap, take } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { USER_JSON_KEYS } from '../../model/user';
import { FailureTextsService } from '../../shell/failures/failure-texts.service';
import { isConnectionFailure } from '../../shell/failures/failure-vocabulary';
import { LocalizationService } from '../localization/localization.service';
import { UserSettingsService } from '../store/user-settings.service';
import { UserDataService } from './user-data.service';

/** What became of a password change that went through. */
export interface PasswordChanged {
  /** The user's record came back refreshed after the change. */
  readonly refreshed: boolean;
}

/** The changes the user makes to the account's e-mail address and password, and how a refused one reads. */
@Injectable({ providedIn: 'root' })
export class AccountChangesService {
  private readonly session = inject(UserSettingsService);
  private readonly userData = inject(UserDataService);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly failures = inject(FailureTextsService);
  private readonly localization = inject(LocalizationService);

  /** Asks for the e-mail address of the user in force to change. */
  changeEmail(mail: string): Observable<unknown> {
    return this.userData.updateEmail(mail);
  }

  /**
   * Changes the password of the user in force (the new password goes only into the request body),
   * then reads the user's record again. Fails only when the change itself failed: the password is
   * changed even when the refreshed record does not come.
   */
  changePassword(newPassword: string): Observable<PasswordChanged> {
    return this.dataProvider
      .updateUserFields(this.session.getUserUUID() ?? '', { [USER_JSON_KEYS.AUTHENTICATION_METHODS]: newPassword })
      .pipe(
        take(1),
        switchMap(() =>
          this.userData.getAuthenticatedUserData().pipe(
            take(1),
            map(() => ({ refreshed: true })),
            catchError(() => of({ refreshed: false })),
          ),
        ),
      );
  }

  /** The club's text for a refused change; a change that found no network or no server says so instead. */
  failureText(error: unknown, refusedKey: string): string {
    return isConnectionFailure(this.failures.describe(error)) ? this.failures.message(error) : this.localization.translate(refusedKey);
  }
}
