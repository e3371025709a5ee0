import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject } from 'rxjs';
import { ENV } from '../config/env.token';
import { LocalizedCommunication } from '../model/localized-communication';
import { DeviceInfo } from '../platform/device/device-info';
import {
  PushChannel,
  PushChannelEvent,
  PushNotificationMessage,
} from '../platform/push/push-channel';
import { pushRegistrationOptions } from '../platform/push/push-registration-options';
import { LocalizationService } from '../session/localization/localization.service';
import { AlertPresenterService } from '../shell/alerts/alert-presenter.service';
import { logger } from '../platform/logging/logger';
import { PushCommunicationOpener } from './push-communication-opener.service';
import { PushTokenRegistrationService } from './push-token-registration.service';

/** Actions a notification names in its payload. */
export const PushAction = {
  REQUEST_RECEIVED: 'requestReceived',
  UPDATE_CONTENT: 'updateContent',
} as const;

/**
 * Registers the device with the push platform, has its push token tied to the current user
 * (`PushTokenRegistrationService`), and turns each notification into opening its communication
 * (`PushCommunicationOpener`) or announcing new content. Owns the alert of push failures.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly channel = inject(PushChannel);
  private readonly env = inject(ENV);
  private readonly device = inject(DeviceInfo);
  private readonly tokens = inject(PushTokenRegistrationService);
  private readonly opener = inject(PushCommunicationOpener);
  private readonly localization = inject(LocalizationService);
  private readonly alerts = inject(AlertPresenterService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly contentUpgrades = new Subject<boolean>();
  private listening = false;

  /** Emits the `foreground` flag of each content update notification that counts. */
  onContentUpgrade(): Observable<boolean> {
    return this.contentUpgrades.asObservable();
  }

  /** Emits each communication that a notification asks to open. */
  onRequestToOpenCommunicationDetail(): Observable<LocalizedCommunication> {
    return this.opener.requests();
  }

  /**
   * Registers with the push platform. Runs once the platform is ready (the session lifecycle starts
   * it) and after every initialisation; the platform's
   * events are listened to once, so each notification is handled once however often it runs.
   */
  init(): void {
    if (!this.listening) {
      this.listening = true;
      this.channel
        .events()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((event) => this.handleEvent(event));
    }
    const options = pushRegistrationOptions(this.device.getPlatform(), this.env.FCMSenderID);
    this.channel.register(options).catch(() => logger.warn('Push registration failed'));
  }

  private handleEvent(event: PushChannelEvent): void {
    switch (event.kind) {
      case 'registration':
        this.tokens.sendToken(event.registrationId);
        break;
      case 'notification':
        logger.info('received notification %s', JSON.stringify(event.notification, null, 4));
        this.handleNotification(event.notification);
        break;
      case 'error':
        void this.showServiceErrorAlert();
        break;
    }
  }

  private handleNotification(notification: PushNotificationMessage): void {
    const data = notification.additionalData ?? {};
    const action = data.action;
    const foreground = data.foreground === true;
    const coldstart = data.coldstart === true;
    if ((!action || action === PushAction.REQUEST_RECEIVED) && !foreground) {
      this.opener.openCommunication(data.subjectUUID);
    } else if (action === PushAction.UPDATE_CONTENT && foreground !== coldstart) {
      this.contentUpgrades.next(foreground);
    }
  }

  private async showServiceErrorAlert(): Promise<void> {
    await this.alerts.show({
      header: this.localization.translate('PUSH_NOTIFICATION_SERVICE_ERROR_TITLE'),
      message: this.localization.translate('PUSH_NOTIFICATION_SERVICE_ERROR_MESSAGE'),
    });
  }
}
