import { Injectable, inject } from '@angular/core';
import { Observable, Subject, concatMap, defer, firstValueFrom, from, map, switchMap } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { NotificationToken } from '../../model/notification-token';
import { DeviceInfo, reportedPlatformName } from '../../platform/device/device-info';
import { UserSettingsService } from '../store/user-settings.service';
import { logger } from '../../platform/logging/logger';

/** What `login` emits to its caller once the user is signed in. */
export const LOGGED = 'logged';

/** Signs users in and out, and keeps the device's push token registered for whoever uses the app. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly provider = inject(TessivaDataProvider);
  private readonly session = inject(UserSettingsService);
  private readonly device = inject(DeviceInfo);
  private readonly loggedChanges = new Subject<boolean>();

  /** True after each successful login, false after each successful logout; no initial value. */
  readonly logged: Observable<boolean> = this.loggedChanges.asObservable();

  /**
   * Logs in with the trimmed user name. On success the token is in force, the push token update has
   * been sent for the new user, `logged` has emitted true, and then the caller receives "logged". The
   * member never waits for the push token's answer. A failure reaches the caller unchanged and saves nothing.
   */
  login(username: string, password: string, deviceIdentifier?: string): Observable<string> {
    return defer(() => this.provider.login(username.trim(), password, deviceIdentifier)).pipe(
      concatMap(async (token) => {
        await this.session.saveAuthenticationToken(token);
        // Sent under the new user before anyone hears of the login; its answer is left to arrive on its own.
        void (await this.sendTokenUpdate()).answered;
        this.loggedChanges.next(true);
        return LOGGED;
      }),
    );
  }

  /**
   * Logs the user out and ends the session, then emits once. A failure reaches the caller and
   * leaves the session as it was.
   */
  logout(): Observable<void> {
    return defer(() => from(firstValueFrom(this.session.getNotificationToken()))).pipe(
      switchMap((notificationToken) => this.provider.logout(this.session.getUserUUID() ?? '', notificationToken)),
      concatMap(async () => {
        await this.session.resetLoggedUserTokens();
        this.loggedChanges.next(false);
      }),
      map(() => undefined),
    );
  }

  /**
   * Ties the stored push token (possibly none) and the device's platform to the current user, and
   * stores the token the backend answers. Never fails: a failure is one console line.
   */
  async updateToken(): Promise<void> {
    await (await this.sendTokenUpdate()).answered;
  }

  /**
   * Sends the push token update under the user in force when it is called; resolves once the request
   * is on its way, with the promise of its answer (which never rejects). The answer is wrapped, or the
   * async function would wait for it.
   */
  private async sendTokenUpdate(): Promise<{ readonly answered: Promise<void> }> {
    const userUUID = this.session.getUserUUID();
    let answer: Promise<string | undefined>;
    try {
      const stored = await firstValueFrom(this.session.getNotificationToken());
      const token = new NotificationToken(stored, reportedPlatformName(this.device.getPlatform()));
      answer = firstValueFrom(this.provider.updateNotificationToken(token, userUUID));
    } catch {
      answer = Promise.reject(new Error('The push token could not be read'));
    }
    const answered = answer.then(
      async (pushToken) => {
        if (pushToken !== undefined) await this.session.saveNotificationToken(pushToken);
      },
      () => logger.warn('The push token could not be updated'),
    );
    return { answered };
  }
}
