import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { PushNotifications, PushNotificationSchema } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';
import { PushAdditionalData, PushChannel, PushChannelEvent, PushNotificationMessage } from './push-channel';

const PLUGIN_NAME = 'PushNotifications';

/**
 * A phone: the platform's push service. A notification that arrives while the app is shown is
 * reported in the foreground; one the user tapped in the tray in the background, and as the one that
 * started the app when the app had not been sent to the background since it started. The sender ID
 * and the tray behaviour of Android are part of the native project's configuration.
 */
@Injectable()
export class NativePushChannel extends PushChannel {
  private readonly reports = new Subject<PushChannelEvent>();
  private listening: Promise<void> | undefined;
  private wasInBackground = false;

  events(): Observable<PushChannelEvent> {
    return this.reports.asObservable();
  }

  async register(): Promise<void> {
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return;
    this.listening ??= this.listen();
    await this.listening;
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') {
      console.warn('Push notifications are not allowed on this device');
      return;
    }
    await PushNotifications.register();
  }

  private async listen(): Promise<void> {
    await App.addListener('pause', () => (this.wasInBackground = true));
    await PushNotifications.addListener('registration', (token) =>
      this.reports.next({ kind: 'registration', registrationId: token.value }),
    );
    await PushNotifications.addListener('registrationError', (error) => this.reports.next({ kind: 'error', error }));
    await PushNotifications.addListener('pushNotificationReceived', (notification) =>
      this.reports.next({ kind: 'notification', notification: toMessage(notification, true, false) }),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      this.reports.next({
        kind: 'notification',
        notification: toMessage(action.notification, false, !this.wasInBackground),
      }),
    );
  }
}

function toMessage(notification: PushNotificationSchema, foreground: boolean, coldstart: boolean): PushNotificationMessage {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  const additionalData: PushAdditionalData = { ...data, foreground, coldstart };
  return { title: notification.title, message: notification.body, additionalData };
}
