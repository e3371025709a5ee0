import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, firstValueFrom, switchMap } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { User } from '../../model/user';
import { USER_UUID_CLAIM } from '../store/authentication-token';
import { UserSettingsService } from '../store/user-settings.service';

/** Reads and updates the logged user's record. */
@Injectable({ providedIn: 'root' })
export class UserDataService {
  private readonly provider = inject(TessivaDataProvider);
  private readonly session = inject(UserSettingsService);

  /** The current user, saved as the user in force before it is passed on. */
  getAuthenticatedUserData(parts?: string): Observable<User> {
    return defer(() => this.provider.getUserWithUUID(this.session.getUserUUID() ?? '', parts)).pipe(
      concatMap(async (user) => {
        await this.session.saveAuthenticatedUserData(user);
        return user;
      }),
    );
  }

  /** The current user with the given parts, not saved; the user is named by the token in force, else by the stored one. */
  getAuthenticatedUserDataInfo(parts: string): Observable<User> {
    return defer(() => this.currentOrStoredUserUUID()).pipe(
      switchMap((userUUID) => this.provider.getUserWithUUID(userUUID ?? '', parts)),
    );
  }

  /** Asks for the current user's e-mail address to change. */
  updateEmail(newEmail: string): Observable<unknown> {
    return defer(() => this.provider.updateEmail(this.session.getUserUUID() ?? '', newEmail));
  }

  private async currentOrStoredUserUUID(): Promise<string | undefined> {
    const current = this.session.getUserUUID();
    if (current !== undefined) return current;
    const claim = (await firstValueFrom(this.session.getStoredToken()))?.getPayloadParameter(USER_UUID_CLAIM);
    return typeof claim === 'string' ? claim : undefined;
  }
}
