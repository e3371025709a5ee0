import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { PushNotifications, PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';
import {
  PushAdditionalData,
  PushChannel,
  PushChannelEvent,
  PushNotificationMessage,
  PushRegistrationOptions,
} from './push-channel';
import { logger } from '../logging/logger';

const PLUGIN_NAME = 'PushNotifications';

/**
 * The Android channel pushes are shown in; the native project names it as the default channel
 * (android/app/src/main/res/values/notifications.xml), so both must keep this id.
 */
export const DEFAULT_NOTIFICATION_CHANNEL = {
  id: 'communications',
  name: 'Comunicazioni',
  description: 'Comunicazioni e novità del club',
  /** High: the notification makes itself seen. */
  importance: 4,
  /** Public: shown on the lock screen. */
  visibility: 1,
} as const;

/** The native plugins the push channel drives; tests hand in their own. */
export interface NativePushPlugins {
  readonly available: () => boolean;
  readonly push: PushNotificationsPlugin;
  readonly app: Pick<AppPlugin, 'addListener'>;
}

export const NATIVE_PUSH_PLUGINS = new InjectionToken<NativePushPlugins>('native push plugins', {
  providedIn: 'root',
  factory: () => ({ available: () => Capacitor.isPluginAvailable(PLUGIN_NAME), push: PushNotifications, app: App }),
});

/**
 * A phone: the platform's push service. A notification that arrives while the app is shown is
 * reported in the foreground; one the user tapped in the tray in the background, and as the one that
 * started the app when the app had not been sent to the background since it started.
 *
 * Of the registration options, Android's tray behaviour is applied here (notifications are cleared
 * only when asked); the push sender is the one of the native project's push service file, and the
 * iOS alert, badge and sound are the plugin's "presentationOptions" in capacitor.config.json.
 */
@Injectable()
export class NativePushChannel extends PushChannel {
  private readonly plugins = inject(NATIVE_PUSH_PLUGINS);
  private readonly reports = new Subject<PushChannelEvent>();
  private listening: Promise<void> | undefined;
  private wasInBackground = false;

  events(): Observable<PushChannelEvent> {
    return this.reports.asObservable();
  }

  async register(options: PushRegistrationOptions): Promise<void> {
    if (!this.plugins.available()) return;
    const push = this.plugins.push;
    this.listening ??= this.listen();
    await this.listening;
    if (options.android) await push.createChannel(DEFAULT_NOTIFICATION_CHANNEL);
    const permission = await push.requestPermissions();
    if (permission.receive !== 'granted') {
      logger.warn('Push notifications are not allowed on this device');
      return;
    }
    await push.register();
    if (options.android?.clearNotifications) await push.removeAllDeliveredNotifications();
  }

  private async listen(): Promise<void> {
    const { app, push } = this.plugins;
    await app.addListener('pause', () => (this.wasInBackground = true));
    await push.addListener('registration', (token) =>
      this.reports.next({ kind: 'registration', registrationId: token.value }),
    );
    await push.addListener('registrationError', (error) => this.reports.next({ kind: 'error', error }));
    await push.addListener('pushNotificationReceived', (notification) =>
      this.reports.next({ kind: 'notification', notification: toMessage(notification, true, false) }),
    );
    await push.addListener('pushNotificationActionPerformed', (action) =>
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
