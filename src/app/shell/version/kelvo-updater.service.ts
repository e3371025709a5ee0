import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, take } from 'rxjs';
import { ENV } from '../../config/env.token';
import { DeviceInfo } from '../../platform/device/device-info';
import { AppPackage } from '../../platform/download/app-package';
import { ExternalApps, isOpenableUrl } from '../../platform/external/external-apps';
import { LocalizationService } from '../../session/localization/localization.service';
import { AlertPresenterService } from '../alerts/alert-presenter.service';
import { PlatformService } from '../navigation/platform.service';
import { KelvoConfigurationService } from './kelvo-configuration.service';
import { isUpdateRequired } from './version-comparison';
import { logger } from '../../platform/logging/logger';

/** How the Android package is downloaded and opened. */
export const ANDROID_PACKAGE = {
  TITLE: 'KelvoUpdater',
  DESCRIPTION: '',
  FOLDER: 'Downloads',
  FILE_NAME: 'Kelvo.apk',
  MIME_TYPE: 'application/vnd.android.package-archive',
} as const;

/**
 * Compares the app version that the organisation publishes with this build's and, when the app is
 * older, shows the alert that only leads to the update. Runs on a phone only, at start and on resume.
 */
@Injectable({ providedIn: 'root' })
export class KelvoUpdaterService {
  private readonly env = inject(ENV);
  private readonly platformService = inject(PlatformService);
  private readonly configuration = inject(KelvoConfigurationService);
  private readonly alerts = inject(AlertPresenterService);
  private readonly localization = inject(LocalizationService);
  private readonly device = inject(DeviceInfo);
  private readonly externalApps = inject(ExternalApps);
  private readonly appPackage = inject(AppPackage);

  private readonly loaderRequests = new Subject<boolean>();
  private readonly loaderShown = new Subject<void>();

  appVersion = 0;
  onlineAppVersion: unknown;
  alertFired = false;
  errorFired = false;

  constructor() {
    inject(Platform)
      .resume.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.checkVersion());
  }

  /** Emits true when the user asks for the update and the loading mask must go up. */
  get needLoader(): Observable<boolean> {
    return this.loaderRequests.asObservable();
  }

  /** Tells the service that the loading mask it asked for is up. */
  emitLoaderShowed(): void {
    this.loaderShown.next();
  }

  /** Runs the check; outside a phone or with the check off nothing is asked. */
  checkVersion(): void {
    const settings = this.env.alertAppVersion;
    if (!this.platformService.isRunningOnDevice() || !settings.checkEnabled) return;
    this.appVersion = settings.appVersion;
    this.configuration
      .load()
      .pipe(take(1))
      .subscribe({
        next: (organization) => {
          this.onlineAppVersion = organization.Version;
          if (!this.alertFired && isUpdateRequired(this.appVersion, this.onlineAppVersion)) {
            // Marked before the alert is up: the two checks of one resume may answer together.
            this.alertFired = true;
            void this.showUpdateAlert();
          }
        },
        error: () => {
          if (this.errorFired) return;
          this.errorFired = true;
          void this.showErrorAlert();
        },
      });
  }

  private showUpdateAlert(): Promise<void> {
    return this.showBlockingAlert('APP_UPDATE_AVAILABLE', 'APP_UPDATE_AVAILABLE_MESSAGE', {
      text: 'DOWNLOAD_APP_UPDATE',
      handler: () => this.requestUpdate(),
    });
  }

  private showErrorAlert(): Promise<void> {
    return this.showBlockingAlert('CHECKVERSION_ERROR', 'CHECKVERSION_ERROR_MESSAGE', {
      text: 'CHECKVERSION_ERROR_CLOSE_DIALOG',
      role: 'cancel',
    });
  }

  /** An alert that a tap on the backdrop does not close, with one button; texts are translation keys. */
  private async showBlockingAlert(
    headerKey: string,
    messageKey: string,
    button: { text: string; role?: 'cancel'; handler?: () => void },
  ): Promise<void> {
    const t = (key: string) => this.localization.translate(key);
    await this.alerts.show({
      header: t(headerKey),
      message: t(messageKey),
      backdropDismiss: false,
      buttons: [{ ...button, text: t(button.text) }],
    });
  }

  /** Asks for the loading mask, then starts the update once it is up; the mask stays up. */
  private requestUpdate(): void {
    this.loaderShown.pipe(take(1)).subscribe(() => this.startUpdate());
    this.loaderRequests.next(true);
  }

  private startUpdate(): void {
    const settings = this.env.alertAppVersion;
    const platform = this.device.getPlatform();
    if (!this.platformService.isRunningOnDevice()) {
      if (isOpenableUrl(settings.link)) window.location.assign(settings.link);
    } else if (platform === 'android' && settings.androidAutoUpdate && this.appPackage.canInstallPackages()) {
      void this.downloadAndroidPackage(settings.linkAndroid);
    } else if (platform === 'android') {
      void this.externalApps.openUrl(settings.linkAndroid);
    } else if (platform === 'ios') {
      void this.externalApps.openUrl(settings.linkIos);
    }
  }

  private async downloadAndroidPackage(url: string): Promise<void> {
    let path: string;
    try {
      path = await this.appPackage.downloadPackage({
        url,
        title: ANDROID_PACKAGE.TITLE,
        description: ANDROID_PACKAGE.DESCRIPTION,
        folder: ANDROID_PACKAGE.FOLDER,
        fileName: ANDROID_PACKAGE.FILE_NAME,
      });
    } catch (error) {
      this.alertFired = false;
      logger.info(error);
      return;
    }
    logger.info('File downloaded at:', path);
    this.alertFired = false;
    try {
      await this.appPackage.openFile(path, ANDROID_PACKAGE.MIME_TYPE);
      logger.info('File is opened');
    } catch (error) {
      logger.info('Error opening file', error);
    }
  }
}
