import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { PushNotificationsService } from '../../notifications/push-notifications.service';
import { KelvoLoadingMaskService } from '../loading-indicators/kelvo-loading-mask.service';
import { KelvoUpdaterService } from '../version/kelvo-updater.service';

/**
 * What the device's own moments start: push registration once the platform is ready, and the
 * version check on every resume with the loading mask it asks for.
 */
@Injectable({ providedIn: 'root' })
export class PlatformLifecycleService {
  private readonly platform = inject(Platform);
  private readonly push = inject(PushNotificationsService);
  private readonly updater = inject(KelvoUpdaterService);
  private readonly loadingMask = inject(KelvoLoadingMaskService);

  /** Subscribes for the whole run; the session lifecycle calls it once. */
  start(): void {
    // This service lives as long as the app: its subscriptions are never ended.
    void this.platform.ready().then(() => this.push.init());
    this.platform.resume.subscribe(() => this.updater.checkVersion());
    this.updater.needLoader.subscribe(
      () => void this.loadingMask.showLoadingMask().then(() => this.updater.emitLoaderShowed()),
    );
  }
}
