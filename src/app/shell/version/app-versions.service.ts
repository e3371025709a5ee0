import { Injectable, inject } from '@angular/core';
import { ENV } from '../../config/env.token';
import { DeviceInfo } from '../../platform/device/device-info';
import { logger } from '../../platform/logging/logger';

/** The app's version numbers: the build's own and the installed app's as the platform reports it. */
@Injectable({ providedIn: 'root' })
export class AppVersionsService {
  private readonly env = inject(ENV);
  private readonly device = inject(DeviceInfo);

  /** The build's version number. */
  localVersion(): number {
    return Number(this.env.alertAppVersion.appVersion);
  }

  /** The installed app's version; empty when the platform does not tell. */
  installedVersion(): Promise<string> {
    return this.device
      .getAppVersion()
      .then((version) => version ?? '')
      .catch(() => {
        logger.warn('The app version could not be read');
        return '';
      });
  }
}
