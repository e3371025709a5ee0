import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { OfflineCacheService } from '../../content/offline/offline-cache.service';
import { LocalizationService } from '../../session/localization/localization.service';
import { formatDateTime } from '../../session/localization/date-format';
import { ConnectivityService } from './connectivity.service';

/** Translation keys of the banner. */
export const OFFLINE_BANNER_TEXT = {
  NO_CONNECTION: 'OFFLINE.BANNER_NO_CONNECTION',
  NO_ANSWER: 'OFFLINE.BANNER_NO_ANSWER',
  LAST_UPDATE: 'OFFLINE.LAST_UPDATE',
} as const;

/**
 * A slim bar over every page while the server cannot be reached: why (no network, or a server
 * that does not answer) and, when the screen shows kept content, the time of its last update.
 */
@Component({
  selector: 'offline-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (visible()) {
      <div class="offline-banner" role="status" data-test="offline-banner">
        <span class="offline-banner-reason">{{ reasonKey() | translate }}</span>
        @if (lastUpdate(); as when) {
          <span class="offline-banner-update">· {{ lastUpdateKey | translate }} {{ when }}</span>
        }
      </div>
    }
  `,
  styles: `
    :host { position: fixed; left: 0; right: 0; bottom: 0; z-index: 30000; pointer-events: none; }
    .offline-banner {
      margin: 0 auto;
      padding: 6px 16px calc(6px + env(safe-area-inset-bottom, 0px));
      background: var(--club-text, #1b1f29);
      color: #ffffff;
      font-size: 13px;
      line-height: 18px;
      text-align: center;
    }
    .offline-banner-reason { font-weight: 600; }
  `,
})
export class OfflineBannerComponent {
  private readonly connectivity = inject(ConnectivityService);
  private readonly cache = inject(OfflineCacheService);
  private readonly localization = inject(LocalizationService);

  protected readonly lastUpdateKey = OFFLINE_BANNER_TEXT.LAST_UPDATE;
  protected readonly visible = computed(() => !this.connectivity.reachable() || this.cache.showingKeptSince() !== undefined);
  protected readonly reasonKey = computed(() =>
    this.connectivity.connected() ? OFFLINE_BANNER_TEXT.NO_ANSWER : OFFLINE_BANNER_TEXT.NO_CONNECTION,
  );
  protected readonly lastUpdate = computed(() => {
    const since = this.cache.showingKeptSince();
    return since === undefined ? undefined : formatDateTime(new Date(since), this.localization.ActiveLanguage);
  });
}
