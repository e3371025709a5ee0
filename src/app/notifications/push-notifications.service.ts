import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, take } from 'rxjs';
import { TessivaDataProvider } from '../backend/tessiva-data-provider.service';
import { ENV } from '../config/env.token';
import { localizeCommunications, LocalizedCommunication } from '../model/localized-communication';
import { NotificationToken } from '../model/notification-token';
import { DeviceInfo, reportedPlatformName } from '../platform/device/device-info';
import {
  PushChannel,
  PushChannelEvent,
  PushNotificationMessage,
} from '../platform/push/push-channel';
import { pushRegistrationOptions } from '../platform/push/push-registration-options';
import { LocalizationService } from '../session/localization/localization.service';
import { UserSettingsService } from '../session/store/user-settings.service';
import { AlertPresenterService } from '../shell/alerts/alert-presenter.service';
import { KelvoLoadingMaskService } from '../shell/loading-indicators/kelvo-loading-mask.service';
import { logger } from '../platform/logging/logger';

/** Actions a notification names in its payload. */
export const PushAction = {
  REQUEST_RECEIVED: 'requestReceived',
  UPDATE_CONTENT: 'updateContent',
} as const;

/**
 * Registers the device with the push platform, ties its push token to the current user, and turns
 * each notification into opening its communication or announcing new content. Owns the alerts of
 * push failures and of a communication that cannot be opened.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly channel = inject(PushChannel);
  private readonly env = inject(ENV);
  private readonly device = inject(DeviceInfo);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly session = inject(UserSettingsService);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly localization = inject(LocalizationService);
  private readonly alerts = inject(AlertPresenterService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly contentUpgrades = new Subject<boolean>();
  private readonly openRequests = new Subject<LocalizedCommunication>();
  private listening = false;
  /** The communication error alert while it is up (or being created). */
  private communicationErrorAlert: Promise<HTMLIonAlertElement> | undefined;
  /** The registration last sent (or on its way) and the user it was sent for. */
  private sentRegistration: { readonly registrationId: string; readonly userUUID: string | undefined } | undefined;

  /** Emits the `foreground` flag of each content update notification that counts. */
  onContentUpgrade(): Observable<boolean> {
    return this.contentUpgrades.asObservable();
  }

  /** Emits each communication that a notification asks to open. */
  onRequestToOpenCommunicationDetail(): Observable<LocalizedCommunication> {
    return this.openRequests.asObservable();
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
        this.sendToken(event.registrationId);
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

  /**
   * Ties the registration to the user in force. The platform reports the same registration again at
   * every `init`; the backend already holds it for this user, so it is sent once per user.
   */
  private sendToken(registrationId: string): void {
    const userUUID = this.session.getUserUUID();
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

  private handleNotification(notification: PushNotificationMessage): void {
    const data = notification.additionalData ?? {};
    const action = data.action;
    const foreground = data.foreground === true;
    const coldstart = data.coldstart === true;
    if ((!action || action === PushAction.REQUEST_RECEIVED) && !foreground) {
      this.openCommunication(data.subjectUUID);
    } else if (action === PushAction.UPDATE_CONTENT && foreground !== coldstart) {
      this.contentUpgrades.next(foreground);
    }
  }

  private openCommunication(subjectUUID: unknown): void {
    // A notification that names no communication has nothing to open.
    if (typeof subjectUUID !== 'string' || subjectUUID.trim() === '') {
      logger.warn('A notification named no communication to open');
      return;
    }
    void this.loadingMask.showLoadingMask().then(() => {
      this.dataProvider
        .getCommunicationWithUUID(subjectUUID)
        .pipe(take(1))
        .subscribe({
          next: (communication) => {
            void this.dismissCommunicationErrorAlert();
            const [localized] = localizeCommunications(
              [communication],
              this.localization.ActiveLanguage,
              this.localization.DefaultLanguage,
            );
            this.openRequests.next(localized);
            void this.loadingMask.hideLoadingMask();
          },
          error: () => {
            void this.loadingMask.hideLoadingMask();
            void this.showCommunicationErrorAlert();
          },
        });
    });
  }

  private async showServiceErrorAlert(): Promise<void> {
    await this.alerts.show({
      header: this.localization.translate('PUSH_NOTIFICATION_SERVICE_ERROR_TITLE'),
      message: this.localization.translate('PUSH_NOTIFICATION_SERVICE_ERROR_MESSAGE'),
    });
  }

  /** Shows the communication error alert, or sets its texts again when it is already up. */
  private async showCommunicationErrorAlert(): Promise<void> {
    const header = this.localization.translate('ERROR');
    const message = this.localization.translate('OPEN_COMMUNICATION_DETAIL_ERROR_MESSAGE');
    if (this.communicationErrorAlert) {
      const shown = await this.communicationErrorAlert;
      shown.header = header;
      shown.message = message;
      return;
    }
    const showing = this.alerts.show({ header, message });
    this.communicationErrorAlert = showing;
    const alert = await showing;
    void alert.onDidDismiss().then(() => {
      if (this.communicationErrorAlert === showing) this.communicationErrorAlert = undefined;
    });
  }

  private async dismissCommunicationErrorAlert(): Promise<void> {
    const shown = this.communicationErrorAlert;
    if (!shown) return;
    this.communicationErrorAlert = undefined;
    await (await shown).dismiss();
  }
}
