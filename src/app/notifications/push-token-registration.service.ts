import { Injectable, inject } from '@angular/core';
import { take } from 'rxjs';
import { TessivaDataProvider } from '../backend/tessiva-data-provider.service';
import { NotificationToken } from '../model/notification-token';
import { DeviceInfo, reportedPlatformName } from '../platform/device/device-info';
import { UserSettingsService } from '../session/store/user-settings.service';

/** Ties the device's push registration to the user in force, and keeps the token the backend stores. */
@Injectable({ providedIn: 'root' })
export class PushTokenRegistrationService {
  private readonly device = inject(DeviceInfo);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly session = inject(UserSettingsService);

  /** The registration last sent (or on its way) and the user it was sent for. */
  private sentRegistration: { readonly registrationId: string; readonly userUUID: string | undefined } | undefined;

  /**
   * Ties the registration to the user in force. The platform reports the same registration again at
   * every `init`; the backend already holds it for this user, so it is sent once per user. Without a
   * user in force nothing is sent.
   */
  sendToken(registrationId: string): void {
    const userUUID = this.session.getUserUUID();
    // Before the stored session is read there is no user to tie the token to, and the backend refuses a token
    // for nobody; the registration reported again at the initialisation, once the user is known, goes then.
    if (!userUUID) return;
    const sent = this.sentRegistration;
    if (sent && sent.registrationId === registrationId && sent.userUUID === userUUID) return;
    const registration = { registrationId, userUUID };
    this.sentRegistration = registration;
    const token = new NotificationToken(registrationId, reportedPlatformName(this.device.getPlatform()));
    this.dataProvider
      .sendNotificationToken(token, userUUID)
      .pipe(take(1))
      .subscribe({
        next: (stored) => {
          if (stored) void this.session.saveNotificationToken(stored);
        },
        // A token the backend did not take is registered again at the next initialisation.
        error: () => {
          if (this.sentRegistration === registration) this.sentRegistration = undefined;
        },
      });
  }
}
