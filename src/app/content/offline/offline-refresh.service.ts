/*
 * Links the connectivity's reconnections to a redraw of the main page, with the offline cache
 * deciding whether one is needed. Nothing listens until start has been called.
 */
import { Injectable, inject } from '@angular/core';
import { ConnectivityService } from '../../shell/connectivity/connectivity.service';
import { ComponentsRedrawRequest, UiComponentsDataService } from '../ui-components-data.service';
import { OfflineCacheService } from './offline-cache.service';

/** When the server is back while the screens show kept content, the main page reloads its data. */
@Injectable({ providedIn: 'root' })
export class OfflineRefreshService {
  private readonly connectivity = inject(ConnectivityService);
  private readonly cache = inject(OfflineCacheService);
  private readonly uiComponentsData = inject(UiComponentsDataService);
  private started = false;

  start(): void {
    // A second subscription would ask for the redraw twice at each reconnection.
    if (this.started) return;
    this.started = true;
    this.connectivity.reconnected().subscribe(() => {
      if (this.cache.showingKeptSince() !== undefined) {
        this.uiComponentsData.processComponentsRedrawRequest(new ComponentsRedrawRequest());
      }
    });
  }
}
