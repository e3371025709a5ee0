import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../../platform/device/device-info';
import { AnalyticsService } from './analytics.service';

/** The navigation's reports to the tag manager: page changes and opened communications. */
@Injectable({ providedIn: 'root' })
export class NavigationAnalyticsService {
  private readonly analytics = inject(AnalyticsService);
  private readonly device = inject(DeviceInfo);

  /** A page was opened or returned to. */
  pageChange(name: string): void {
    this.analytics.report({ event: 'pagechange', currentpage: { name } });
  }

  /**
   * The first page after start-up. The device's identifier only serves the report: it goes once the
   * identifier is known, and without it when it cannot be read.
   */
  initialPage(name: string): void {
    void this.device.getDeviceId().then(
      (clientId) => this.analytics.report({ event: 'pagechange', currentpage: { name }, clientId }),
      () => this.pageChange(name),
    );
  }

  /** A communication was opened from the page `origin`. */
  communicationOpened(origin: string, title: string | undefined): void {
    this.analytics.report({ event: 'opencommunication', communication: { origin, title: (title ?? '').toLowerCase() } });
  }
}
